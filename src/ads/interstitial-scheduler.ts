// Keeps the interstitial units loaded and decides, before each navigation, whether an
// interstitial is shown first; while one is on screen it holds the navigation and lets it go
// ahead when the ad closes.
import type { AdManager, InterstitialUnit } from '../config/ad-units';
import type { PageConfig } from '../config/pages';
import type { NavigationParticipant } from '../app/navigation/public';
import type { AdsPlatformClient, FullScreenContentCallback, InterstitialAd } from '../platform/ads/port';
import { developerLog } from '../toolkit/logs';
import { walkCandidates } from './interstitial-walk';

export const INTERSTITIAL_IMPRESSION_LOG = 'Admob interstitial imp ';
export const IMPRESSION_ADAPTER_LOG = ' loaded: ';
/** After a failed load, no new load starts for this long. */
export const LOAD_HOLD_OFF_MS = 30_000;
export const NAVIGATION_THRESHOLD_BASE = 2;
/** The threshold is the base plus a uniform whole number from 0 to this value. */
export const NAVIGATION_THRESHOLD_SPREAD = 3;

/** The remote ads switch as the usage-analytics service client exposes it. */
export interface RemoteAdsSwitch {
  /** The configuration's `enabled` of the usage-analytics service. */
  isServiceEnabled(): boolean;
  /** The last "isEnabled" of a ping reply; undefined until a reply has told. */
  isEnabled(): boolean | undefined;
}

export interface InterstitialSchedulerDeps {
  readonly client: AdsPlatformClient;
  /** Milliseconds between one show and the next decision that may show; `interstitialInterval` at creation. */
  readonly minInterval: number;
  readonly remoteAds: RemoteAdsSwitch;
  /** Reports an interstitial impression to the usage-analytics service. */
  readonly reportImpression: () => void;
  /** Wall clock in milliseconds since the epoch. */
  readonly clock?: () => number;
  /** Uniform in [0, 1). */
  readonly random?: () => number;
}

/**
 * The wall clock in whole milliseconds since the epoch. It is read from `Date.now` on purpose: the
 * page's monotonic clock drifts from the system clock and, on phones whose monotonic clock stops
 * during sleep, would stretch the interval and the hold-off after a failed load.
 */
export function wallClockMillis(): number {
  return Math.trunc(Date.now());
}

/** The adapter class name of an ad's response, or "null" when the response names none. */
export function adapterClassText(ad: {
  readonly responseInfo: { readonly mediationAdapterClassName?: string } | undefined;
}): string {
  return ad.responseInfo?.mediationAdapterClassName ?? 'null';
}

function currentAdOf(unit: InterstitialUnit): InterstitialAd | undefined {
  return unit.currentAd as InterstitialAd | undefined;
}

export class InterstitialScheduler implements NavigationParticipant, AdManager {
  readonly units: InterstitialUnit[] = [];
  minInterval: number;
  pendingContinuation: (() => void) | undefined = undefined;
  lastShownAt = 0;
  lastShownUnit: InterstitialUnit | undefined = undefined;
  navigationCount = 0;
  navigationThreshold = NAVIGATION_THRESHOLD_BASE;

  private readonly client: AdsPlatformClient;
  private readonly remoteAds: RemoteAdsSwitch;
  private readonly reportImpression: () => void;
  private readonly clock: () => number;
  private readonly random: () => number;

  constructor(deps: InterstitialSchedulerDeps) {
    this.client = deps.client;
    this.minInterval = deps.minInterval;
    this.remoteAds = deps.remoteAds;
    this.reportImpression = deps.reportImpression;
    this.clock = deps.clock ?? wallClockMillis;
    this.random = deps.random ?? Math.random;
  }

  /** Links and loads every handed-over unit, then draws the navigation threshold. */
  startScheduling(): void {
    for (const unit of this.units) {
      unit.owner = this;
      this.loadAd(unit);
    }
    this.navigationThreshold =
      NAVIGATION_THRESHOLD_BASE + Math.floor(this.random() * (NAVIGATION_THRESHOLD_SPREAD + 1));
  }

  setMinInterval(milliseconds: number): void {
    this.minInterval = milliseconds;
  }

  async beforeNavigation(page: PageConfig, continueNavigation: () => void): Promise<boolean> {
    if (this.navigationCount < this.navigationThreshold) return false;
    if (this.units.length === 0) return false;
    if (!page.showInterstitial || page.interstitialPlacements.length === 0) return false;
    const candidates = this.units.filter((unit) => page.interstitialPlacements.includes(unit.networkKey));
    if (candidates.length === 0) return false;
    const now = this.clock();
    // A continuation still held belongs to an earlier navigation that this one replaces.
    this.pendingContinuation = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minInterval) return false;

    const outcome = walkCandidates(candidates, this.lastShownUnit, () => this.adsAllowed());
    for (const unit of outcome.toLoad) this.loadAd(unit);
    if (!outcome.show) return false;
    this.pendingContinuation = continueNavigation;
    this.lastShownAt = now;
    this.lastShownUnit = outcome.show;
    this.showAd(outcome.show);
    return true;
  }

  onNavigation(_page: PageConfig): void {
    this.navigationCount += 1;
  }

  /** Ads may show when the usage service is switched off, or while its remote switch allows them. */
  private adsAllowed(): boolean {
    return !this.remoteAds.isServiceEnabled() || this.remoteAds.isEnabled() !== false;
  }

  loadAd(unit: InterstitialUnit): void {
    if (unit.lastFailedLoadAt !== 0 && this.clock() < unit.lastFailedLoadAt + LOAD_HOLD_OFF_MS) return;
    unit.loading = true;
    unit.loaded = false;
    this.client.loadInterstitialAd(
      unit.adUnitId,
      {},
      {
        onAdLoaded: (ad) => {
          unit.loaded = true;
          unit.loading = false;
          unit.currentAd = ad;
          ad.setFullScreenContentCallback(this.fullScreenCallbacks(unit));
        },
        onAdFailedToLoad: () => {
          unit.lastFailedLoadAt = this.clock();
          unit.loaded = false;
          unit.loading = false;
        },
      },
    );
  }

  showAd(unit: InterstitialUnit): void {
    const ad = currentAdOf(unit);
    if (!unit.loaded || !ad) return;
    unit.loaded = false;
    ad.show();
  }

  private fullScreenCallbacks(unit: InterstitialUnit): FullScreenContentCallback {
    const closed = (ad: InterstitialAd) => {
      const held = this.pendingContinuation;
      // Cleared before the call, so a navigation started by the continuation keeps its own hold.
      this.pendingContinuation = undefined;
      try {
        held?.();
      } finally {
        ad.release();
        unit.currentAd = undefined;
        this.loadAd(unit);
      }
    };
    return {
      onAdDismissedFullScreenContent: closed,
      onAdFailedToShowFullScreenContent: (ad) => closed(ad),
      onAdImpression: (ad) => {
        this.reportImpression();
        developerLog(
          INTERSTITIAL_IMPRESSION_LOG + String(ad) + IMPRESSION_ADAPTER_LOG + adapterClassText(ad),
        );
      },
    };
  }
}
