/*
 * Runs the interstitial scheduler through whole navigations, with a clock the tests move by hand,
 * a fixed random draw and a fake ads client whose loads stay pending until a test settles them. A
 * typical case builds a scheduler with its units, fills the pending loads, walks past the
 * navigation threshold and then checks whether the next navigation is held. Closing the shown ad
 * lets the held navigation go on and starts a new load, which must be filled again before that
 * unit can show once more.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialUnit } from '../config/ad-units';
import type { PageConfig } from '../config/pages';
import { FakeAdsClient, type FakeInterstitialAd } from '../platform/ads/fake';
import { clearDeveloperLog, developerLogRecords } from '../toolkit/logs';
import { InterstitialScheduler, LOAD_HOLD_OFF_MS, wallClockMillis } from './interstitial-scheduler';
import {
  aboutPage,
  adPage,
  INTERSTITIAL_ID_A,
  INTERSTITIAL_ID_B,
  interstitialUnit,
} from './testing/ad-fixtures';

const T0 = 1_700_000_000_000;
const page = adPage();

interface Options {
  threshold?: number;
  unitIds?: string[];
  serviceEnabled?: boolean;
  /**
   * An explicit undefined stands for a remote switch that has not answered yet, which differs from
   * leaving the option out.
   */
  isEnabled?: boolean | undefined;
  minInterval?: number;
  start?: number;
}

/** A scheduler over a fake clock and a fake ads client, driven like the navigation registry drives it. */
function setup(options: Options = {}) {
  const {
    threshold = 2,
    unitIds = [INTERSTITIAL_ID_A],
    serviceEnabled = true,
    minInterval = 120_000,
  } = options;
  const clock = { now: options.start ?? T0 };
  const client = new FakeAdsClient();
  // The `in` test keeps an explicit undefined as it is; a destructuring default would turn it into
  // true and the case without a ping reply would go untested.
  const remote = { enabled: 'isEnabled' in options ? options.isEnabled : true };
  const isEnabled = vi.fn(() => remote.enabled);
  const reportImpression = vi.fn();
  const scheduler = new InterstitialScheduler({
    client,
    minInterval,
    remoteAds: { isServiceEnabled: () => serviceEnabled, isEnabled },
    reportImpression,
    clock: () => clock.now,
    // Inverts the scheduler's draw of 2 + floor(random × 4): a threshold of 3 gives 0.25 here, and
    // 2 + floor(1) is 3 again.
    random: () => (threshold - 2) / 4,
  });
  const units = unitIds.map((id) => interstitialUnit(id));
  // The units must be in the list before scheduling starts, because the start links and loads just
  // those it finds there.
  scheduler.units.push(...units);
  scheduler.startScheduling();
  const opened: string[] = [];

  /** One navigation as the registry runs it; resolves with whether an ad held it. */
  async function navigate(target: PageConfig = page, label = target.route): Promise<boolean> {
    // Counts and opens the navigation in one step. The scheduler runs it on closing the ad if it
    // held the navigation; otherwise it runs right below, so a navigation is not counted twice.
    const go = () => {
      scheduler.onNavigation(target);
      opened.push(label);
    };
    const held = await scheduler.beforeNavigation(target, go);
    if (!held) go();
    return held;
  }

  /** Settles every outstanding load of `id` with a fresh ad. */
  function fill(id = INTERSTITIAL_ID_A): FakeInterstitialAd[] {
    return client.pendingInterstitialLoads(id).map((load) => load.succeed());
  }

  /** Walks past the threshold without ads (no unit loaded yet). */
  async function passThreshold() {
    // The count is compared before the page is looked at, so these navigations neither show nor
    // load anything. With a threshold of 2 the count goes from 0 to 2, and the next navigation is
    // the first that may show.
    for (let i = 0; i < threshold; i++) await navigate(aboutPage(), 'about');
    // Emptied in place, since the tests hold this same array through the returned object.
    opened.length = 0;
  }

  return {
    scheduler,
    client,
    clock,
    remote,
    isEnabled,
    reportImpression,
    units,
    opened,
    navigate,
    fill,
    passThreshold,
  };
}

