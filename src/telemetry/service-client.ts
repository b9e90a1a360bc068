// The client of the usage-analytics service: the remote-settings ping on its 30-minute rhythm and
// the signed interstitial-impression report. Every failure is only written to the console log.
import { stringify } from 'lossless-json';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/port';
import type { HttpClient, HttpClientFactory } from '../platform/http/port';
import { consoleLog } from '../toolkit/logs';
import { errorText } from './error-text';
import {
  REPLY_KEYS,
  asReplyObject,
  decodeReplyText,
  drawInRange,
  parseReplyValue,
  readBoolean,
  readWholeNumber,
  type MinIntervalSetter,
  type RemoteSettings,
  type ReplyObject,
} from './remote-settings';
import { buildServiceUrl, type QueryParameters } from './service-url';
import { computeSignature, signedMessage } from './signature';
import { SingleSubscriberQueue } from './single-subscriber-queue';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_URL_PREFIX = 'Ping url -> ';
export const REPORT_URL_PREFIX = 'Report url -> ';
/** The one-shot timer between pings: 1,800,000,000 microseconds. */
export const PING_INTERVAL_MS = 1_800_000;
export const PROTOCOL_VERSION = '3';
export const IMPRESSION_NETWORK = 'admob';
export const IMPRESSION_EVENT = 'i';
export const NO_SERVICE_CLIENT_ERROR = 'The service client is used before it was created';

/** The service's address and keys, and its master switch. */
export interface EventServiceSettings {
  readonly baseUrl: string;
  readonly appUuid: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface ServiceClientDeps {
  /** Receives the minimum interval between interstitials from each ping reply. */
  readonly scheduler: MinIntervalSetter;
  readonly config: EventServiceSettings;
  readonly lifecycle: AppLifecycle;
  readonly http: HttpClientFactory;
  /** The splash draw's generator, uniform in [0, 1). */
  readonly random?: () => number;
}

const flag = (value: boolean) => (value ? '1' : '0');
/** Whole milliseconds since the epoch; the fraction of a millisecond is dropped. */
const nowMillis = () => String(Math.trunc(Date.now()));

export class ServiceClient implements RemoteSettings {
  readonly eventClient: HttpClient;
  readonly pingPath = PING_PATH;
  readonly eventPath = EVENT_PATH;
  readonly splashDelays = new SingleSubscriberQueue<number>();
  launchPending = true;
  returnedFromBackground = false;
  pendingPing: ReturnType<typeof setTimeout> | undefined = undefined;
  readonly scheduler: MinIntervalSetter;
  isEnabled: boolean | null = true;
  readonly config: EventServiceSettings;
  private readonly http: HttpClientFactory;
  private readonly random: () => number;
  /** Whether the app is in the background: a ping that ends then arms no timer. */
  private paused = false;

  constructor(deps: ServiceClientDeps) {
    this.http = deps.http;
    this.eventClient = deps.http();
    this.scheduler = deps.scheduler;
    this.config = deps.config;
    this.random = deps.random ?? Math.random;
  }

  buildServiceUrl(path: string, parameters: QueryParameters): string {
    return buildServiceUrl(this.config.baseUrl, path, parameters);
  }

  computeSignature(message: string): Promise<string> {
    return computeSignature(message, this.config.signingKey);
  }

  onLifecycleChanged(state: LifecycleState): void {
    if (!this.config.enabled) return;
    if (state === 'paused') {
      this.paused = true;
      this.returnedFromBackground = true;
      this.cancelPendingPing();
    } else if (state === 'resumed') {
      this.paused = false;
      // A resume without a pause before it would otherwise leave a second rhythm running.
      this.cancelPendingPing();
      void this.ping();
    }
  }

