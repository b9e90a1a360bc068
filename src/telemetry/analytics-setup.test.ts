/*
 * Covers the start of both analytics providers, using fakes that record what they are asked. For
 * the agent, the builder fake's call list shows which key was used, the order of the settings and
 * that one failing setting does not stop the next. For Firebase, the tests start core first and
 * then question the provider it resolves with. The enabled flag is followed across the preferences
 * load, because the provider begins with a default and corrects it later.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalyticsAgentBuilder } from '../platform/analytics-agent/fake';
import { FakeFirebaseCore } from '../platform/firebase/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { FIREBASE_ANALYTICS_ENABLED_KEY, configureFlurry, startFirebase } from './analytics-setup';
import { createUsageEvents } from './usage-events';

/**
 * The two keys differ so that the build call reveals which one was chosen. `projectId` reappears
 * below as the user id and `builderVersion` as the version name.
 */
const CONFIG = {
  flurryAndroidApiKey: 'R2D7WXKT8BNFLCV4HY6M',
  flurryIosApiKey: 'W9CFT3LBX2NKM8PDRY5G',
  projectId: '2798018',
  builderVersion: '2.78.2',
};

describe('configureFlurry', () => {
  it('makes the six set-up calls in order, and the launch event comes after them', () => {
    const builder = new FakeAnalyticsAgentBuilder();
    const agent = configureFlurry(builder, { operatingSystem: 'android', apiLevel: 34 }, CONFIG);
    // The launch event goes through the same agent, so it lands in the same call list and its
    // place after the settings can be checked.
    createUsageEvents({
      agent: () => agent,
      serviceClient: () => ({ reportInterstitialImpression: async () => {} }),
    }).reportAppLaunch({
      ...CONFIG,
      packageName: 'p',
    });
    expect(builder.agent.calls).toEqual([
      'build(R2D7WXKT8BNFLCV4HY6M)',
      'setReportLocation(false)',
      'setIncludeBackgroundSessionsInMetrics(false)',
      'setDataSaleOptOut(true)',
      'setUserId(2798018)',
      'setVersionName(2.78.2)',
      'logEvent(v3-app-launch)',
    ]);
  });

  // Only `ios` selects the iOS key. The `web` row shows the fallback: any other system name gets
  // the Android key.
  it.each([
    ['ios', 'W9CFT3LBX2NKM8PDRY5G'],
    ['android', 'R2D7WXKT8BNFLCV4HY6M'],
    ['web', 'R2D7WXKT8BNFLCV4HY6M'],
  ])('on %s builds with %s', (operatingSystem, key) => {
    const builder = new FakeAnalyticsAgentBuilder();
    configureFlurry(builder, { operatingSystem, apiLevel: 34 }, CONFIG);
    expect(builder.agent.calls[0]).toBe(`build(${key})`);
  });

  it('makes no call when there is no agent, and goes on past a failing call', () => {
    expect(configureFlurry(undefined, undefined, CONFIG)).toBeUndefined();
    const builder = new FakeAnalyticsAgentBuilder();
    // Replaced on this one agent, so the refused call leaves no entry in the list. The last two
    // entries are then the settings that follow it, which proves the loop went on.
    builder.agent.setDataSaleOptOut = () => {
      throw new Error('refused');
    };
    configureFlurry(builder, undefined, CONFIG);
    expect(builder.agent.calls.slice(-2)).toEqual(['setUserId(2798018)', 'setVersionName(2.78.2)']);
  });
});

describe('startFirebase', () => {
  it('starts core with the deployment options and gives a provider that never takes a navigation over', async () => {
    const firebase = new FakeFirebaseCore();
    const provider = await startFirebase({
      firebase,
      options: { projectId: 'tessaly-test' },
      preferences: new FakePreferences(),
    });
    expect(firebase.started).toEqual([{ projectId: 'tessaly-test' }]);
    let continued = false;
    // The page can be an empty object because the provider never reads it. Answering false leaves
    // the navigation to its caller, so the continuation must stay uncalled too.
    expect(await provider.beforeNavigation({} as never, () => (continued = true))).toBe(false);
    expect(continued).toBe(false);
  });

  it('rejects with the start failure', async () => {
    const firebase = new FakeFirebaseCore(new Error('no options'));
    await expect(
      startFirebase({ firebase, options: {}, preferences: new FakePreferences() }),
    ).rejects.toThrow('no options');
  });

  // Only a stored false switches analytics off. A missing key and the string 'no' both end at the
  // default of true.
  it.each([
    ['a fresh install', {}, true],
    ['the key stored false', { [FIREBASE_ANALYTICS_ENABLED_KEY]: false }, false],
    ['the key stored true', { [FIREBASE_ANALYTICS_ENABLED_KEY]: true }, true],
    ['a value that is not a boolean', { [FIREBASE_ANALYTICS_ENABLED_KEY]: 'no' }, true],
  ])('analyticsEnabled with %s', async (_name, stored, enabled) => {
    const preferences = new FakePreferences(stored, { manualLoad: true });
    const provider = await startFirebase({ firebase: new FakeFirebaseCore(), options: {}, preferences });
    // Still true here even in the row that stores false, since the provider has not yet read the
    // store.
    expect(provider.analyticsEnabled).toBe(true);
    preferences.finishLoad();
    await preferences.load();
    // The provider sets the flag in its own callback on the load, so the test yields once more to
    // let that callback run before checking.
    await Promise.resolve();
    expect(provider.analyticsEnabled).toBe(enabled);
  });
});
