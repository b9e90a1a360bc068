// Start-up through its real wiring: the steps `createStartupSteps` builds from the platform, run
// by the start-up order, against the platform fakes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app-config';
import { DEFAULT_DEPLOYMENT_SETTINGS } from '../config/deployment-settings';
import { EventServiceConfig } from '../config/services';
import { BannerUnitPool } from '../ads/banner-unit-pool';
import { ADMOB_TIMEOUT_LINE } from '../ads/ads-startup';
import { InterstitialScheduler } from '../ads/interstitial-scheduler';
import { FakeAdsClient, type FakeAdsOptions } from '../platform/ads/fake';
import { FakeAnalyticsAgentBuilder } from '../platform/analytics-agent/fake';
import { FakeAssetStore } from '../platform/asset-store/fake';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeConsentPlatform } from '../platform/consent/fake';
import { FakeConsentCleanup } from '../platform/consent-cleanup/fake';
import { DELETE_CONSENT_STRING_METHOD } from '../platform/consent-cleanup/port';
import { FakeCrashClient } from '../platform/crash-reporting/fake';
import { FakeDeviceInfo } from '../platform/device-info/fake';
import { FakeFirebaseCore } from '../platform/firebase/fake';
import { FakeHttp } from '../platform/http/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { fakeLocaleSource } from '../platform/locale/fake';
import type { Platform } from '../platform/platform';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeReachability } from '../platform/reachability/fake';
import { FakeShareSheet } from '../platform/share-sheet/fake';
import { FakeTemporaryDirectory } from '../platform/temp-directory/fake';
import { fakeUrlLauncher } from '../platform/url-launcher/fake';
import { FakeWallpaperService } from '../platform/wallpaper/fake';
import { FirebaseAnalyticsProvider } from '../telemetry/analytics-setup';
import { resetCrashReportingForTests } from '../telemetry/crash-reporting';
import { PING_PATH } from '../telemetry/service-client';
import { clearDeveloperLog, developerLogRecords, onConsoleLine } from '../toolkit/logs';
import { NavigationRegistry } from './navigation/navigation-registry';
import { createStartupSteps, type MountedServices } from './start-app';
import { ADS_INIT_FAILURE_HINT, FIREBASE_INIT_FAILED, runStartup } from './startup/run-startup';

/**
 * Each field bends one fake or the configuration. With none set, the start runs on API level 34
 * with consent obtained and nothing made to fail.
 */
interface WorldOptions {
  apiLevel?: number;
  consentHookMissing?: boolean;
  ads?: FakeAdsOptions;
  /** The ads client's interstitial loads throw (a fault while the managers are set up). */
  interstitialLoadThrows?: Error;
  firebaseError?: Error;
  /** The crash client's start rejects. */
  crashInitError?: Error;
  /** Changes the built configuration before start-up uses it. */
  config?: (config: AppConfig) => AppConfig;
}