  /** Asks for the remote settings, applies them key by key, and always arms the next ping. */
  async ping(): Promise<void> {
    if (!this.config.enabled) return;
    const client = this.http();
    try {
      const parameters: [string, string][] = [
        ['_v', PROTOCOL_VERSION],
        ['a', this.config.appUuid],
        ['l', flag(this.takeLaunchPending())],
        ['f', flag(this.takeReturnedFromBackground())],
        ['_cb', nowMillis()],
      ];
      const url = this.buildServiceUrl(this.pingPath, parameters);
      consoleLog(PING_URL_PREFIX + url);
      const value = parseReplyValue(decodeReplyText(await client.get(url)));
      // The decoded value is logged whatever it is; only then must it be an object.
      consoleLog(stringify(value) ?? '');
      this.applyReply(asReplyObject(value));
    } catch (error) {
      consoleLog(errorText(error));
    } finally {
      client.close();
      this.armNextPing();
    }
  }

  /** Sends the signed report of one interstitial impression through `eventClient`. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const time = nowMillis();
      const { appUuid } = this.config;
      const signature = await this.computeSignature(
        signedMessage(appUuid, time, IMPRESSION_NETWORK, IMPRESSION_EVENT),
      );
      const url = this.buildServiceUrl(this.eventPath, [
        ['_v', PROTOCOL_VERSION],
        ['a', appUuid],
        ['n', IMPRESSION_NETWORK],
        ['e', IMPRESSION_EVENT],
        ['t', time],
        ['_s', signature],
      ]);
      consoleLog(REPORT_URL_PREFIX + url);
      await this.eventClient.get(url);
    } catch (error) {
      consoleLog(errorText(error));
    }
  }

  /** Steps in order; a failing step leaves the earlier ones applied and skips the later ones. */
  private applyReply(reply: ReplyObject): void {
    const isEnabled = readBoolean(reply, REPLY_KEYS.isEnabled);
    if (isEnabled !== undefined) this.isEnabled = isEnabled;
    const interval = readWholeNumber(reply, REPLY_KEYS.interstitialDelay);
    if (interval !== undefined) this.scheduler.setMinInterval(interval);
    const hasMin = reply[REPLY_KEYS.splashDelayMin] != null;
    const hasMax = reply[REPLY_KEYS.splashDelayMax] != null;
    if (hasMin && hasMax) {
      const min = readWholeNumber(reply, REPLY_KEYS.splashDelayMin) as number;
      const max = readWholeNumber(reply, REPLY_KEYS.splashDelayMax) as number;
      this.splashDelays.add(drawInRange(min, max, this.random));
    }
  }

  private takeLaunchPending(): boolean {
    const value = this.launchPending;
    this.launchPending = false;
    return value;
  }

  private takeReturnedFromBackground(): boolean {
    const value = this.returnedFromBackground;
    this.returnedFromBackground = false;
    return value;
  }

  private armNextPing(): void {
    this.cancelPendingPing();
    if (this.paused) return;
    this.pendingPing = setTimeout(() => {
      this.pendingPing = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelPendingPing(): void {
    if (this.pendingPing !== undefined) clearTimeout(this.pendingPing);
    this.pendingPing = undefined;
  }
}

let current: ServiceClient | undefined;

/** The process's one service client; reading it before start-up created it is a programming error. */
export function currentServiceClient(): ServiceClient {
  if (!current) throw new Error(NO_SERVICE_CLIENT_ERROR);
  return current;
}

/**
 * Creates the process's service client: members first, then it becomes `currentServiceClient`,
 * then it follows the app's lifecycle, then (when the service is enabled) the first ping starts;
 * a client created while the app is paused starts paused.
 */
export function createServiceClient(deps: ServiceClientDeps): ServiceClient {
  const client = new ServiceClient(deps);
  current = client;
  deps.lifecycle.subscribe((state) => client.onLifecycleChanged(state));
  if (client.config.enabled) void client.ping();
  // A page opened in the background is paused from the first moment: no timer is armed until it
  // is shown, and the return pings with the return flag. The pause is applied once the launch ping
  // has taken its flags, so that ping stays the launch ping.
  if (deps.lifecycle.current() === 'paused') client.onLifecycleChanged('paused');
  return client;
}
