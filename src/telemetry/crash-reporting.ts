// Crash reporting as the app sets it up: the client's options, the scope of every report, the app
// run under the client's error capture, the explicit reports, and page changes as breadcrumbs.
import { crashReleaseName, crashTags, type ReleaseIdentity } from '../config/app-config';
import type { CrashClient, CrashEvent, CrashReportingOptions } from '../platform/crash-reporting/port';
import type { NavigatorObserver } from '../toolkit/navigator/navigator';

/** On average one error event in ten is sent. */
export const CRASH_SAMPLE_RATE = 0.1;

/** What crash reporting reads of the configuration. */
export interface CrashIdentity extends ReleaseIdentity {
  readonly crashReporting: { readonly userId: string; readonly dsn: string };
}

/** The event hook: every event goes on unchanged. */
export const passEveryEvent = (event: CrashEvent): CrashEvent => event;

export function crashReportingOptions(config: CrashIdentity): CrashReportingOptions {
  return {
    dsn: config.crashReporting.dsn,
    release: crashReleaseName(config),
    sampleRate: CRASH_SAMPLE_RATE,
    beforeSend: passEveryEvent,
  };
}

let activeClient: CrashClient | undefined;

/** Starts the client, then runs `appRunner` (the rest of start-up) inside its error capture. */
export async function startCrashReporting(
  client: CrashClient,
  config: CrashIdentity,
  appRunner: () => void,
): Promise<void> {
  await client.init(crashReportingOptions(config));
  activeClient = client;
  client.runGuarded(appRunner);
}

/** User first, then the four tags in order; does nothing before crash reporting has started. */
export async function configureCrashScope(config: CrashIdentity): Promise<void> {
  await activeClient?.configureScope({ id: config.crashReporting.userId }, crashTags(config));
}

/** Reports a caught error with its hint data; settles when handed over, never fails. */
export async function reportError(error: unknown, hintData: Record<string, string>): Promise<void> {
  try {
    await activeClient?.captureException(error, hintData);
  } catch {
    // The client's own failures are the client's to handle.
  }
}

/**
 * The first frame is on its way: the rest of the crash client comes in once it is on screen and
 * the page is idle. Does nothing before crash reporting has started.
 */
export function loadCrashClientAfterFirstFrame(): void {
  activeClient?.loadWhenIdle();
}

/** The navigator observer that records each page change as a breadcrumb. */
export function createCrashNavigationObserver(client: CrashClient): NavigatorObserver {
  const recorder = client.createNavigationRecorder();
  return {
    didPush: (route, previous) =>
      recorder.recordPageChange({ action: 'push', from: previous?.spec.name, to: route.spec.name }),
    didPop: (route, previousNowOnTop) =>
      recorder.recordPageChange({ action: 'pop', from: route.spec.name, to: previousNowOnTop?.spec.name }),
  };
}

/** Forgets the started client (tests only). */
export function resetCrashReportingForTests(): void {
  activeClient = undefined;
}