/** The platform of fakes, the start-up over it, and what a test reads afterwards. */
function startWorld(options: WorldOptions = {}) {
  // The fakes are altered before the platform object is built, so start-up sees the failing
  // versions from its first call.
  const crash = new FakeCrashClient();
  if (options.crashInitError) {
    const failure = options.crashInitError;
    crash.init = () => Promise.reject(failure);
  }
  const ads = new FakeAdsClient(options.ads);
  if (options.interstitialLoadThrows) {
    const failure = options.interstitialLoadThrows;
    // Throws synchronously instead of rejecting, so the fault surfaces inside the code that asks
    // for the load while it is setting up the managers.
    ads.loadInterstitialAd = () => {
      throw failure;
    };
  }
  const consent = new FakeConsentPlatform({ status: 'obtained' });
  const consentCleanup = new FakeConsentCleanup({ missing: options.consentHookMissing });
  // The platform gets only the factory; the object itself is kept so that tests can read the
  // requests made through it.
  const http = new FakeHttp();
  const firebase = new FakeFirebaseCore(options.firebaseError);
  const agentBuilder = new FakeAnalyticsAgentBuilder();
  const platform: Platform = {
    deviceInfo: new FakeDeviceInfo({ operatingSystem: 'android', apiLevel: options.apiLevel ?? 34 }),
    lifecycle: new FakeLifecycle(),
    preferences: new FakePreferences(),
    http: http.factory,
    crashClient: crash,
    analyticsAgentBuilder: agentBuilder,
    firebase,
    locale: fakeLocaleSource(),
    urlLauncher: fakeUrlLauncher(),
    connectivity: new FakeConnectivity(),
    reachability: new FakeReachability(),
    assetStore: new FakeAssetStore(),
    temporaryDirectory: new FakeTemporaryDirectory(),
    wallpaper: new FakeWallpaperService(),
    shareSheet: new FakeShareSheet(),
    ads,
    consent,
    consentCleanup,
    assetUrl: (path) => `/app/${path}`,
  };
  // Gains one entry per mount call, so its length tells both whether the app has mounted and how
  // often.
  const mounted: MountedServices[] = [];
  // One registry goes both to the steps and to the start-up order, so participants added by either
  // end up in the list that `kinds` reads.
  const registry = new NavigationRegistry();
  // Each start is a process of its own: its own settings, so its own configuration records.
  const settings = { ...DEFAULT_DEPLOYMENT_SETTINGS };
  const steps = createStartupSteps(platform, settings, registry, (services) => mounted.push(services));
  const change = options.config;
  // The real builder still runs and `change` works on its result. Spreading the steps is sound
  // because they share their state through closures, not through `this`.
  const handle = runStartup(
    change ? { ...steps, buildConfig: () => change(steps.buildConfig()) } : steps,
    registry,
  );
  return {
    handle,
    registry,
    mounted,
    crash,
    ads,
    consent,
    consentCleanup,
    http,
    firebase,
    agent: agentBuilder.agent,
  };
}

/**
 * Runs a start to its end. It waits on a real timer, so a test with fake timers would hang here
 * and has to use `startWorld` and advance the clock itself.
 */
async function started(options: WorldOptions = {}) {
  const world = startWorld(options);
  // Two waits: the outer promise gives the handle as soon as crash reporting runs, and `launched`
  // settles later, when the rest of the start is through.
  await (
    await world.handle
  ).launched;
  // Firebase's start settles after the mount.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return world;
}

/**
 * Names the participants in registration order, so comparing the result with a list checks the
 * order as well. An unexpected participant shows up as 'other' instead of being dropped.
 */
const kinds = (registry: NavigationRegistry) =>
  registry.participants.map((participant) => {
    if (participant instanceof InterstitialScheduler) return 'scheduler';
    if (participant instanceof BannerUnitPool) return 'pool';
    if (participant instanceof FirebaseAnalyticsProvider) return 'firebase';
    return 'other';
  });

/**
 * Compares the path alone, so host and query do not matter. The URLs must be absolute, or `new
 * URL` throws.
 */
const pings = (http: FakeHttp) => http.requests.filter((url) => new URL(url).pathname === PING_PATH);

/**
 * Builds a new configuration from the old one's fields; `changes` is spread last and therefore
 * wins, and the configuration passed in stays as it was.
 */
const withConfig = (config: AppConfig, changes: Partial<AppConfig>) =>
  new AppConfig({ ...config, ...changes });

// The developer log outlives a single test, and the Firebase failure test compares its whole
// content, so each test has to begin with an empty one.
beforeEach(() => clearDeveloperLog());
// Runs after failed tests too, so neither the crash-reporting state nor fake timers left on by a
// test that stopped halfway reach the next one.
afterEach(() => {
  resetCrashReportingForTests();
  vi.useRealTimers();
});

