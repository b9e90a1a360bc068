// The start-up order: what runs first, what is awaited before the first frame, and how a failing
// optional service is contained. Each step is a call into the module that owns it.
import type { AppConfig } from '../../config/app-config';
import type { NavigationParticipant, NavigationRegistry } from '../navigation/navigation-registry';
import { consoleLog, debugLog, developerLog, discardDebugOutput, setDebugLog } from '../../toolkit/logs';

export const ADS_INIT_FAILURE_HINT = 'Exception in ads initialization: ';
export const FIREBASE_INIT_FAILED = 'Firebase init(analytics) failed';
/** The console line of a crash client that did not start; the error's text follows. */
export const CRASH_REPORTING_START_FAILED = 'Crash reporting did not start: ';
/** Below this platform API level the app runs without consent and ads. */
export const MIN_ADS_API_LEVEL = 20;

export interface StartupSteps {
  initBinding(): void;
  loadPreferences(): Promise<void>;
  buildConfig(): AppConfig;
  /** Starts crash reporting; `appRunner` is run inside its error-capturing zone. */
  startCrashReporting(config: AppConfig, appRunner: () => void): Promise<void>;
  configureCrashScope(config: AppConfig): Promise<void>;
  reportError(error: unknown, hintData: Record<string, string>): Promise<void>;
  createInterstitialScheduler(config: AppConfig): void;
  /** The manager of the further ad-unit kind, created empty. */
  createFurtherUnitManager(): void;
  createServiceClient(config: AppConfig): void;
  platformApiLevel(): Promise<number>;
  /** Consent, the ad SDK start and the hand-over of the units to the ad managers. */
  startAds(config: AppConfig): Promise<void>;
  startFirebase(): Promise<NavigationParticipant>;
  mountApp(config: AppConfig): void;
  configureAnalyticsAgent(config: AppConfig): void;
  reportAppLaunch(config: AppConfig): void;
}

export interface StartupHandle {
  config: AppConfig;
  /** Settles when the app is mounted and the launch is logged (tests wait on it). */
  launched: Promise<void>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** Runs the ads and service part of start-up; never fails. */
export async function servicesStart(steps: StartupSteps, config: AppConfig): Promise<void> {
  try {
    steps.createInterstitialScheduler(config);
    steps.createFurtherUnitManager();
    steps.createServiceClient(config);
    const apiLevel = await steps.platformApiLevel();
    if (apiLevel < MIN_ADS_API_LEVEL) return;
    await steps.startAds(config);
  } catch (error) {
    void steps.reportError(error, { [ADS_INIT_FAILURE_HINT]: errorText(error) }).catch(() => {});
    debugLog(errorText(error));
  }
}

function afterServices(steps: StartupSteps, config: AppConfig, registry: NavigationRegistry): void {
  steps.startFirebase().then(
    (provider) => registry.add(provider),
    (error: unknown) => {
      developerLog(FIREBASE_INIT_FAILED);
      developerLog(errorText(error));
    },
  );
  steps.mountApp(config);
  steps.configureAnalyticsAgent(config);
  steps.reportAppLaunch(config);
}

/** The entry's work: returns once crash reporting has started and the scope set-up is under way. */
export async function runStartup(steps: StartupSteps, registry: NavigationRegistry): Promise<StartupHandle> {
  steps.initBinding();
  void steps.loadPreferences().catch(() => {});
  const config = steps.buildConfig();
  setDebugLog(discardDebugOutput);
  let launched: Promise<void> | undefined;
  const appRunner = () => {
    launched = servicesStart(steps, config).then(() => afterServices(steps, config, registry));
  };
  try {
    await steps.startCrashReporting(config, appRunner);
  } catch (error) {
    // Crash reporting is optional like every other service: the app runs on without it, and
    // uncaught errors simply go unreported.
    consoleLog(CRASH_REPORTING_START_FAILED + errorText(error));
    if (launched === undefined) appRunner();
  }
  void steps.configureCrashScope(config).catch(() => {});
  return { config, launched: launched ?? Promise.resolve() };
}
