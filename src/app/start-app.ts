// Start-up with its world: the platform adapters and the deployment settings become the steps of
// the start-up order, and the mounted root receives the process-wide objects they create.
import type { AppConfig } from '../config/app-config';
import { buildAppConfig } from '../config/app-config';
import type { DeploymentSettings } from '../config/deployment-settings';
import type { Platform } from '../platform/platform';
import type { PlatformInfo } from '../platform/device-info/port';
import type { AnalyticsAgent } from '../platform/analytics-agent/port';
import { InterstitialScheduler } from '../ads/interstitial-scheduler';
import { BannerUnitPool } from '../ads/banner-unit-pool';
import { FurtherUnitManager } from '../ads/further-unit-manager';
import { startAds } from '../ads/ads-startup';
import { createServiceClient, currentServiceClient, type ServiceClient } from '../telemetry/service-client';
import { createUsageEvents } from '../telemetry/usage-events';
import { configureFlurry, startFirebase } from '../telemetry/analytics-setup';
import {
  configureCrashScope,
  createCrashNavigationObserver,
  loadCrashClientAfterFirstFrame,
  reportError,
  startCrashReporting,
} from '../telemetry/crash-reporting';
import { NavigationRegistry } from './navigation/navigation-registry';
import { runStartup, type StartupHandle, type StartupSteps } from './startup/run-startup';

/** What the mounted app receives from start-up. */
export interface MountedServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly registry: NavigationRegistry;
  /**
   * Present even when the ads part never ran; in that case it was not added to the registry.
   */
  readonly pool: BannerUnitPool;
  readonly usageEvents: ReturnType<typeof createUsageEvents>;
  readonly reportError: typeof reportError;
  readonly crashNavigationObserver: ReturnType<typeof createCrashNavigationObserver>;
}

/**
 * Called once the configuration and the shared objects exist. Its return value is ignored, so
 * start-up does not wait for asynchronous work begun in it.
 */
export type MountApp = (services: MountedServices) => void;

/** Builds the one configuration from the deployment's values: this app's, or another app's on the same runtime. */
export type ConfigBuilder = (settings: DeploymentSettings) => AppConfig;

/** The process-wide objects of one start. */
interface StartState {
  scheduler?: InterstitialScheduler;
  furtherUnitManager?: FurtherUnitManager;
  serviceClient?: ServiceClient;
  platformInfo?: PlatformInfo;
  agent?: AnalyticsAgent;
}

/**
 * Does not run the steps; it returns closures over one shared state, and `runStartup` decides when
 * each is called. The scheduler step must precede the service client and ads steps, which both
 * need the scheduler.
 */
export function createStartupSteps(
  platform: Platform,
  settings: DeploymentSettings,
  registry: NavigationRegistry,
  mount: MountApp,
  buildConfig: ConfigBuilder = buildAppConfig,
): StartupSteps {
  const state: StartState = {};
  const pool = new BannerUnitPool();
  // Passed as functions because neither the agent nor the service client exists yet. They are
  // looked up when needed, whereas a value taken here would stay undefined.
  const usageEvents = createUsageEvents({ agent: () => state.agent, serviceClient: currentServiceClient });
  // Turns a wrong step order into a clear error at the step that needs the scheduler, instead of
  // passing undefined on.
  const scheduler = (): InterstitialScheduler => {
    if (!state.scheduler) throw new Error('The interstitial scheduler does not exist yet');
    return state.scheduler;
  };
  return {
    initBinding: () => {},
    loadPreferences: () => platform.preferences.load(),
    buildConfig: () => buildConfig(settings),
    startCrashReporting: (config, runner) => startCrashReporting(platform.crashClient, config, runner),
    configureCrashScope: (config) => configureCrashScope(config),
    reportError,
    createInterstitialScheduler: (config) => {
      state.scheduler = new InterstitialScheduler({
        client: platform.ads,
        minInterval: config.interstitialInterval,
        remoteAds: {
          isServiceEnabled: () => config.eventService.enabled,
          // The service client is built later and itself takes the scheduler, so this looks it up
          // at call time to break the circle. `?? undefined` turns null into undefined but keeps
          // false, so "not known" and "disabled" stay apart.
          isEnabled: () => state.serviceClient?.isEnabled ?? undefined,
        },
        reportImpression: () => usageEvents.reportInterstitialImpressionEvent(),
      });
    },
    createFurtherUnitManager: () => {
      state.furtherUnitManager = new FurtherUnitManager();
    },
    createServiceClient: (config) => {
      state.serviceClient = createServiceClient({
        scheduler: scheduler(),
        config: config.eventService,
        lifecycle: platform.lifecycle,
        http: platform.http,
      });
    },
    platformApiLevel: async () => {
      // The whole answer is kept, not just the level returned, because `configureAnalyticsAgent`
      // reads it later.
      state.platformInfo = await platform.deviceInfo.platformInfo();
      return state.platformInfo.apiLevel;
    },
    // Inside the arrow function the name means the imported `startAds`, not this property, so the
    // step does not call itself. The same holds for the other steps that share an import's name.
    startAds: (config) =>
      startAds({
        config,
        ads: platform.ads,
        consent: platform.consent,
        consentCleanup: platform.consentCleanup,
        scheduler: scheduler(),
        pool,
        registry,
      }),
    startFirebase: () =>
      startFirebase({
        firebase: platform.firebase,
        options: settings.firebaseOptions,
        preferences: platform.preferences,
      }),
    mountApp: (config) => {
      // The crash client captures from its start; the rest of it waits for the first frame.
      loadCrashClientAfterFirstFrame();
      mount({
        config,
        platform,
        registry,
        pool,
        usageEvents,
        reportError,
        crashNavigationObserver: createCrashNavigationObserver(platform.crashClient),
      });
    },
    configureAnalyticsAgent: (config) => {
      // Until this assignment the usage events find no agent, so it has to run before the launch
      // is reported for that event to reach the agent.
      state.agent = configureFlurry(platform.analyticsAgentBuilder, state.platformInfo, config);
    },
    reportAppLaunch: (config) => usageEvents.reportAppLaunch(config),
  };
}

/** Starts the app: resolves once crash reporting runs; the rest goes on by itself. */
export function startApp(
  platform: Platform,
  settings: DeploymentSettings,
  mount: MountApp,
  buildConfig: ConfigBuilder = buildAppConfig,
): Promise<StartupHandle> {
  // Handed to both the steps and the start-up order, which must work on the same registry; the
  // mounted app receives it too.
  const registry = new NavigationRegistry();
  return runStartup(createStartupSteps(platform, settings, registry, mount, buildConfig), registry);
}
