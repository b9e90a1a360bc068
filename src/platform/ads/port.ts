// The mobile-ads platform client: SDK start, banner ads and interstitial ads, with the callbacks
// the app relies on. Every callback arrives on the UI event loop.

/** An ad request; the app leaves every option unset. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
  readonly nonPersonalizedAds?: boolean;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The platform's standard banner size in logical pixels. */
export const STANDARD_BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

export interface ResponseInfo {
  readonly responseId?: string;
  /** Class name of the mediation adapter that served the ad, when one did. */
  readonly mediationAdapterClassName?: string;
}

export type AdapterState = 'notReady' | 'ready';

export interface AdapterStatus {
  readonly state: AdapterState;
  readonly description: string;
  /** Milliseconds the adapter took to start. */
  readonly latency: number;
}

/** The SDK's initialisation status: adapter name → status, in the order the SDK reports them. */
export interface InitializationStatus {
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts loading; later calls `onAdLoaded` or `onAdFailedToLoad`. */
  load(): void;
  /** The display element of a loaded ad, showing it at its size. */
  adView(): HTMLElement;
  readonly responseInfo: ResponseInfo | undefined;
  /** Frees the ad; a second release does nothing. */
  release(): void;
  /** A stable description of the ad for log lines. */
  toString(): string;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface FullScreenContentCallback {
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
  onAdImpression(ad: InterstitialAd): void;
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | undefined;
  setFullScreenContentCallback(callback: FullScreenContentCallback): void;
  /** Puts the ad on screen over the app. */
  show(): void;
  release(): void;
  toString(): string;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdsPlatformClient {
  /** Starts the mobile-ads SDK. */
  initialize(): Promise<InitializationStatus>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  loadInterstitialAd(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): void;
  /**
   * The phone's back action while a full-screen ad covers the app: the ad takes it and closes as by
   * its close control. False when no full-screen ad is on screen, so the app handles the back itself.
   */
  handleSystemBack(): boolean;
  /**
   * Tells `watcher` each time a full-screen ad starts covering the app (true) and stops (false);
   * returns the unsubscribe.
   */
  watchFullScreen(watcher: (covered: boolean) => void): () => void;
  /**
   * The first frame is on screen: what showing a full-screen ad needs beyond the loaded ad may now
   * be fetched ahead, without competing with the first frame.
   */
  afterFirstFrame?(): void;
}

/** Error codes of load failures. */
export const AD_ERROR_INTERNAL = 0;
export const AD_ERROR_NETWORK = 2;
export const AD_ERROR_NO_FILL = 3;
/** Error codes of show failures. */
export const AD_ERROR_ALREADY_SHOWN = 1;
export const AD_ERROR_NOT_READY = 3;
export const AD_ERROR_DOMAIN = 'ads';