describe('start-up with the platform fakes', () => {
  it('pings, cleans up consent, starts the SDK once, registers the managers, then mounts and logs the launch', async () => {
    const { registry, mounted, crash, ads, consentCleanup, http, agent } = await started();
    expect(pings(http)).toHaveLength(1);
    expect(consentCleanup.calls).toEqual([DELETE_CONSENT_STRING_METHOD]);
    expect(ads.initializeCalls).toBe(1);
    // Firebase comes last because its start settles only after the mount, while the two ad
    // managers join before it.
    expect(kinds(registry)).toEqual(['scheduler', 'pool', 'firebase']);
    expect(mounted).toHaveLength(1);
    expect(mounted[0]?.registry).toBe(registry);
    expect(agent.calls.at(-1)).toBe('logEvent(v3-app-launch)');
    expect(crash.options?.sampleRate).toBe(0.1);
    expect(crash.user).toEqual({ id: '6097' });
    // Faults in the ads start do not stop the launch and show only as reports, so an empty list is
    // what proves that this start had none.
    expect(crash.sent).toEqual([]);
    // The rest of the crash client is asked for with the mount, to come in after the first frame.
    expect(crash.idleLoadRequests).toBe(1);
  });

  it('below API level 20 asks for no consent and starts no SDK, but still pings and mounts', async () => {
    // 19 is the highest level below the limit of 20, so an off-by-one in the comparison would show
    // here.
    const { registry, mounted, ads, consent, consentCleanup, http } = await started({ apiLevel: 19 });
    expect(consentCleanup.calls).toEqual([]);
    expect(consent.calls).toEqual([]);
    expect(ads.initializeCalls).toBe(0);
    // Creating the scheduler and registering it are separate steps, and on this path the
    // registration does not happen.
    expect(kinds(registry)).toEqual(['firebase']);
    expect(pings(http)).toHaveLength(1);
    expect(mounted).toHaveLength(1);
  });

  it('reports a missing consent clean-up hook once with its hint, registers no manager and still mounts', async () => {
    const { registry, mounted, crash, ads, agent } = await started({ consentHookMissing: true });
    expect(crash.sent).toHaveLength(1);
    expect(crash.sent[0]?.hintData).toEqual({
      [ADS_INIT_FAILURE_HINT]:
        'MissingPluginException(No implementation found for method deleteTCString on channel ump_outdate)',
    });
    // The clean-up comes before the SDK start, so its failure ends the ads part before
    // `initialize` is called.
    expect(ads.initializeCalls).toBe(0);
    expect(kinds(registry)).toEqual(['firebase']);
    expect(mounted).toHaveLength(1);
    expect(agent.calls).toContain('logEvent(v3-app-launch)');
  });

  it('reports a fault while the managers are set up; the scheduler that joined stays, the pool never joins', async () => {
    const { registry, mounted, crash } = await started({ interstitialLoadThrows: new Error('load refused') });
    expect(crash.sent.map((report) => report.hintData)).toEqual([
      { [ADS_INIT_FAILURE_HINT]: 'Error: load refused' },
    ]);
    // The scheduler registers before the load that throws and the pool after it. The fault does
    // not undo the first registration.
    expect(kinds(registry)).toEqual(['scheduler', 'firebase']);
    expect(mounted).toHaveLength(1);
  });

  it('a failed SDK start is only a console line: the units are handed over and nothing is reported', async () => {
    const lines: string[] = [];
    // Listens from before the start, because the line is written while start-up runs.
    const stop = onConsoleLine((line) => lines.push(line));
    const { registry, crash } = await started({ ads: { initError: new Error('sdk down') } });
    stop();
    // An SDK start that fails at once writes the same line as one that takes too long.
    expect(lines).toContain(ADMOB_TIMEOUT_LINE);
    expect(crash.sent).toEqual([]);
    expect(kinds(registry)).toEqual(['scheduler', 'pool', 'firebase']);
  });

  it('with the event service disabled sends no ping, and the rest starts unchanged', async () => {
    const { registry, mounted, http } = await started({
      config: (config) => {
        const service = config.eventService;
        // Copies the service's three other values and switches only the last argument, the enabled
        // flag, to false.
        return withConfig(config, {
          eventService: new EventServiceConfig(service.baseUrl, service.appUuid, service.signingKey, false),
        });
      },
    });
    // Checks the whole request list and not just the pings, so any other call made through this
    // client would fail the test too.
    expect(http.requests).toEqual([]);
    expect(kinds(registry)).toEqual(['scheduler', 'pool', 'firebase']);
    expect(mounted).toHaveLength(1);
  });

  it('with every unit list empty requests no consent, starts no SDK and registers no manager', async () => {
    const { registry, mounted, ads, consent, consentCleanup } = await started({
      // The API level stays at 34 here, so the empty unit lists alone are what keeps the ads part
      // from starting.
      config: (config) => withConfig(config, { interstitialUnits: [], bannerUnits: [] }),
    });
    expect(consentCleanup.calls).toEqual([]);
    expect(consent.calls).toEqual([]);
    expect(ads.initializeCalls).toBe(0);
    expect(kinds(registry)).toEqual(['firebase']);
    expect(mounted).toHaveLength(1);
  });

  it('a failing Firebase start leaves the provider out and writes the failure to the developer log', async () => {
    const { registry, mounted } = await started({ firebaseError: new Error('no project') });
    expect(kinds(registry)).toEqual(['scheduler', 'pool']);
    expect(mounted).toHaveLength(1);
    // An exact comparison: the fixed message comes first, then the error's text, and the start
    // writes no other record.
    expect(developerLogRecords().map((record) => record.message)).toEqual([
      FIREBASE_INIT_FAILED,
      'Error: no project',
    ]);
  });
});

