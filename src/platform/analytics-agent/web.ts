// Our own small analytics agent for the browser: it keeps the set-up values, queues events and
// sends them in batches as JSON to the configured collector, one batch at a time so they arrive in
// order. What is still queued when the page is hidden or left goes out as keepalive requests
// within the page's keepalive budget; every reply is read, so no request holds that budget.
import { resolveThroughHostMap, type HostMap } from '../http/host-map';
import { sendAndRead, type KeepaliveBudget } from '../http/keepalive-budget';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../http/port';
import { withTimeout } from '../http/with-timeout';
import { consoleLog } from '../../toolkit/logs';
import type { AnalyticsAgent, AnalyticsAgentBuilder, EventParameters, EventRecordStatus } from './port';
import { checkEvent } from './rules';

/** The console line of a batch that did not arrive; the error's text follows. */
export const BATCH_NOT_SENT = 'Analytics batch not sent: ';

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

export interface AgentSendOptions {
  /** The page is being hidden or left: the batch may outlive it. */
  readonly keepalive: boolean;
}

export interface AgentTransport {
  /** Sends one batch and reads the reply; rejects when the batch did not arrive. */
  send(url: string, body: string, options: AgentSendOptions): Promise<void>;
}

/** `fetch` with every reply read; keepalive only as the page goes, within the page's budget. */
export function browserAgentTransport(budget?: KeepaliveBudget): AgentTransport {
  return {
    async send(url, body, { keepalive }) {
      await sendAndRead(
        url,
        { method: 'POST', body, headers: { 'Content-Type': 'text/plain;charset=UTF-8' } },
        { keepalive, ...(budget === undefined ? {} : { budget }) },
      );
    },
  };
}

export interface WebAnalyticsAgentOptions {
  /** The collector's URL as configured (a reserved host in development, resolved through the host map). */
  readonly collectorUrl: string;
  readonly hostMap: HostMap;
  readonly origin?: string;
  readonly transport?: AgentTransport;
  /** Where "pagehide" is listened for; the page's window by default. */
  readonly pageEvents?: Pick<Window, 'addEventListener'>;
  /** Where the page's visibility is read; the page's document by default. */
  readonly visibility?: Pick<Document, 'addEventListener' | 'visibilityState'>;
  /** Time from the first queued event to its batch being sent. */
  readonly flushDelayMs?: number;
  /** A batch is sent at once when this many events are queued; no batch holds more. */
  readonly maxBatchSize?: number;
  /** A batch whose reply has not come by then is given up, and the next one may go. */
  readonly sendTimeoutMs?: number;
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
  /** A batch is on its way; the next one waits for its reply, so batches arrive in order. */
  private sending = false;
  /** A flush came while a batch was on its way: the queue goes as soon as that one is answered. */
  private flushDue = false;
  private readonly transport: AgentTransport;
  private readonly url: string;

  constructor(
    private readonly apiKey: string,
    private readonly options: WebAnalyticsAgentOptions,
  ) {
    this.transport = options.transport ?? browserAgentTransport();
    const origin = options.origin ?? globalThis.location?.origin ?? '';
    this.url = resolveThroughHostMap(options.collectorUrl, options.hostMap, origin);
    const pageEvents = options.pageEvents ?? (typeof window === 'undefined' ? undefined : window);
    pageEvents?.addEventListener('pagehide', () => this.flushAsPageGoes());
    const visibility = options.visibility ?? (typeof document === 'undefined' ? undefined : document);
    visibility?.addEventListener('visibilitychange', () => {
      // A phone may end a hidden page without "pagehide": hidden is the last sure moment.
      if (visibility.visibilityState === 'hidden') this.flushAsPageGoes();
    });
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
    if (this.queue.length >= this.maxBatchSize) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), this.options.flushDelayMs ?? DEFAULT_FLUSH_DELAY_MS);
    return status;
  }

  /**
   * Sends the oldest queued events as one batch, or, while a batch is on its way, as soon as it is
   * answered. A batch that fails to arrive is dropped and logged, like any analytics upload here.
   */
  flush(): void {
    this.clearTimer();
    if (this.sending) {
      this.flushDue = true;
      return;
    }
    const body = this.takeBatch();
    if (body === undefined) return;
    this.sending = true;
    const timeoutMs = this.options.sendTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    withTimeout(this.transport.send(this.url, body, { keepalive: false }), timeoutMs, () => {})
      .catch(logFailedBatch)
      .finally(() => {
        this.sending = false;
        if (this.queue.length === 0) return;
        if (this.flushDue || this.queue.length >= this.maxBatchSize) this.flush();
        else
          this.timer ??= setTimeout(() => this.flush(), this.options.flushDelayMs ?? DEFAULT_FLUSH_DELAY_MS);
      });
  }

  /** Everything queued goes at once, as requests that may outlive the page. */
  private flushAsPageGoes(): void {
    this.clearTimer();
    this.flushDue = false;
    for (let body = this.takeBatch(); body !== undefined; body = this.takeBatch())
      this.transport.send(this.url, body, { keepalive: true }).catch(logFailedBatch);
  }

  private get maxBatchSize(): number {
    return this.options.maxBatchSize ?? DEFAULT_MAX_BATCH_SIZE;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private takeBatch(): string | undefined {
    this.flushDue = false;
    if (this.queue.length === 0) return undefined;
    const events = this.queue.splice(0, this.maxBatchSize);
    const batch: AgentBatch = { apiKey: this.apiKey, settings: { ...this.settings }, events };
    return JSON.stringify(batch);
  }
}

function logFailedBatch(error: unknown): void {
  consoleLog(BATCH_NOT_SENT + (error instanceof Error ? error.toString() : String(error)));
}

export class WebAnalyticsAgentBuilder implements AnalyticsAgentBuilder {
  private agent: AnalyticsAgent | undefined;

  constructor(private readonly options: WebAnalyticsAgentOptions) {}

  build(apiKey: string): AnalyticsAgent {
    this.agent ??= new WebAnalyticsAgent(apiKey, this.options);
    return this.agent;
  }
}