/**
 * Read the ad before closing it: the scheduler clears the unit's current ad on close, but keeps it
 * while the ad is on screen.
 */
function currentAd(unit: InterstitialUnit | undefined): FakeInterstitialAd {
  return unit?.currentAd as FakeInterstitialAd;
}

// The developer log outlives a single test, and the impression case compares its whole content.
beforeEach(() => clearDeveloperLog());

describe('InterstitialScheduler start', () => {
  it.each([
    [0, 2],
    [0.25, 3],
    [0.5, 4],
    [0.999, 5],
  ])('draws the navigation threshold 2 + uniform 0..3 (random %s gives %s)', (random, expected) => {
    const scheduler = new InterstitialScheduler({
      client: new FakeAdsClient(),
      minInterval: 120_000,
      remoteAds: { isServiceEnabled: () => true, isEnabled: () => true },
      reportImpression: () => {},
      random: () => random,
    });
    // With no units to load, the start does nothing but draw the threshold; 0.999 gives 2 +
    // floor(3.996) = 5.
    scheduler.startScheduling();
    expect(scheduler.navigationThreshold).toBe(expected);
  });

  it('links every unit to the scheduler and starts loading each, in order', () => {
    const { client, units, scheduler } = setup({ unitIds: [INTERSTITIAL_ID_A, INTERSTITIAL_ID_B] });
    expect(units.map((unit) => unit.owner)).toEqual([scheduler, scheduler]);
    expect(client.interstitialLoads.map((load) => [load.adUnitId, load.request])).toEqual([
      [INTERSTITIAL_ID_A, {}],
      [INTERSTITIAL_ID_B, {}],
    ]);
    expect(units.every((unit) => unit.loading && !unit.loaded)).toBe(true);
  });
});