describe('start-up with a crash client that fails to start', () => {
  it('mounts the app, pings and logs the launch; errors then go unreported', async () => {
    const stop = onConsoleLine(() => {});
    const { mounted, http, agent, crash, registry } = await started({
      crashInitError: new Error('no client'),
    });
    stop();
    expect(mounted).toHaveLength(1);
    expect(pings(http)).toHaveLength(1);
    expect(kinds(registry)).toEqual(['scheduler', 'pool', 'firebase']);
    expect(agent.calls.at(-1)).toBe('logEvent(v3-app-launch)');
    // Awaited to show that reporting through the mounted services still resolves after the failed
    // start, instead of throwing at the caller.
    await mounted[0]!.reportError(new Error('after the failed start'), { exception: 'x' });
    expect(crash.user).toBeUndefined();
    expect(crash.sent).toEqual([]);
    // A normal start asks once at the mount. After a failed one the same mount step makes no
    // request.
    expect(crash.idleLoadRequests).toBe(0);
  });
});

describe('the first frame waits for the device check, the consent clean-up and the SDK start', () => {
  it('does not mount while the consent clean-up is still answering', async () => {
    const world = startWorld();
    // No await lies between `startWorld` and this line, so the hold is in place before any pending
    // step of the start can continue.
    const release = world.consentCleanup.holdAnswers();
    // Resolves although the answer is held, since the handle waits only for crash reporting.
    // Awaiting `launched` here would never finish.
    await world.handle;
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Shows that start-up has reached the clean-up, so the empty mount list below means it is
    // waiting there and not that it is merely slow.
    expect(world.consentCleanup.calls).toEqual([DELETE_CONSENT_STRING_METHOD]);
    expect(world.mounted).toEqual([]);
    expect(world.crash.idleLoadRequests).toBe(0);
    release();
    await (
      await world.handle
    ).launched;
    expect(world.mounted).toHaveLength(1);
  });

  it('mounts after 3 seconds when the SDK start takes 5', async () => {
    // Has to come before `startWorld`, so that the timers set during start-up are fake ones as
    // well.
    vi.useFakeTimers();
    const world = startWorld({ ads: { initDelayMs: 5_000 } });
    // Stops one millisecond short of the limit; the single step further down completes 3,000 and
    // brings the mount. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(world.mounted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.mounted).toHaveLength(1);
    // The SDK start still has 2 seconds to go, yet the pool is registered: the units do not wait
    // for it beyond the limit.
    expect(kinds(world.registry)).toContain('pool');
  });
});
