// Browser interstitial ad: a full-screen modal above the app with the creative and a close
// control. Showing it counts as its impression; closing it reports the dismissal.
import { creativeFrame } from './creative-frame';
import { FullScreenSlot } from './full-screen-slot';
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

export const CLOSE_AD_LABEL = 'Close ad';
export const INTERSTITIAL_FRAME_TITLE = 'Advertisement';

let serial = 0;

const OVERLAY_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  inset: '0',
  width: '100vw',
  height: '100dvh',
  maxWidth: 'none',
  maxHeight: 'none',
  margin: '0',
  padding: '0',
  border: '0',
  background: '#000',
  overflow: 'hidden',
  zIndex: '2147483647',
};

const CLOSE_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  top: 'calc(8px + env(safe-area-inset-top))',
  right: '8px',
  width: '40px',
  height: '40px',
  borderRadius: '20px',
  border: '0',
  background: 'rgba(0, 0, 0, 0.6)',
  color: '#fff',
  font: '22px/40px sans-serif',
  padding: '0',
  cursor: 'pointer',
};

export class WebInterstitialAd implements InterstitialAd {
  private readonly serial = ++serial;
  private callback: FullScreenContentCallback | undefined;
  private overlay: HTMLDialogElement | undefined;
  private shown = false;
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
    try {
      this.overlay = this.buildOverlay();
      this.doc.body.append(this.overlay);
      this.overlay.showModal();
      this.screen.cover(this);
    } catch (error) {
      this.removeOverlay();
      const message = `The ad could not be shown: ${String(error)}`;
      queueMicrotask(() =>
        this.callback?.onAdFailedToShowFullScreenContent(this, {
          code: AD_ERROR_INTERNAL,
          domain: AD_ERROR_DOMAIN,
          message,
        }),
      );
      return;
    }
    this.callback?.onAdShowedFullScreenContent?.(this);
    this.network.notifyImpression('interstitial', this.served.adId);
    this.callback?.onAdImpression(this);
  }

  private buildOverlay(): HTMLDialogElement {
    const overlay = this.doc.createElement('dialog');
    overlay.className = 'ad-interstitial';
    overlay.dataset.adUnitId = this.adUnitId;
    Object.assign(overlay.style, OVERLAY_STYLE);
    overlay.append(creativeFrame(this.doc, this.served.markup, INTERSTITIAL_FRAME_TITLE));
    const close = this.doc.createElement('button');
    close.type = 'button';
    close.className = 'ad-interstitial-close';
    close.setAttribute('aria-label', CLOSE_AD_LABEL);
    close.textContent = '✕';
    Object.assign(close.style, CLOSE_STYLE);
    close.addEventListener('click', () => this.dismiss());
    // The browser's own back action (Escape) closes the ad like its close control.
    overlay.addEventListener('cancel', (event) => {
      event.preventDefault();
      this.dismiss();
    });
    overlay.append(close);
    return overlay;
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
    this.removeOverlay();
  }

  toString(): string {
    return `InterstitialAd#${this.serial}{adUnitId: ${this.adUnitId}, responseId: ${this.served.adId}}`;
  }
}
