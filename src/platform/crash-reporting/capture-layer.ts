// The crash client as start-up starts it: a small layer that captures from its start (uncaught
// errors and rejections, the app runner's errors, explicit reports, the scope and page changes)
// while the crash SDK is a chunk of its own. The SDK comes in once the first frame is on screen
// and the page is idle, or at once when a report is made before then; what the layer held is then
// handed to it in the order it happened, each report with the time and address of its capture.
// A bounded number of reports is held; reports past the bound, and the reports held when the SDK
// fails to load, are dropped with a console line saying how many.
import { consoleLog } from '../../toolkit/logs';
import { whenDeferredMayStart } from '../../toolkit/fetch-order';
import type { CaptureMoment, CrashReport, CrashSdk } from './crash-sdk';
import type {
  CrashClient,
  CrashReportingOptions,
  CrashUser,
  NavigationBreadcrumbRecorder,
  PageChange,
} from './port';

/** Reports held at most while the SDK is not up. */
export const HELD_REPORTS_LIMIT = 100;
/** Page changes held at most; the oldest go first, as in the SDK's own list of breadcrumbs. */
export const HELD_BREADCRUMBS_LIMIT = 100;

/** Console lines of the reports that were not sent; the count and the reason follow. */
export const CRASH_SDK_NOT_LOADED = 'Crash reports not sent, the crash client did not load: ';
export const CRASH_REPORTS_OVER_LIMIT = 'Crash reports not sent, too many while the crash client loaded: ';

/**
 * Waits until the page has loaded what it names (the card's picture among them; a bounded time at
 * most) and the code of the pages a tap opens has arrived, the first frame is on screen and the
 * page is idle (a second at most), so the SDK's chunk takes neither bandwidth nor main-thread time
 * from the first frame or the page the person opens next.
 */
const IDLE_LIMIT_MS = 1000;
function afterFirstFrameWhenIdle(run: () => void): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
    else setTimeout(run, 0);
  };
  // The frame being prepared is drawn first; the task after it is past the frame.
  const afterFrame = () => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(whenIdle, 0));
    else setTimeout(whenIdle, 0);
  };
  void whenDeferredMayStart().then(afterFrame);
}

type Held =
  | { readonly kind: 'user'; readonly user: CrashUser }
  | { readonly kind: 'tag'; readonly name: string; readonly value: string }
  | { readonly kind: 'tracing' }
  | { readonly kind: 'breadcrumb'; readonly change: PageChange; readonly moment: CaptureMoment }
  | { readonly kind: 'report'; readonly report: CrashReport; readonly moment: CaptureMoment };

export interface CaptureLayerOptions {
  /** Brings in the SDK and starts it with the app's options. */
  readonly loadSdk: (options: CrashReportingOptions) => Promise<CrashSdk>;
  /** Where uncaught errors and rejections are dispatched: the page's global object. */
  readonly errorTarget?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** Runs a function once the page has loaded, the first frame is on screen and the page is idle. */
  readonly whenIdle?: (run: () => void) => void;
  readonly now?: () => number;
  readonly address?: () => string | undefined;
  readonly log?: (line: string) => void;
}

const reportCount = (count: number) => `${count} ${count === 1 ? 'report' : 'reports'}`;

const errorText = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

export class CrashCaptureLayer implements CrashClient {
  private options: CrashReportingOptions | undefined;
  private sdk: CrashSdk | undefined;
  private loading: Promise<void> | undefined;
  private idleLoadAsked = false;
  private held: Held[] = [];
  private heldReports = 0;
  private heldBreadcrumbs = 0;
  private droppedOverLimit = 0;
  private navigationTracingRegistered = false;
  private idleLoadScheduled = false;
  private listening = false;
  private readonly errorTarget: CaptureLayerOptions['errorTarget'];
  private readonly now: () => number;
  private readonly address: () => string | undefined;
  private readonly log: (line: string) => void;

  constructor(private readonly layerOptions: CaptureLayerOptions) {
    this.errorTarget =
      layerOptions.errorTarget ??
      (typeof globalThis.addEventListener === 'function' ? globalThis : undefined);
    this.now = layerOptions.now ?? Date.now;
    this.address = layerOptions.address ?? (() => globalThis.location?.href);
    this.log = layerOptions.log ?? consoleLog;
  }

  /** Whether the SDK is up and every held item has been handed to it. */
  get isSdkUp(): boolean {
    return this.sdk !== undefined;
  }

  async init(options: CrashReportingOptions): Promise<void> {
    this.options = options;
    this.listen();
    if (this.heldReports > 0) this.load();
    else if (this.idleLoadAsked) this.scheduleIdleLoad();
  }

  async configureScope(user: CrashUser, tags: ReadonlyArray<readonly [string, string]>): Promise<void> {
    this.apply({ kind: 'user', user });
    for (const [name, value] of tags) this.apply({ kind: 'tag', name, value });
  }

  runGuarded(appRunner: () => void): void {
    try {
      appRunner();
    } catch (error) {
      this.report({ kind: 'guarded', error });
    }
  }

  async captureException(error: unknown, hintData: Readonly<Record<string, string>>): Promise<void> {
    this.report({ kind: 'explicit', error, hintData: { ...hintData } });
  }

