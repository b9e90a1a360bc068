// Test double of the ads platform client: every load, show and release is recorded, and tests
// decide when the SDK start, loads, impressions and dismissals happen.
import {
  AD_ERROR_DOMAIN,
  AD_ERROR_INTERNAL,
  AD_ERROR_NO_FILL,
  type AdError,
  type AdRequest,
  type AdSize,
  type AdapterStatus,
  type AdsPlatformClient,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
  type FullScreenContentCallback,
  type InitializationStatus,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
  type ResponseInfo,
} from './port';

/**
 * The default for both kinds of failed load, so a test names an error only when its code or
 * message matters.
 */
export const FAKE_NO_FILL: AdError = { code: AD_ERROR_NO_FILL, domain: AD_ERROR_DOMAIN, message: 'No fill.' };

/**
 * Shared by banners and interstitials, so an id is unique across both kinds. It is not reset
 * between tests, so an ad's number depends on what was created before it.
 */
let serial = 0;

/**
 * Calls from the app are merely counted; the listener hears something when the test calls succeed,
 * fail or impression. A load therefore stays open until the test decides its outcome.
 */
export class FakeBannerAd implements BannerAd {
  readonly id = ++serial;
  loadCalls = 0;
  releaseCalls = 0;
  responseInfo: ResponseInfo | undefined;
  private view: HTMLElement | undefined;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    private readonly listener: BannerAdListener,
  ) {}

  /**
   * Derived from the count, which stays available so a test can also tell one release from two.
   */
  get released(): boolean {
    return this.releaseCalls > 0;
  }

  load(): void {
    this.loadCalls++;
  }

  adView(): HTMLElement {
    // Created on first request and then reused, so repeated calls return the same element, as code
    // that attaches and compares the view may expect.
    this.view ??= Object.assign(document.createElement('div'), { className: 'fake-banner-view' });
    return this.view;
  }

  release(): void {
    // Releasing does not silence the listener: a later succeed still reports the ad as loaded,
    // which lets a test play an answer that arrives after the release.
    this.releaseCalls++;
  }

  /** Completes the load as the SDK would. */
  succeed(responseInfo?: ResponseInfo): void {
    // Stored before the listener is called, so that the listener can already read it from the ad.
    this.responseInfo = responseInfo;
    this.listener.onAdLoaded(this);
  }

  fail(error: AdError = FAKE_NO_FILL): void {
    this.listener.onAdFailedToLoad(this, error);
  }

  impression(): void {
    this.listener.onAdImpression(this);
  }

  toString(): string {
    return `FakeBannerAd#${this.id}(${this.adUnitId})`;
  }
}

/**
 * Comes into being when a FakeInterstitialLoad succeeds. Showing it is only counted, and the test
 * then plays what follows with dismiss, failToShow or impression.
 */
export class FakeInterstitialAd implements InterstitialAd {
  readonly id = ++serial;
  showCalls = 0;
  releaseCalls = 0;
  /**
   * Undefined until the app sets it, and replaced by a later call. The events below do nothing
   * while it is unset, so a test that fires one too early sees no error.
   */
  callback: FullScreenContentCallback | undefined;

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo | undefined = undefined,
  ) {}

  get released(): boolean {
    return this.releaseCalls > 0;
  }

  setFullScreenContentCallback(callback: FullScreenContentCallback): void {
    this.callback = callback;
  }

  show(): void {
    this.showCalls++;
  }

  release(): void {
    this.releaseCalls++;
  }

  dismiss(): void {
    this.callback?.onAdDismissedFullScreenContent(this);
  }

  /**
   * Reports an internal error with a fixed message; it neither needs a prior show call nor changes
   * the counts.
   */
  failToShow(): void {
    this.callback?.onAdFailedToShowFullScreenContent(this, {
      code: AD_ERROR_INTERNAL,
      domain: AD_ERROR_DOMAIN,
      message: 'The ad could not be shown.',
    });
  }

  impression(): void {
    this.callback?.onAdImpression(this);
  }

  toString(): string {
    return `FakeInterstitialAd#${this.id}(${this.adUnitId})`;
  }
}

/** One outstanding interstitial load, settled by the test. */
export class FakeInterstitialLoad {
  /**
   * Turns true on success and on failure alike; pendingInterstitialLoads filters on it.
   */
  settled = false;

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callback: InterstitialAdLoadCallback,
  ) {}

  succeed(responseInfo?: ResponseInfo): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(this.adUnitId, responseInfo);
    // Marked before the callback runs. If the callback starts another load at once, the pending
    // list then holds the new one and not this one as well.
    this.settled = true;
    this.callback.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError = FAKE_NO_FILL): void {
    this.settled = true;
    this.callback.onAdFailedToLoad(error);
  }
}

export interface FakeAdsOptions {
  /** Milliseconds before the SDK start answers (timers, so fake timers control it). */
  initDelayMs?: number;
  /**
   * When set, the start rejects with this error after the delay, and the adapters are ignored.
   */
  initError?: Error;
  adapters?: ReadonlyMap<string, AdapterStatus>;
}

export const FAKE_ADAPTERS: ReadonlyMap<string, AdapterStatus> = new Map([
  ['com.example.ads.MobileAds', { state: 'ready', description: 'Ready', latency: 12 }],
]);

/**
 * Keeps the banners and interstitial loads it hands out in order of creation, so a test can pick
 * one up by position and settle it. Nothing is removed from these lists.
 */
export class FakeAdsClient implements AdsPlatformClient {
  initializeCalls = 0;
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];

  constructor(private readonly options: FakeAdsOptions = {}) {}

  initialize(): Promise<InitializationStatus> {
    this.initializeCalls++;
    const { initDelayMs = 0, initError, adapters = FAKE_ADAPTERS } = this.options;
    // Even a delay of 0 goes through a timer, so the answer does not come in the same turn; under
    // fake timers the test has to advance them. With initDelayMs 500, advancing by 499 leaves the
    // promise pending and one more millisecond settles it.
    return new Promise((resolve, reject) =>
      setTimeout(() => (initError ? reject(initError) : resolve({ adapterStatuses: adapters })), initDelayMs),
    );
  }

  /**
   * The banner is recorded but not loaded; loadCalls stays 0 until the app calls load itself.
   */
  createBannerAd(options: BannerAdOptions): BannerAd {
    const ad = new FakeBannerAd(options.adUnitId, options.size, options.request, options.listener);
    this.banners.push(ad);
    return ad;
  }

  loadInterstitialAd(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): void {
    // Returns with the request still open; the callback runs when the test calls succeed or fail
    // on the recorded load.
    this.interstitialLoads.push(new FakeInterstitialLoad(adUnitId, request, callback));
  }

  /** Full-screen ads of the fake never cover the app, so the back action is always the app's. */
  handleSystemBack(): boolean {
    return false;
  }

  /**
   * Nothing is watched, but callers still get a function to call when they stop watching.
   */
  watchFullScreen(): () => void {
    return () => {};
  }

  /** The loads that have not been settled yet. */
  pendingInterstitialLoads(adUnitId?: string): FakeInterstitialLoad[] {
    // Without an ad unit id the open loads of all units are returned, in the order they were
    // requested. With loads for units a, b and a, the first of them settled, asking for a gives
    // just the third.
    return this.interstitialLoads.filter(
      (load) => !load.settled && (adUnitId === undefined || load.adUnitId === adUnitId),
    );
  }
}
