/*
 * Checks how a change to the shared scenario is built, merged and stored. Patches from the control
 * and device settings helpers are plain nested objects; mergeScenario lays such a patch over what
 * is there, and the store does the same between a read and a PUT. The store tests pass in their
 * own fetch, one backed by a variable and one answering 404, so each starts from fresh state.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScenarioStore, mergeScenario, patchAt } from './scenario';
import { controlPatch, controlValue, DEFAULT_PING_REPLY } from './service-controls';
import { deviceSettingsPatch, readDeviceSettings, DEFAULT_DEVICE_SETTINGS } from './device-settings';

describe('mergeScenario', () => {
  it('changes one member and keeps every other section and member', () => {
    const base = { ads: { banner: 'noFill', sdkStartDelayMs: 5000 }, ping: { status: 500 }, tags: ['a'] };
    expect(mergeScenario(base, { ads: { banner: 'fill' }, tags: ['b'] })).toEqual({
      ads: { banner: 'fill', sdkStartDelayMs: 5000 },
      ping: { status: 500 },
      tags: ['b'],
    });
    // The merge copies each level it changes, so the object passed in keeps its old value.
    expect(base.ads.banner).toBe('noFill');
  });

  it('removes a member set to undefined', () => {
    // patchAt yields { ping: { delayMs: undefined } }; the key has to be present in the patch,
    // because the merge deletes by walking the patch's own entries.
    expect(mergeScenario({ ping: { delayMs: 10, status: 200 } }, patchAt('ping.delayMs', undefined))).toEqual(
      { ping: { status: 200 } },
    );
  });
});

describe('ping reply controls', () => {
  it.each([
    [
      'no body yet: starts from the service default',
      {},
      { isEnabled: false, interstitialDelay: DEFAULT_PING_REPLY.interstitialDelay },
    ],
    [
      'an object body keeps its members',
      { ping: { body: { interstitialDelay: 0, splashDelayMin: 1 } } },
      { interstitialDelay: 0, splashDelayMin: 1, isEnabled: false },
    ],
    [
      'a JSON text body is read first',
      { ping: { body: '{"interstitialDelay":5}' } },
      { interstitialDelay: 5, isEnabled: false },
    ],
  ])('%s', (_case, scenario, body) => {
    // The patch carries the whole body, not just isEnabled: with '{"interstitialDelay":5}' stored,
    // the text is parsed, isEnabled is added, and the resulting object replaces the string.
    const next = mergeScenario(scenario, controlPatch(scenario, 'ping.body.isEnabled', false));
    expect(next).toMatchObject({ ping: { body } });
    expect(controlValue(next, 'ping.body.isEnabled')).toBe(false);
  });

  it('shows the default reply while none is set', () => {
    // Written as a number rather than read from DEFAULT_PING_REPLY, so a changed default shows up
    // here.
    expect(controlValue({}, 'ping.body.interstitialDelay')).toBe(120000);
  });
});

describe('device settings in the scenario', () => {
  // The text '19' is no number and 'satellite' no known connectivity, so both fall back while the
  // two valid members stay.
  it('takes the default for each missing or malformed value', () => {
    expect(
      readDeviceSettings({
        device: { apiLevel: '19', locale: 'he-IL', connectivity: 'satellite', browserInstalled: false },
      }),
    ).toEqual({
      ...DEFAULT_DEVICE_SETTINGS,
      locale: 'he-IL',
      browserInstalled: false,
    });
  });

  it.each([
    ['none', true],
    ['mobile', false],
  ] as const)('connectivity %s sets network offline %s', (connectivity, offline) => {
    // One setting writes two sections, so the device and the network must change in the same
    // patch.
    expect(deviceSettingsPatch({ connectivity })).toEqual({ device: { connectivity }, network: { offline } });
  });
});

describe('createScenarioStore', () => {
  it('runs changes one after another, so quick changes do not overwrite each other', async () => {
    let stored = { other: { kept: true } } as Record<string, unknown>;
    const fetchFn = vi.fn(async (_input: unknown, init?: RequestInit) => {
      // The pause leaves a gap between read and write. Without the store's queue both changes
      // would read the scenario before either PUT landed, and the later PUT would erase the
      // other's ads member.
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (init?.method === 'PUT') stored = JSON.parse(String(init.body)) as Record<string, unknown>;
      return new Response(JSON.stringify(stored));
    });
    const store = createScenarioStore(fetchFn as unknown as typeof fetch);
    await Promise.all([
      store.change({ ads: { banner: 'noFill' } }),
      store.change({ ads: { interstitial: 'error' } }),
    ]);
    expect(stored).toEqual({ other: { kept: true }, ads: { banner: 'noFill', interstitial: 'error' } });
  });

  it('keeps the settings in memory where there is no admin API', async () => {
    const store = createScenarioStore(
      (async () => new Response('not found', { status: 404 })) as typeof fetch,
    );
    // The 404 makes the first read mark the server unreachable, so the change skips its PUT and
    // the next read answers from memory.
    await store.change({ device: { apiLevel: 19 } });
    expect(await store.read()).toEqual({ device: { apiLevel: 19 } });
  });
});