  createNavigationRecorder(): NavigationBreadcrumbRecorder {
    if (!this.navigationTracingRegistered) {
      this.navigationTracingRegistered = true;
      this.apply({ kind: 'tracing' });
    }
    return {
      recordPageChange: (change) => {
        if (this.sdk) this.sdk.addBreadcrumb(change);
        else this.hold({ kind: 'breadcrumb', change, moment: this.moment() });
      },
    };
  }

  loadWhenIdle(): void {
    this.idleLoadAsked = true;
    if (this.options) this.scheduleIdleLoad();
  }

  /** Waits for a load under way, then for the SDK to send what it holds; false when it is not up. */
  async flush(timeoutMs: number): Promise<boolean> {
    await this.loading;
    return this.sdk ? this.sdk.flush(timeoutMs) : false;
  }

  private scheduleIdleLoad(): void {
    if (this.idleLoadScheduled) return;
    this.idleLoadScheduled = true;
    (this.layerOptions.whenIdle ?? afterFirstFrameWhenIdle)(() => this.load());
  }

  private moment(): CaptureMoment {
    return { timeMs: this.now(), address: this.address() };
  }

  private report(report: CrashReport): void {
    if (this.sdk) return this.sdk.capture(report);
    if (this.heldReports >= HELD_REPORTS_LIMIT) {
      if (this.droppedOverLimit === 0)
        this.log(`${CRASH_REPORTS_OVER_LIMIT}more than ${HELD_REPORTS_LIMIT} held`);
      this.droppedOverLimit++;
    } else {
      this.hold({ kind: 'report', report, moment: this.moment() });
    }
    // A report does not wait for the first frame: the SDK is brought in at once.
    this.load();
  }

  private apply(item: Exclude<Held, { kind: 'breadcrumb' | 'report' }>): void {
    if (this.sdk) handOver(this.sdk, item);
    else this.hold(item);
  }

  private hold(item: Held): void {
    if (item.kind === 'breadcrumb' && this.heldBreadcrumbs >= HELD_BREADCRUMBS_LIMIT) {
      this.held.splice(
        this.held.findIndex((entry) => entry.kind === 'breadcrumb'),
        1,
      );
      this.heldBreadcrumbs--;
    }
    this.held.push(item);
    if (item.kind === 'report') this.heldReports++;
    if (item.kind === 'breadcrumb') this.heldBreadcrumbs++;
  }

  private load(): void {
    const options = this.options;
    if (!options || this.sdk || this.loading) return;
    this.loading = this.layerOptions.loadSdk(options).then(
      (sdk) => this.takeOver(sdk),
      (error: unknown) => this.loadFailed(error),
    );
  }

  private takeOver(sdk: CrashSdk): void {
    // From here on the SDK's own handlers see uncaught errors.
    this.stopListening();
    this.sdk = sdk;
    this.loading = undefined;
    const held = this.held;
    this.held = [];
    this.heldReports = 0;
    this.heldBreadcrumbs = 0;
    for (const item of held) {
      try {
        handOver(sdk, item);
      } catch {
        // One item the SDK refused does not keep the others from it.
      }
    }
    if (this.droppedOverLimit > 0)
      this.log(`${CRASH_REPORTS_OVER_LIMIT}${reportCount(this.droppedOverLimit)} dropped`);
    this.droppedOverLimit = 0;
  }

  /** The held reports are dropped, and said so; the scope and page changes wait for the next try. */
  private loadFailed(error: unknown): void {
    this.loading = undefined;
    const dropped = this.heldReports + this.droppedOverLimit;
    this.held = this.held.filter((item) => item.kind !== 'report');
    this.heldReports = 0;
    this.droppedOverLimit = 0;
    this.log(`${CRASH_SDK_NOT_LOADED}${reportCount(dropped)} dropped (${errorText(error)})`);
  }

  private readonly onError = (event: Event) => {
    const uncaught = event as ErrorEvent;
    this.report({
      kind: 'uncaught',
      error: uncaught.error,
      message: uncaught.message ?? '',
      filename: uncaught.filename ?? '',
      lineno: uncaught.lineno ?? 0,
      colno: uncaught.colno ?? 0,
    });
  };

  private readonly onRejection = (event: Event) => {
    this.report({ kind: 'rejection', reason: (event as PromiseRejectionEvent).reason });
  };

  private listen(): void {
    if (this.listening || !this.errorTarget) return;
    this.listening = true;
    this.errorTarget.addEventListener('error', this.onError);
    this.errorTarget.addEventListener('unhandledrejection', this.onRejection);
  }

  private stopListening(): void {
    if (!this.listening || !this.errorTarget) return;
    this.listening = false;
    this.errorTarget.removeEventListener('error', this.onError);
    this.errorTarget.removeEventListener('unhandledrejection', this.onRejection);
  }
}

function handOver(sdk: CrashSdk, item: Held): void {
  switch (item.kind) {
    case 'user':
      return sdk.setUser(item.user);
    case 'tag':
      return sdk.setTag(item.name, item.value);
    case 'tracing':
      return sdk.registerNavigationTracing();
    case 'breadcrumb':
      return sdk.addBreadcrumb(item.change, item.moment);
    case 'report':
      return sdk.capture(item.report, item.moment);
  }
}
