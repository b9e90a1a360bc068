// Browser interstitial ad: showing it puts its view (a chunk of its own) above the app and counts
// as its impression; closing it reports the dismissal.
import { FullScreenSlot } from './full-screen-slot';
import { loadInterstitialView, loadedInterstitialView } from './interstitial-view-loader';
import type { AdNetwork, ServedAd } from './network';
import {
  AD_ERROR_ALREADY_SHOWN,
  AD_ERROR_DOMAIN,
  AD_ERROR_INTERNAL,
  AD_ERROR_NOT_READY,
  type FullScreenContentCallback,
  type InterstitialAd,
  type ResponseInfo,
} from './port';

type InterstitialView = NonNullable<ReturnType<typeof loadedInterstitialView>>;

let serial = 0;

export class WebInterstitialAd implements InterstitialAd {
  private readonly serial = ++serial;
  private callback: FullScreenContentCallback | undefined;
  private overlay: HTMLDialogElement | undefined;
  /** Shown, or waiting for its view's chunk to go on screen. */
  private shown = false;
  /** Closed before its view arrived: the view is not put on screen any more. */
  private closedEarly = false;
  private released = false;

  constructor(
    readonly adUnitId: string,
    private readonly served: ServedAd,
    private readonly network: AdNetwork,
    private readonly doc: Document,
    private readonly screen: FullScreenSlot = new FullScreenSlot(),
  ) {}

  get responseInfo(): ResponseInfo {
    return this.served.responseInfo;
  }

  setFullScreenContentCallback(callback: FullScreenContentCallback): void {
    this.callback = callback;
  }

  show(): void {
    if (this.released || this.shown) {
      const code = this.released ? AD_ERROR_NOT_READY : AD_ERROR_ALREADY_SHOWN;
      const message = this.released ? 'The ad has been released.' : 'The ad has already been shown.';
      queueMicrotask(() =>
        this.callback?.onAdFailedToShowFullScreenContent(this, { code, domain: AD_ERROR_DOMAIN, message }),
      );
      return;
    }
    this.shown = true;
    // The app counts as covered from the show on, so the back action already belongs to the ad
    // while its view is still on the way.
    this.screen.cover(this);
    const view = loadedInterstitialView();
    if (view) {
      this.present(view);
      return;
    }
    loadInterstitialView().then(
      (loadedView) => this.present(loadedView),
      (error: unknown) => this.failToShow(error),
    );
  }

  private present(view: InterstitialView): void {
    if (this.released || this.closedEarly) return;
    try {
      this.overlay = view.openInterstitialOverlay(this.doc, {
        adUnitId: this.adUnitId,
        markup: this.served.markup,
        onClose: () => this.dismiss(),
      });
    } catch (error) {
      this.failToShow(error);
      return;
    }
    this.callback?.onAdShowedFullScreenContent?.(this);
    this.network.notifyImpression('interstitial', this.served.adId);
    this.callback?.onAdImpression(this);
  }

  private failToShow(error: unknown): void {
    if (this.released || this.closedEarly) return;
    this.removeOverlay();
    const message = `The ad could not be shown: ${String(error)}`;
    queueMicrotask(() =>
      this.callback?.onAdFailedToShowFullScreenContent(this, {
        code: AD_ERROR_INTERNAL,
        domain: AD_ERROR_DOMAIN,
        message,
      }),
    );
  }

  /** The phone's back action while the ad is on screen: it closes like the close control. */
  closeByBack(): void {
    this.dismiss();
  }

  private dismiss(): void {
    if (!this.overlay) {
      // Closed while its view was still on the way: it never goes on screen.
      if (!this.shown || this.closedEarly || this.released || this.screen.shown !== this) return;
      this.closedEarly = true;
    }
    this.removeOverlay();
    this.callback?.onAdDismissedFullScreenContent(this);
  }

  private removeOverlay(): void {
    const overlay = this.overlay;
    this.overlay = undefined;
    this.screen.uncover(this);
    if (!overlay) return;
    if (overlay.open) overlay.close();
    overlay.remove();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.removeOverlay();
  }

  toString(): string {
    return `InterstitialAd#${this.serial}{adUnitId: ${this.adUnitId}, responseId: ${this.served.adId}}`;
  }
}
