/*
 * Drives startAds against fake ads, consent and clean-up platforms, but with the real scheduler,
 * pool and navigation registry. A test builds its surroundings with world(), starts the sequence
 * through run() and lets finish() move the fake clock until start-up settles. It then reads the
 * fakes' call records, the registry's participants and the console lines gathered in the shared
 * `lines`, which is emptied before each test. The consent exchange runs on after startAds has
 * finished, so its tests let a little more fake time pass before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdUnit, BannerUnit, InterstitialUnit } from '../config/ad-units';
import { NavigationRegistry } from '../app/navigation/navigation-registry';
import type { AdapterStatus } from '../platform/ads/port';
import { FakeAdsClient, type FakeAdsOptions } from '../platform/ads/fake';
import { FakeConsentPlatform, type FakeConsentOptions } from '../platform/consent/fake';
import { FakeConsentCleanup } from '../platform/consent-cleanup/fake';
import { MissingPluginError } from '../platform/consent-cleanup/port';
import { onConsoleLine } from '../toolkit/logs';
import { ADMOB_ADAPTERS_LINE, ADMOB_TIMEOUT_LINE, collectAdUnits, startAds } from './ads-startup';
import { BannerUnitPool } from './banner-unit-pool';
import { InterstitialScheduler } from './interstitial-scheduler';
import { bannerUnit, interstitialUnit } from './testing/ad-fixtures';

/**
 * An omitted list counts as empty, and omitted fake options are passed on as undefined.
 * `cleanupMissing` makes the clean-up call reject with MissingPluginError.
 */
interface Options {
  banners?: BannerUnit[];
  interstitials?: InterstitialUnit[];
  further?: AdUnit[];
  ads?: FakeAdsOptions;
  consent?: FakeConsentOptions;
  cleanupMissing?: boolean;
}

/**
 * Builds everything start-up needs without starting it, so a test can still arrange a fake, for
 * example hold the clean-up answer, before calling run().
 */
function world(options: Options = {}) {
  const ads = new FakeAdsClient(options.ads);
  const consent = new FakeConsentPlatform(options.consent);
  const consentCleanup = new FakeConsentCleanup({ missing: options.cleanupMissing });
  const registry = new NavigationRegistry();
  // Shares the ads client with start-up, so the loads the scheduler requests after the hand-over
  // can be counted on the same fake that counts the SDK starts.
  const scheduler = new InterstitialScheduler({
    client: ads,
    minInterval: 120_000,
    remoteAds: { isServiceEnabled: () => true, isEnabled: () => true },
    reportImpression: () => {},
  });
  const pool = new BannerUnitPool();
  const config = {
    furtherUnitsB: options.further ?? [],
    bannerUnits: options.banners ?? [],
    interstitialUnits: options.interstitials ?? [],
  };
  const run = () => startAds({ config, ads, consent, consentCleanup, scheduler, pool, registry });
  return { ads, consent, consentCleanup, registry, scheduler, pool, config, run };
}

let lines: string[];
let stopListening: () => void;

beforeEach(() => {
  // Has to come before run(): the time limit in startAdMob is a setTimeout, and one made on the
  // real clock would not move with advanceTimersByTimeAsync.
  vi.useFakeTimers();
  lines = [];
  stopListening = onConsoleLine((line) => lines.push(line));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Without this the listener of a finished test would stay registered while later tests log.
  stopListening();
  vi.useRealTimers();
});

/** Runs start-up to its end, letting fake time pass as the SDK start needs. */
async function finish(promise: Promise<void>): Promise<void> {
  // Set on success and on failure alike, so a rejected start-up also ends the loop; the final
  // await then passes the rejection on to the test.
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // The clock moves in steps of 100 ms, so it can stand up to 100 ms past the moment start-up
  // ended. Tests that need an exact time advance the clock themselves.
  while (!done) await vi.advanceTimersByTimeAsync(100);
  await promise;
}

