// The crash-reporting client as the app uses it: start with options, set the scope, run the app
// under its error capture, send explicit reports, record page changes as breadcrumbs, and bring
// in the rest of the client once the first frame is on screen.

/** One event on its way out; the hook returns it (or null to drop it). */
export type CrashEvent = object;

export interface CrashReportingOptions {
  readonly dsn: string;
  readonly release: string;
  /** Probability with which one error event is sent. */
  readonly sampleRate: number;
  readonly beforeSend: (event: CrashEvent) => CrashEvent | null;
}

export interface CrashUser {
  readonly id: string;
}

/** One page change as the navigator tells it: what happened and the route names on each side. */
export interface PageChange {
  readonly action: 'push' | 'pop' | 'replace' | 'remove';
  readonly from: string | undefined;
  readonly to: string | undefined;
}

export interface NavigationBreadcrumbRecorder {
  recordPageChange(change: PageChange): void;
}

export interface CrashClient {
  init(options: CrashReportingOptions): Promise<void>;
  /** Sets the user, then the tags in the order given, on every later report. */
  configureScope(user: CrashUser, tags: ReadonlyArray<readonly [string, string]>): Promise<void>;
  /** Runs `appRunner` so that its errors, thrown at once or later, become error events. */
  runGuarded(appRunner: () => void): void;
  /** Reports a caught error with its hint data; settles once the report is handed to the client. */
  captureException(error: unknown, hintData: Readonly<Record<string, string>>): Promise<void>;
  /** A recorder of page changes; the client's page-change tracing is registered once, however many are made. */
  createNavigationRecorder(): NavigationBreadcrumbRecorder;
  /**
   * The first frame is on its way: what the client has not loaded yet may come in once it is on
   * screen and the page is idle. Nothing waits for this; a report made earlier brings it in at once.
   */
  loadWhenIdle(): void;
}
