// The interstitial's view, a chunk of its own: a full-screen modal above the app with the
// creative and a close control. It is fetched only when an ad is shown, or ahead of that once the
// first frame is on screen, so nothing of it is on the way while the first frame is built.
import { creativeFrame } from './creative-frame';

export const CLOSE_AD_LABEL = 'Close ad';
export const INTERSTITIAL_FRAME_TITLE = 'Advertisement';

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

export interface InterstitialOverlayContent {
  readonly adUnitId: string;
  readonly markup: string;
  /** The close control or the browser's own back action (Escape) was used. */
  readonly onClose: () => void;
}

/** Puts the overlay on screen as a modal and returns it; the caller closes and removes it. */
export function openInterstitialOverlay(
  doc: Document,
  content: InterstitialOverlayContent,
): HTMLDialogElement {
  const overlay = doc.createElement('dialog');
  overlay.className = 'ad-interstitial';
  overlay.dataset.adUnitId = content.adUnitId;
  Object.assign(overlay.style, OVERLAY_STYLE);
  overlay.append(creativeFrame(doc, content.markup, INTERSTITIAL_FRAME_TITLE));
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 'ad-interstitial-close';
  close.setAttribute('aria-label', CLOSE_AD_LABEL);
  close.textContent = '✕';
  Object.assign(close.style, CLOSE_STYLE);
  close.addEventListener('click', content.onClose);
  overlay.addEventListener('cancel', (event) => {
    event.preventDefault();
    content.onClose();
  });
  overlay.append(close);
  doc.body.append(overlay);
  try {
    overlay.showModal();
  } catch (error) {
    overlay.remove();
    throw error;
  }
  return overlay;
}