describe('InterstitialScheduler decision', () => {
  it('never shows during the first navigations up to the threshold (3), then may', async () => {
    const s = setup({ threshold: 3 });
    s.fill();
    // The count before these three is 0, 1 and 2, each below 3; the fourth navigation finds 3 and
    // passes the check.
    expect([await s.navigate(), await s.navigate(), await s.navigate()]).toEqual([false, false, false]);
    expect(await s.navigate()).toBe(true);
    expect(currentAd(s.units[0]).showCalls).toBe(1);
  });

  it('ignores the interval on the first eligible navigation (lastShownAt 0), even early in the epoch', async () => {
    // Taken as a real show time, 0 would leave only 50,000 ms elapsed, less than the 120,000 ms
    // interval, and block the show.
    const s = setup({ start: 50_000 });
    s.fill();
    await s.passThreshold();
    expect(await s.navigate()).toBe(true);
    expect(s.scheduler.lastShownAt).toBe(50_000);
  });

  it.each([
    [119_999, false],
    [120_000, true],
  ])('with minInterval 120000 and a show at t, a decision at t + %s shows: %s', async (elapsed, shows) => {
    const s = setup();
    s.fill();
    await s.passThreshold();
    await s.navigate();
    currentAd(s.units[0]).dismiss();
    // Closing the ad started a new load; filling it leaves the interval as the one thing that can
    // block the next show.
    s.fill();
    s.clock.now = T0 + elapsed;
    expect(await s.navigate()).toBe(shows);
  });

  it('with interstitialDelay 0 shows on every eligible navigation once the unit has loaded again', async () => {
    const s = setup();
    s.scheduler.setMinInterval(0);
    s.fill();
    await s.passThreshold();
    expect(await s.navigate()).toBe(true);
    currentAd(s.units[0]).dismiss();
    expect(await s.navigate()).toBe(false); // reloading
    s.fill();
    expect(await s.navigate()).toBe(true);
  });

  it('shows nothing while the remote switch is off, and keeps the units loading', async () => {
    const s = setup({ isEnabled: false });
    await s.passThreshold();
    // A failed load leaves the unit neither loading nor loaded, so once the hold-off is over the
    // next walk has to load it again, whatever the remote switch says.
    s.client.pendingInterstitialLoads()[0]?.fail();
    s.clock.now += LOAD_HOLD_OFF_MS;
    expect(await s.navigate()).toBe(false);
    expect(s.client.pendingInterstitialLoads()).toHaveLength(1);
    s.fill();
    // The unit is loaded now, so this walk asks the switch and gets false; the earlier one had no
    // loaded unit to ask about.
    expect(await s.navigate()).toBe(false);
    expect(s.isEnabled).toHaveBeenCalled();
  });

  it.each([
    ['no ping reply yet', undefined],
    ['a reply allowing ads', true],
  ])('shows with the service enabled and %s', async (_label, isEnabled) => {
    // Only an explicit false blocks ads, so a switch without an answer counts as allowing them.
    const s = setup({ isEnabled });
    s.fill();
    await s.passThreshold();
    expect(await s.navigate()).toBe(true);
  });

  it('does not consult the remote switch when the usage service is disabled', async () => {
    const s = setup({ serviceEnabled: false, isEnabled: false });
    s.fill();
    await s.passThreshold();
    expect(await s.navigate()).toBe(true);
    expect(s.isEnabled).not.toHaveBeenCalled();
  });

  it('uses one unit as its own fallback every time it is loaded again', async () => {
    const s = setup({ minInterval: 0 });
    s.fill();
    await s.passThreshold();
    for (let round = 0; round < 3; round++) {
      expect(await s.navigate()).toBe(true);
      currentAd(s.units[0]).dismiss();
      s.fill();
    }
    // The walk finds no other loaded unit, so the one shown last is returned as the fallback each
    // round.
    expect(s.scheduler.lastShownUnit).toBe(s.units[0]);
  });

  it('alternates two loaded units, the one shown last coming last', async () => {
    const s = setup({ minInterval: 0, unitIds: [INTERSTITIAL_ID_A, INTERSTITIAL_ID_B] });
    s.fill(INTERSTITIAL_ID_A);
    s.fill(INTERSTITIAL_ID_B);
    await s.passThreshold();
    const shown: string[] = [];
    for (let round = 0; round < 3; round++) {
      await s.navigate();
      const unit = s.scheduler.lastShownUnit;
      shown.push(unit?.adUnitId ?? 'none');
      currentAd(unit).dismiss();
      // The closed unit must be loaded again before its next turn. In round two A is merely the
      // fallback and B wins; in round three B was last, so A is taken first.
      s.fill(unit?.adUnitId);
    }
    expect(shown).toEqual([INTERSTITIAL_ID_A, INTERSTITIAL_ID_B, INTERSTITIAL_ID_A]);
  });

  it('holds off loading for 30 s after a failed load, then loads without showing', async () => {
    const s = setup();
    await s.passThreshold();
    s.client.pendingInterstitialLoads()[0]?.fail();
    const failedAt = s.clock.now;
    expect(s.units[0]?.lastFailedLoadAt).toBe(failedAt);

    // At 29,999 ms the load request returns early and leaves the unit's flags alone, so a later
    // walk picks it up again; at exactly 30,000 ms the load starts.
    s.clock.now = failedAt + LOAD_HOLD_OFF_MS - 1;
    expect(await s.navigate()).toBe(false);
    expect(s.client.pendingInterstitialLoads()).toHaveLength(0);

    s.clock.now = failedAt + LOAD_HOLD_OFF_MS;
    expect(await s.navigate()).toBe(false);
    expect(s.client.pendingInterstitialLoads()).toHaveLength(1);
    // Neither navigation waited for the load: both opened at once.
    expect(s.opened).toHaveLength(2);
  });

  it.each([
    ['showInterstitial false', adPage({ showInterstitial: false })],
    ['no interstitial placements', adPage({ interstitialPlacements: [] })],
    ['placements naming another network', adPage({ interstitialPlacements: ['otherNetwork'] })],
  ])(
    'gives false for a page with %s, starts no load, and still counts the navigation',
    async (_label, target) => {
      const s = setup();
      await s.passThreshold();
      s.client.pendingInterstitialLoads()[0]?.fail();
      // With the hold-off over, a load would start if the walk were reached; the page checks
      // return before it.
      s.clock.now += LOAD_HOLD_OFF_MS;
      const before = s.scheduler.navigationCount;
      expect(await s.navigate(target)).toBe(false);
      expect(s.client.pendingInterstitialLoads()).toHaveLength(0);
      expect(s.scheduler.navigationCount).toBe(before + 1);
    },
  );
});

