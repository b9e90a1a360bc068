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

/** Interstitials are requested at the size of the screen they cover. */
function screenSize(): { width: number; height: number } {
  const width = Math.round(globalThis.innerWidth || 360);
  const height = Math.round(globalThis.innerHeight || 760);
  return { width, height };
}

export class WebAdsClient implements AdsPlatformClient {
  private readonly network: AdNetwork;
  private readonly doc: Document;
  /** The interstitial covering the app, if one does. */
  private readonly screen = new FullScreenSlot();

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
    const { width, height } = screenSize();
    // The full-screen view is a chunk of its own, fetched beside the first ad request, so the
    // app's first chunk carries only what the SDK start needs.
    const view = import('./web-interstitial');
    void this.network.requestAd('interstitial', adUnitId, width, height).then(async (answer) => {
      if (!answer.ok) return callback.onAdFailedToLoad(answer.error);
      const { WebInterstitialAd } = await view;
      callback.onAdLoaded(new WebInterstitialAd(adUnitId, answer.ad, this.network, this.doc, this.screen));
    });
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
