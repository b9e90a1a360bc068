// Browser interstitial ad: showing it puts its view (a chunk of its own) above the app and counts
// as its impression; closing it reports the dismissal. The ad covers the app (and owns the back
// action and a history entry) only from the moment its view is on screen; a view that is not on
// screen within a short time is a failure to show, so the page change it holds goes ahead.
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

/** How long a show waits for its view's chunk before it fails. */
export const INTERSTITIAL_VIEW_LIMIT_MS = 1500;

let serial = 0;

export class WebInterstitialAd implements InterstitialAd {
  private readonly serial = ++serial;
  private callback: FullScreenContentCallback | undefined;
  private overlay: HTMLDialogElement | undefined;
  /** Shown, or waiting for its view's chunk to go on screen. */
  private shown = false;
  /** Its show failed (the view came too late or not at all): a late view is not put on screen. */
  private failed = false;
  private released = false;
  private viewLimit: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly served: ServedAd,
    private readonly network: AdNetwork,
    private readonly doc: Document,
    private readonly screen: FullScreenSlot = new FullScreenSlot(),
    private readonly viewLimitMs: number = INTERSTITIAL_VIEW_LIMIT_MS,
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
    const view = loadedInterstitialView();
    if (view) {
      this.present(view);
      return;
    }
    // Until its view is here the page stays the person's: their taps and Back go to it.
    this.viewLimit = setTimeout(
      () => this.failToShow(new Error(`its view did not arrive within ${this.viewLimitMs} ms`)),
      this.viewLimitMs,
    );
    loadInterstitialView().then(
      (loadedView) => this.present(loadedView),
      (error: unknown) => this.failToShow(error),
    );
  }

  private present(view: InterstitialView): void {
    clearTimeout(this.viewLimit);
    if (this.released || this.failed) return;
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
    // Now the view covers the page: the back action and a history entry belong to the ad.
    this.screen.cover(this);
    this.callback?.onAdShowedFullScreenContent?.(this);
    this.network.notifyImpression('interstitial', this.served.adId);
    this.callback?.onAdImpression(this);
  }

  private failToShow(error: unknown): void {
    clearTimeout(this.viewLimit);
    if (this.released || this.failed || this.overlay) return;
    this.failed = true;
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
    if (!this.overlay) return;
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
    clearTimeout(this.viewLimit);
    this.removeOverlay();
  }

  toString(): string {
    return `InterstitialAd#${this.serial}{adUnitId: ${this.adUnitId}, responseId: ${this.served.adId}}`;
  }
}
