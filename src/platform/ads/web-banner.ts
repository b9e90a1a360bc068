// Browser banner ad: requests a creative from the ad network, shows it in a frame of the ad's
// size and reports its impression by the visibility rule.
import { creativeFrame } from './creative-frame';
import type { AdNetwork, ServedAd } from './network';
import type { AdSize, BannerAd, BannerAdListener, ResponseInfo } from './port';
import { watchVisibility } from './visibility-watch';

export const BANNER_FRAME_TITLE = 'Advertisement';

let serial = 0;

export class WebBannerAd implements BannerAd {
  /**
   * The right-hand side is the module's counter, not this field; it tells apart ads of the same
   * unit in log lines.
   */
  private readonly serial = ++serial;
  private served: ServedAd | undefined;
  private view: HTMLElement | undefined;
  private stopWatch: (() => void) | undefined;
  private released = false;
  /**
   * Stays set after a failure, so an ad object makes at most one request; another attempt needs a
   * new ad.
   */
  private loadStarted = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly network: AdNetwork,
    private readonly doc: Document,
  ) {}

  get responseInfo(): ResponseInfo | undefined {
    return this.served?.responseInfo;
  }

  load(): void {
    if (this.loadStarted || this.released) return;
    this.loadStarted = true;
    void this.network.requestAd('banner', this.adUnitId, this.size.width, this.size.height).then((answer) => {
      // The request isn't aborted by a release, so a late answer is dropped here and the listener
      // hears neither success nor failure.
      if (this.released) return;
      if (!answer.ok) {
        this.listener.onAdFailedToLoad(this, answer.error);
        return;
      }
      // Set before the listener runs, because `onAdLoaded` may call `adView` right away, and that
      // throws while nothing is served.
      this.served = answer.ad;
      this.listener.onAdLoaded(this);
    });
  }

  adView(): HTMLElement {
    if (!this.served) throw new Error(`${this.toString()} has not loaded`);
    // Repeated calls return the same element, which also keeps a second visibility watch, and so a
    // second impression, from being started.
    if (this.view) return this.view;
    const view = this.doc.createElement('div');
    view.className = 'ad-banner-view';
    view.dataset.adUnitId = this.adUnitId;
    Object.assign(view.style, {
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      overflow: 'hidden',
    });
    view.append(creativeFrame(this.doc, this.served.markup, BANNER_FRAME_TITLE));
    this.view = view;
    // The callback runs later, where the compiler no longer knows that `this.served` is set; the
    // constant keeps the checked value.
    const served = this.served;
    this.stopWatch = watchVisibility(view, () => {
      if (this.released) return;
      this.network.notifyImpression('banner', served.adId);
      this.listener.onAdImpression(this);
    });
    return view;
  }

  release(): void {
    if (this.released) return;
    // Set first, so an answer or visibility report arriving afterwards is ignored. `served` is
    // kept, which leaves `responseInfo` and the log text readable after the release.
    this.released = true;
    this.stopWatch?.();
    this.view?.remove();
    this.view = undefined;
  }

  toString(): string {
    return `BannerAd#${this.serial}{adUnitId: ${this.adUnitId}, responseId: ${this.served?.adId ?? 'none'}}`;
  }
}
