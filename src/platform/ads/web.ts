// Browser adapter of the ads platform client, speaking HTTP to the configured ad network.
import { AdNetwork, type AdNetworkOptions } from './network';
import type {
  AdRequest,
  AdsPlatformClient,
  BannerAd,
  BannerAdOptions,
  InitializationStatus,
  InterstitialAdLoadCallback,
} from './port';
import { WebBannerAd } from './web-banner';
import { FullScreenSlot } from './full-screen-slot';
import { prefetchInterstitialViewWhenIdle } from './interstitial-view-loader';
import { WebInterstitialAd } from './web-interstitial';

interface WindowSize {
  readonly width: number;
  readonly height: number;
}

function readWindowSize(): WindowSize {
  const width = Math.round(globalThis.innerWidth || 360);
  const height = Math.round(globalThis.innerHeight || 760);
  return { width, height };
}

/**
 * Interstitials are requested at the size of the screen they cover. The window's size is read when
 * the client is made and again only after a resize: the first request is made right after
 * start-up has changed the page, and reading the size then would make the browser lay the whole
 * page out on the spot, in the middle of start-up's work.
 */
class WindowSizeWatch {
  private size: WindowSize | undefined = readWindowSize();

  constructor() {
    globalThis.addEventListener?.('resize', () => (this.size = undefined), { passive: true });
  }

  current(): WindowSize {
    return (this.size ??= readWindowSize());
  }
}

export class WebAdsClient implements AdsPlatformClient {
  private readonly network: AdNetwork;
  private readonly doc: Document;
  /** The interstitial covering the app, if one does. */
  private readonly screen = new FullScreenSlot();
  private firstFrameShown = false;
  private interstitialRequested = false;
  private viewPrefetched = false;
  private readonly windowSize = new WindowSizeWatch();

  constructor(options: AdNetworkOptions & { document?: Document } = {}) {
    this.network = new AdNetwork(options);
    this.doc = options.document ?? document;
  }

  initialize(): Promise<InitializationStatus> {
    return this.network.initialize();
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new WebBannerAd(options.adUnitId, options.size, options.listener, this.network, this.doc);
  }

  loadInterstitialAd(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback): void {
    const { width, height } = this.windowSize.current();
    this.interstitialRequested = true;
    this.prefetchViewOnceShown();
    void this.network.requestAd('interstitial', adUnitId, width, height).then((answer) => {
      if (!answer.ok) return callback.onAdFailedToLoad(answer.error);
      callback.onAdLoaded(new WebInterstitialAd(adUnitId, answer.ad, this.network, this.doc, this.screen));
    });
  }

  afterFirstFrame(): void {
    this.firstFrameShown = true;
    this.prefetchViewOnceShown();
  }

  /**
   * The interstitial's view is fetched ahead, at idle, once the first frame is on screen and an
   * interstitial has been asked for; a show before that fetches it itself.
   */
  private prefetchViewOnceShown(): void {
    if (!this.firstFrameShown || !this.interstitialRequested || this.viewPrefetched) return;
    this.viewPrefetched = true;
    prefetchInterstitialViewWhenIdle();
  }

  watchFullScreen(watcher: (covered: boolean) => void): () => void {
    return this.screen.watch(watcher);
  }

  handleSystemBack(): boolean {
    const shown = this.screen.shown;
    if (!shown) return false;
    shown.closeByBack();
    return true;
  }
}
