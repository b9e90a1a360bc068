// Our own small analytics agent for the browser: it keeps the set-up values, queues events and
// sends them in batches as JSON to the configured collector; what is still queued when the page
// is left goes out by `navigator.sendBeacon`.
import { resolveThroughHostMap, type HostMap } from '../http/host-map';
import type { AnalyticsAgent, AnalyticsAgentBuilder, EventParameters, EventRecordStatus } from './port';
import { checkEvent } from './rules';

export interface AgentSettings {
  reportLocation: boolean;
  includeBackgroundSessionsInMetrics: boolean;
  dataSaleOptOut: boolean;
  userId: string | undefined;
  versionName: string | undefined;
}

export interface QueuedEvent {
  readonly sequence: number;
  readonly time: number;
  readonly name: string;
  readonly parameters: [string, string][];
}

/** The JSON body of one batch. */
export interface AgentBatch {
  readonly apiKey: string;
  readonly settings: AgentSettings;
  readonly events: QueuedEvent[];
}

export interface AgentTransport {
  /** Sends one batch while the page lives. */
  post(url: string, body: string): Promise<void>;
  /** Hands one batch to the browser to send after the page is gone; false when refused. */
  beacon(url: string, body: string): boolean;
}

export const browserAgentTransport: AgentTransport = {
  async post(url, body) {
    await fetch(url, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      keepalive: true,
    });
  },
  beacon(url, body) {
    return (
      typeof navigator.sendBeacon === 'function' &&
      navigator.sendBeacon(url, new Blob([body], { type: 'text/plain;charset=UTF-8' }))
    );
  },
};

export interface WebAnalyticsAgentOptions {
  /** The collector's URL as configured (a reserved host in development, resolved through the host map). */
  readonly collectorUrl: string;
  readonly hostMap: HostMap;
  readonly origin?: string;
  readonly transport?: AgentTransport;
  /** Where "pagehide" is listened for; the page's window by default. */
  readonly pageEvents?: Pick<Window, 'addEventListener'>;
  /** Time from the first queued event to its batch being sent. */
  readonly flushDelayMs?: number;
  /** A batch is sent at once when this many events are queued. */
  readonly maxBatchSize?: number;
}

export const DEFAULT_FLUSH_DELAY_MS = 1000;
export const DEFAULT_MAX_BATCH_SIZE = 20;

class WebAnalyticsAgent implements AnalyticsAgent {
  private readonly settings: AgentSettings = {
    reportLocation: true,
    includeBackgroundSessionsInMetrics: true,
    dataSaleOptOut: false,
    userId: undefined,
    versionName: undefined,
  };
  private queue: QueuedEvent[] = [];
  private sequence = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly transport: AgentTransport;
  private readonly url: string;

  constructor(
    private readonly apiKey: string,
    private readonly options: WebAnalyticsAgentOptions,
  ) {
    this.transport = options.transport ?? browserAgentTransport;
    const origin = options.origin ?? globalThis.location?.origin ?? '';
    this.url = resolveThroughHostMap(options.collectorUrl, options.hostMap, origin);
    const pageEvents = options.pageEvents ?? (typeof window === 'undefined' ? undefined : window);
    pageEvents?.addEventListener('pagehide', () => this.flushByBeacon());
  }

  setReportLocation(enabled: boolean): void {
    this.settings.reportLocation = enabled;
  }

  setIncludeBackgroundSessionsInMetrics(include: boolean): void {
    this.settings.includeBackgroundSessionsInMetrics = include;
  }

  setDataSaleOptOut(optOut: boolean): void {
    this.settings.dataSaleOptOut = optOut;
  }

  setUserId(userId: string): void {
    this.settings.userId = userId;
  }

  setVersionName(versionName: string): void {
    this.settings.versionName = versionName;
  }

  async logEvent(name: string, parameters: EventParameters): Promise<EventRecordStatus> {
    const status = checkEvent(name, parameters);
    if (status !== 'recorded') return status;
    this.queue.push({ sequence: this.sequence++, time: Date.now(), name, parameters: [...parameters] });
    if (this.queue.length >= (this.options.maxBatchSize ?? DEFAULT_MAX_BATCH_SIZE)) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), this.options.flushDelayMs ?? DEFAULT_FLUSH_DELAY_MS);
    return status;
  }

  /** Sends what is queued; a batch that fails to arrive is lost, like any analytics upload here. */
  flush(): void {
    const body = this.takeBatch();
    if (body !== undefined) this.transport.post(this.url, body).catch(() => {});
  }

  private flushByBeacon(): void {
    const body = this.takeBatch();
    if (body !== undefined && !this.transport.beacon(this.url, body))
      this.transport.post(this.url, body).catch(() => {});
  }

  private takeBatch(): string | undefined {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.queue.length === 0) return undefined;
    const batch: AgentBatch = { apiKey: this.apiKey, settings: { ...this.settings }, events: this.queue };
    this.queue = [];
    return JSON.stringify(batch);
  }
}

export class WebAnalyticsAgentBuilder implements AnalyticsAgentBuilder {
  private agent: AnalyticsAgent | undefined;

  constructor(private readonly options: WebAnalyticsAgentOptions) {}

  build(apiKey: string): AnalyticsAgent {
    this.agent ??= new WebAnalyticsAgent(apiKey, this.options);
    return this.agent;
  }
}
