// A crash client that keeps what it was told, applying the sample rate with a draw the test controls.
import type {
  CrashClient,
  CrashReportingOptions,
  CrashUser,
  NavigationBreadcrumbRecorder,
  PageChange,
} from './port';

export interface FakeCrashReport {
  readonly error: unknown;
  readonly hintData: Readonly<Record<string, string>>;
}

export class FakeCrashClient implements CrashClient {
  options: CrashReportingOptions | undefined;
  user: CrashUser | undefined;
  tags: [string, string][] = [];
  readonly sent: FakeCrashReport[] = [];
  readonly breadcrumbs: PageChange[] = [];
  navigationTracingRegistrations = 0;
  /** How often start-up asked for the rest of the client after the first frame. */
  idleLoadRequests = 0;
  /** Replace to control sampling; a draw above the sample rate drops the event. */
  random: () => number = () => 0;

  async init(options: CrashReportingOptions): Promise<void> {
    this.options = options;
  }

  async configureScope(user: CrashUser, tags: ReadonlyArray<readonly [string, string]>): Promise<void> {
    this.user = user;
    this.tags = tags.map(([name, value]) => [name, value]);
  }

  runGuarded(appRunner: () => void): void {
    try {
      appRunner();
    } catch (error) {
      this.record(error, {});
    }
  }

  async captureException(error: unknown, hintData: Readonly<Record<string, string>>): Promise<void> {
    this.record(error, hintData);
  }

  createNavigationRecorder(): NavigationBreadcrumbRecorder {
    if (this.navigationTracingRegistrations === 0) this.navigationTracingRegistrations = 1;
    return { recordPageChange: (change) => void this.breadcrumbs.push(change) };
  }

  loadWhenIdle(): void {
    this.idleLoadRequests++;
  }

  private record(error: unknown, hintData: Readonly<Record<string, string>>): void {
    const options = this.options;
    if (!options || this.random() > options.sampleRate) return;
    const kept = options.beforeSend({ error, hintData });
    if (kept) this.sent.push({ error, hintData });
  }
}