describe('collectAdUnits', () => {
  it('puts the further kind first, then banners, then interstitials, each in configuration order', () => {
    // The further unit is built as an interstitial because collectAdUnits goes by the list a unit
    // is in, not by its kind.
    const [b1, b2, i1, f1] = [
      bannerUnit('b1'),
      bannerUnit('b2'),
      interstitialUnit('i1'),
      interstitialUnit('f1'),
    ];
    expect(collectAdUnits({ furtherUnitsB: [f1], bannerUnits: [b1, b2], interstitialUnits: [i1] })).toEqual([
      f1,
      b1,
      b2,
      i1,
    ]);
  });
});

describe('startAds', () => {
  it('with no units asks for no consent, starts no SDK, registers no manager and logs nothing', async () => {
    const w = world();
    await finish(w.run());
    expect(w.consentCleanup.calls).toEqual([]);
    expect(w.consent.calls).toEqual([]);
    expect(w.ads.initializeCalls).toBe(0);
    // Both managers stay out because handOverUnits adds each one only when its own list has units.
    expect(w.registry.participants).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('with both kinds cleans up consent, starts the SDK once and registers the scheduler before the pool', async () => {
    const banner = bannerUnit();
    const interstitial = interstitialUnit();
    const w = world({ banners: [banner], interstitials: [interstitial] });
    await finish(w.run());
    expect(w.consentCleanup.calls).toEqual(['deleteTCString']);
    expect(w.consent.calls[0]).toBe('requestConsentInfoUpdate');
    expect(w.consent.updateParameters).toEqual([{}]);
    // Two units, one start: startNetwork gives true for the first unit, the banner, and the loop
    // in startAds breaks there.
    expect(w.ads.initializeCalls).toBe(1);
    expect(w.registry.participants).toEqual([w.scheduler, w.pool]);
    expect(banner.owner).toBe(w.pool);
    expect(interstitial.owner).toBe(w.scheduler);
    expect(w.pool.units).toEqual([banner]);
    // The hand-over calls startScheduling, which requests the one interstitial without any
    // navigation having taken place.
    expect(w.ads.pendingInterstitialLoads()).toHaveLength(1);
  });

  it('with only interstitial units runs consent and the SDK start through them and registers only the scheduler', async () => {
    const w = world({ interstitials: [interstitialUnit()] });
    await finish(w.run());
    expect(w.consentCleanup.calls).toEqual(['deleteTCString']);
    expect(w.ads.initializeCalls).toBe(1);
    expect(w.registry.participants).toEqual([w.scheduler]);
    expect(w.pool.units).toEqual([]);
  });

  it('waits for the clean-up answer but not for the rest of the consent exchange', async () => {
    const w = world({ interstitials: [interstitialUnit()] });
    // Must be held before run(), since the clean-up is the first call start-up awaits.
    const release = w.consentCleanup.holdAnswers();
    const running = w.run();
    // A full second passes and the SDK is still not started, because startAds awaits
    // runConsentFlow before it reaches the units.
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.ads.initializeCalls).toBe(0);
    release();
    await finish(running);
    expect(w.ads.initializeCalls).toBe(1);
  });

  it('gives up waiting for a 5 s SDK start after 3 s, logs the time-out and hands the units over at once', async () => {
    const w = world({
      banners: [bannerUnit()],
      interstitials: [interstitialUnit()],
      ads: { initDelayMs: 5000 },
    });
    let done = false;
    void w.run().then(() => (done = true));
    // One millisecond short of ADMOB_START_LIMIT_MS (3000): start-up is still waiting and nothing
    // is logged. The next single millisecond fires the limit.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    expect(lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(lines).toEqual([ADMOB_TIMEOUT_LINE]);
    expect(w.registry.participants).toEqual([w.scheduler, w.pool]);
    expect(w.ads.pendingInterstitialLoads()).toHaveLength(1);
    // Takes the clock to 8000 ms, past the SDK's own answer at 5000 ms. The race was settled at
    // 3000 ms, so the late status adds no adapter lines.
    await vi.advanceTimersByTimeAsync(5000);
    expect(lines).toEqual([ADMOB_TIMEOUT_LINE]);
  });

  it('logs the time-out line when the SDK start fails', async () => {
    // A failed start takes the catch branch of startAdMob, which logs the same line as a time-out
    // and still gives true, so the hand-over goes ahead.
    const w = world({ interstitials: [interstitialUnit()], ads: { initError: new Error('no network') } });
    await finish(w.run());
    expect(lines).toEqual([ADMOB_TIMEOUT_LINE]);
    expect(w.registry.participants).toEqual([w.scheduler]);
  });

  it('writes the header line before every adapter line, in map order', async () => {
    // A Map iterates in insertion order, which fixes the order of the expected lines. The header
    // is logged inside the loop, so two adapters give four lines.
    const adapters = new Map<string, AdapterStatus>([
      ['com.example.AdapterOne', { state: 'ready', description: 'Ready', latency: 5 }],
      ['com.example.AdapterTwo', { state: 'notReady', description: 'Timeout', latency: 30 }],
    ]);
    const w = world({ banners: [bannerUnit()], ads: { adapters } });
    await finish(w.run());
    expect(lines).toEqual([
      ADMOB_ADAPTERS_LINE,
      'com.example.AdapterOne::Ready',
      ADMOB_ADAPTERS_LINE,
      'com.example.AdapterTwo::Timeout',
    ]);
  });

  it('stops at once when the clean-up hook is missing: no SDK start, no manager', async () => {
    const w = world({ banners: [bannerUnit()], interstitials: [interstitialUnit()], cleanupMissing: true });
    // Needs no finish(): the clean-up rejects before any timer is set, and startAds doesn't catch
    // it, so consent, SDK start and hand-over are all skipped.
    await expect(w.run()).rejects.toBeInstanceOf(MissingPluginError);
    expect(w.ads.initializeCalls).toBe(0);
    expect(w.consent.calls).toEqual([]);
    expect(w.registry.participants).toEqual([]);
  });
});

describe('the consent exchange', () => {
  // Each row holds a label, the consent fake's options and the calls expected after the update
  // request and the availability question. Only "obtained" and "notRequired" keep a loaded form
  // from being shown.
  it.each<[string, FakeConsentOptions, string[]]>([
    ['obtained: loaded, not shown', { status: 'obtained' }, ['loadConsentForm', 'getConsentStatus']],
    ['notRequired: loaded, not shown', { status: 'notRequired' }, ['loadConsentForm', 'getConsentStatus']],
    ['unknown: shown', { status: 'unknown' }, ['loadConsentForm', 'getConsentStatus', 'showConsentForm']],
    ['required: shown', { status: 'required' }, ['loadConsentForm', 'getConsentStatus', 'showConsentForm']],
    ['no form available: not loaded', { status: 'required', formAvailable: false }, []],
    ['form load failure: nothing shown', { status: 'required', formLoadFails: true }, ['loadConsentForm']],
    ['update failure: nothing asked further', { updateFails: true }, []],
  ])('%s', async (_label, consentOptions, expected) => {
    const w = world({
      banners: [bannerUnit()],
      interstitials: [interstitialUnit()],
      consent: consentOptions,
    });
    await finish(w.run());
    // startAds doesn't wait for the consent exchange, so its remaining callbacks get a little
    // extra time before the calls are read.
    await vi.advanceTimersByTimeAsync(10);
    // Drops the two opening calls, so a row that expects an empty list means that no form was
    // loaded, not that consent was never asked about.
    const after = w.consent.calls.filter(
      (c) => c !== 'requestConsentInfoUpdate' && c !== 'isConsentFormAvailable',
    );
    expect(after).toEqual(expected);
    // Whatever the consent outcome, ads are requested the same way.
    expect(w.ads.pendingInterstitialLoads()).toHaveLength(1);
    expect(w.registry.participants).toEqual([w.scheduler, w.pool]);
    expect(lines.filter((l) => l !== ADMOB_ADAPTERS_LINE && !l.includes('::'))).toEqual([]);
  });
});
