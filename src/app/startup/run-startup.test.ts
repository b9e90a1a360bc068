/*
 * Runs runStartup against fake steps that write their names into one shared call list, so tests
 * can read the order of start-up and the handling of a failing service from it. The start helper
 * builds the fakes and a new registry, runs start-up, waits for the launch and then a little
 * longer for work that start-up itself does not await. The tests vary the API level or make one
 * step fail, then check the calls, the reported errors, the registry or the logs.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../config/app-config';
import { NavigationRegistry, type NavigationParticipant } from '../navigation/navigation-registry';
import {
  ADS_INIT_FAILURE_HINT,
  CRASH_REPORTING_START_FAILED,
  FIREBASE_INIT_FAILED,
  runStartup,
  type StartupSteps,
} from './run-startup';
import {
  clearDeveloperLog,
  debugLog,
  developerLogRecords,
  onConsoleLine,
  setDebugLog,
} from '../../toolkit/logs';

/**
 * Only handed from step to step and never read, so one field behind a cast is enough.
 */
const config = { appName: 'Tessaly' } as unknown as AppConfig;
const provider: NavigationParticipant = { beforeNavigation: async () => false, onNavigation: () => {} };

/**
 * An option left out gives the successful path: API level 34 and no failing step.
 */
interface Options {
  apiLevel?: number;
  adsError?: Error;
  firebaseError?: Error;
  crashStartError?: Error;
}

/** Fake steps that record each call; awaited steps resolve on a later turn so ordering shows. */
function fakeSteps(options: Options = {}) {
  const calls: string[] = [];
  const reports: { error: unknown; hint: Record<string, string> }[] = [];
  // Logs the name at the call, and name:done from a 1 ms timer just before settling, so a step
  // that start-up does not await shows later calls ahead of its done entry.
  const later = <T>(name: string, value: T, error?: Error) => {
    calls.push(name);
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        calls.push(`${name}:done`);
        if (error) reject(error);
        else resolve(value);
      }, 1),
    );
  };
  const steps: StartupSteps = {
    initBinding: () => void calls.push('initBinding'),
    loadPreferences: () => later('loadPreferences', undefined),
    buildConfig: () => (calls.push('buildConfig'), config),
    startCrashReporting: async (_c, runner) => {
      calls.push('startCrashReporting');
      await Promise.resolve();
      // Thrown before the runner is called, which leaves runStartup's catch to start the services
      // itself.
      if (options.crashStartError) throw options.crashStartError;
      runner();
    },
    // The void is needed for the type: without it the promise would carry the array's new length
    // and not fit Promise<void>.
    configureCrashScope: async () => void calls.push('configureCrashScope'),
    reportError: async (error, hint) => {
      calls.push('reportError');
      reports.push({ error, hint });
    },
    createInterstitialScheduler: () => void calls.push('createInterstitialScheduler'),
    createFurtherUnitManager: () => void calls.push('createFurtherUnitManager'),
    createServiceClient: () => void calls.push('createServiceClient'),
    platformApiLevel: () => later('platformApiLevel', options.apiLevel ?? 34),
    startAds: () => later('startAds', undefined, options.adsError),
    startFirebase: () => later('startFirebase', provider, options.firebaseError),
    mountApp: () => void calls.push('mountApp'),
    configureAnalyticsAgent: () => void calls.push('configureAnalyticsAgent'),
    reportAppLaunch: () => void calls.push('reportAppLaunch'),
  };
  return { steps, calls, reports };
}

async function start(options: Options = {}) {
  const fake = fakeSteps(options);
  const registry = new NavigationRegistry();
  const handle = await runStartup(fake.steps, registry);
  await handle.launched;
  // The launch settles without waiting for Firebase, so this pause lets its 1 ms timer fire and
  // the provider reach the registry, or the failure reach the log.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return { ...fake, registry };
}