describe('InterstitialScheduler while an ad is on screen', () => {
  it.each([
    ['dismissed', (ad: FakeInterstitialAd) => ad.dismiss()],
    ['failing to show', (ad: FakeInterstitialAd) => ad.failToShow()],
  ])(
    'lets the held navigation go ahead only when the ad is %s, then releases it and loads again',
    async (_label, close) => {
      const s = setup();
      s.fill();
      await s.passThreshold();
      const ad = currentAd(s.units[0]);
      const count = s.scheduler.navigationCount;
      expect(await s.navigate(page, 'chosen')).toBe(true);
      expect(s.opened).toEqual([]);
      // A held navigation is not counted until its continuation runs, so the count stays put while
      // the ad is up.
      expect(s.scheduler.navigationCount).toBe(count);

      close(ad);
      expect(s.opened).toEqual(['chosen']);
      expect(s.scheduler.navigationCount).toBe(count + 1);
      expect(s.scheduler.pendingContinuation).toBeUndefined();
      expect(ad.releaseCalls).toBe(1);
      expect(s.units[0]?.currentAd).toBeUndefined();
      // The pending load is the replacement, started after the continuation ran and the old ad was
      // released.
      expect(s.client.pendingInterstitialLoads()).toHaveLength(1);
    },
  );

  it('drops the held navigation when a second one starts before the ad closes', async () => {
    const s = setup();
    s.fill();
    await s.passThreshold();
    const ad = currentAd(s.units[0]);
    expect(await s.navigate(page, 'first')).toBe(true);
    // The clock has not moved, so the interval refuses this one. The scheduler drops the held
    // continuation before that check; otherwise dismissing the ad would open 'first' on top of
    // 'second'.
    expect(await s.navigate(page, 'second')).toBe(false);
    expect(s.opened).toEqual(['second']);
    ad.dismiss();
    expect(s.opened).toEqual(['second']);
  });

  it.each([
    [{ mediationAdapterClassName: 'com.example.Adapter' }, 'com.example.Adapter'],
    [undefined, 'null'],
  ])(
    'reports an impression and writes the developer-log line (adapter %j)',
    async (responseInfo, adapterText) => {
      const s = setup();
      const ad = s.client.pendingInterstitialLoads()[0]!.succeed(responseInfo);
      await s.passThreshold();
      await s.navigate();
      ad.impression();
      expect(s.reportImpression).toHaveBeenCalledTimes(1);
      // Without response info the adapter reads as the text "null", so the line keeps its shape.
      expect(developerLogRecords().map((r) => r.message)).toEqual([
        `Admob interstitial imp ${String(ad)} loaded: ${adapterText}`,
      ]);
    },
  );

  it('keeps the flags consistent: never loading and loaded at once, loaded implies an ad', async () => {
    const s = setup();
    const unit = s.units[0]!;
    const states = () => [unit.loading, unit.loaded, unit.currentAd !== undefined];
    expect(states()).toEqual([true, false, false]);
    s.fill();
    expect(states()).toEqual([false, true, true]);
    await s.passThreshold();
    await s.navigate();
    // Showing clears the loaded flag at once, so the same ad is not offered twice, while the ad
    // itself stays attached until it closes.
    expect(states()).toEqual([false, false, true]);
  });
});

describe("the scheduler's own clock", () => {
  it('is the wall clock, so a change of the system time moves it by exactly that much', () => {
    // The fraction checks that the time is cut to whole milliseconds.
    const spy = vi.spyOn(Date, 'now').mockReturnValue(T0 + 0.9);
    expect(wallClockMillis()).toBe(T0);
    spy.mockReturnValue(T0 + 120_000);
    expect(wallClockMillis()).toBe(T0 + 120_000);
    // Gives the real Date.now back, so that the fixed time does not leak into later tests.
    spy.mockRestore();
  });
});
