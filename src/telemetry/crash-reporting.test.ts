/*
 * Checks crash reporting against a fake client: start-up, report scope, explicit reports and
 * page-change breadcrumbs. The module under test holds the started client in one module-level
 * variable, which `startCrashReporting` sets once `init` has resolved and which
 * `configureCrashScope` and `reportError` read. Until it is set, those two resolve without doing
 * anything, so calls made before the start are part of the tests. The navigation observer takes
 * its client as an argument and needs no start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeCrashClient } from '../platform/crash-reporting/fake';
import { Route } from '../toolkit/navigator/route';
import {
  CRASH_SAMPLE_RATE,
  configureCrashScope,
  createCrashNavigationObserver,
  reportError,
  resetCrashReportingForTests,
  startCrashReporting,
} from './crash-reporting';

const CONFIG = {
  packageName: 'com.Quillet.Tessaly.art.design',
  appVersion: '1.0.0',
  versionCode: 1006,
  builderVersion: '2.78.2',
  crashReporting: { userId: '6097', dsn: 'https://0123456789abcdef0123456789abcdef@crash.tessaly.test/42' },
};

// The started client outlives a test, so without this reset a "before start" call could reach the
// client of an earlier test.
afterEach(resetCrashReportingForTests);

describe('crash reporting set-up', () => {
  it('starts the client with its options before running the app, inside the capture', async () => {
    const client = new FakeCrashClient();
    const seen: string[] = [];
    await startCrashReporting(client, CONFIG, () => {
      // The runner looks for the options at the moment it is called, which fixes the order of
      // `init` and app. Its throw must not reject `startCrashReporting`; it has to turn up in
      // `client.sent` instead.
      seen.push(client.options ? 'started' : 'not started');
      throw new Error('boom in start-up');
    });
    expect(seen).toEqual(['started']);
    expect(client.options).toMatchObject({
      dsn: CONFIG.crashReporting.dsn,
      release: 'com.Quillet.Tessaly.art.design+1.0.0+1006@2.78.2',
      sampleRate: CRASH_SAMPLE_RATE,
    });
    const event = { any: 'event' };
    expect(client.options!.beforeSend(event)).toBe(event);
    expect(client.sent.map((report) => (report.error as Error).message)).toEqual(['boom in start-up']);
  });

  it('sets the user and then the tags in order on the started client', async () => {
    const client = new FakeCrashClient();
    // No client is set yet, so this call has to resolve quietly; the one after the start delivers
    // the scope.
    await configureCrashScope(CONFIG);
    await startCrashReporting(client, CONFIG, () => {});
    await configureCrashScope(CONFIG);
    expect(client.user).toEqual({ id: '6097' });
    expect(client.tags.map(([name]) => name)).toEqual([
      'builderVersion',
      'appId',
      'appVersion',
      'versionCode',
    ]);
  });

  it('hands an explicit report over with its hint data, and never fails', async () => {
    const client = new FakeCrashClient();
    await expect(reportError(new Error('before start'), {})).resolves.toBeUndefined();
    await startCrashReporting(client, CONFIG, () => {});
    const error = new Error('consent failed');
    await reportError(error, { 'Exception in ads initialization: ': 'Error: consent failed' });
    expect(client.sent).toEqual([
      { error, hintData: { 'Exception in ads initialization: ': 'Error: consent failed' } },
    ]);
    // Replacing the method on the same object works because `reportError` looks it up on the held
    // client at call time.
    client.captureException = () => Promise.reject(new Error('client down'));
    await expect(reportError(error, {})).resolves.toBeUndefined();
  });

  it('records pushes and pops as breadcrumbs and registers the tracing once', () => {
    const client = new FakeCrashClient();
    const observer = createCrashNavigationObserver(client);
    createCrashNavigationObserver(client);
    const page = (name?: string) => new Route({ name, kind: 'page', fullScreen: true, build: () => null });
    const dashboard = page('/dashboard');
    const gallery = page('/gallery');
    observer.didPush?.(dashboard, undefined);
    observer.didPush?.(gallery, dashboard);
    // A pop names the removed route as `from` and the uncovered one as `to`, so the same argument
    // pair gives the reverse of the push above.
    observer.didPop?.(gallery, dashboard);
    expect(client.breadcrumbs).toEqual([
      { action: 'push', from: undefined, to: '/dashboard' },
      { action: 'push', from: '/dashboard', to: '/gallery' },
      { action: 'pop', from: '/gallery', to: '/dashboard' },
    ]);
    expect(client.navigationTracingRegistrations).toBe(1);
  });
});