describe('runStartup', () => {
  it('runs the steps in order, waiting only for the device check and ads before mounting', async () => {
    const { calls, registry } = await start();
    // Preferences load without being awaited, so the place of their done entry is not part of the
    // order being checked.
    expect(calls.filter((c) => c !== 'loadPreferences:done')).toEqual([
      'initBinding',
      'loadPreferences',
      'buildConfig',
      'startCrashReporting',
      // the app runner starts the services inside the zone; the scope set-up follows the start
      'createInterstitialScheduler',
      'createFurtherUnitManager',
      'createServiceClient',
      'platformApiLevel',
      'configureCrashScope',
      'platformApiLevel:done',
      'startAds',
      'startAds:done',
      'startFirebase',
      'mountApp',
      'configureAnalyticsAgent',
      'reportAppLaunch',
      'startFirebase:done',
    ]);
    expect(registry.participants).toEqual([provider]);
  });

  it('skips ads below API level 20 but still creates the service client', async () => {
    // 19 < 20 makes servicesStart return right after the device check. The service client is
    // created before that check, and an early return is not an error, so nothing is reported.
    const { calls, reports } = await start({ apiLevel: 19 });
    expect(calls).toContain('createServiceClient');
    expect(calls).not.toContain('startAds');
    expect(calls).toContain('mountApp');
    expect(reports).toEqual([]);
  });

  it('starts ads from API level 20 exactly', async () => {
    // 20 < 20 is false, so the boundary level itself gets ads.
    const { calls } = await start({ apiLevel: 20 });
    expect(calls).toContain('startAds');
  });

  it('silences debugLog before crash reporting starts, so even the ads failure text is dropped', async () => {
    const heard: string[] = [];
    // runStartup replaces this listener before any service starts, so neither the ads failure text
    // nor the later message reaches it.
    setDebugLog((message) => heard.push(message));
    await start({ adsError: new Error('consent hook missing') });
    debugLog('after start-up');
    expect(heard).toEqual([]);
  });

  it('reports an ads failure once with its hint and still mounts', async () => {
    const error = new Error('consent hook missing');
    const { calls, reports } = await start({ adsError: error });
    expect(reports).toEqual([{ error, hint: { [ADS_INIT_FAILURE_HINT]: 'Error: consent hook missing' } }]);
    // The report is not awaited, but its call sits in servicesStart's catch, and mounting waits
    // for servicesStart to finish.
    expect(calls.indexOf('reportError')).toBeLessThan(calls.indexOf('mountApp'));
    expect(calls).toContain('reportAppLaunch');
  });

  it('keeps running without the analytics provider when Firebase fails to start', async () => {
    // The developer log is shared between tests, and the exact list expected below allows no
    // earlier records.
    clearDeveloperLog();
    const { calls, registry } = await start({ firebaseError: new Error('no network') });
    expect(calls).toContain('mountApp');
    expect(registry.participants).toEqual([]);
    expect(developerLogRecords().map((r) => r.message)).toEqual([FIREBASE_INIT_FAILED, 'Error: no network']);
  });

  it('runs the rest of start-up in order when crash reporting fails to start, and logs the failure', async () => {
    const lines: string[] = [];
    const stop = onConsoleLine((line) => lines.push(line));
    const { calls } = await start({ crashStartError: new Error('client refused') });
    stop();
    expect(lines).toContain(`${CRASH_REPORTING_START_FAILED}Error: client refused`);
    expect(calls.filter((c) => !c.endsWith(':done') && c !== 'loadPreferences')).toEqual([
      'initBinding',
      'buildConfig',
      'startCrashReporting',
      'createInterstitialScheduler',
      'createFurtherUnitManager',
      'createServiceClient',
      'platformApiLevel',
      'configureCrashScope',
      'startAds',
      'startFirebase',
      'mountApp',
      'configureAnalyticsAgent',
      'reportAppLaunch',
    ]);
  });
});
