// The press that began before the pager existed (the press that built it) and was handed to it:
// makes it end as it would on the pager.
//
// Its first moves and its release reach the pager together, after the pager's set-up has held the
// main thread: the pager's own drag (which times the finger by the clock when it handles each move)
// then sees neither the travel nor the speed of a quick short swipe, so the swipe is judged here by
// the events' own times and turns the page once, when the pager did not. A tap released outside the
// pager's slides (on the viewer's first picture area before the pager covered it) is still the
// pager's tap.
import type PhotoSwipe from 'photoswipe';
import type { PagerLibraryPatches } from './pager-library-patches';
import { slideScaleState } from './slide-zoom';
import { swipeTurn, type FingerAt } from './swipe-rules';

/** Where and when the handed-over press went down, and at which page. */
interface PressAtHandOver extends FingerAt {
  readonly pointerId: number;
  readonly slot: number;
}

export class HandedOverPress {
  private press: PressAtHandOver | undefined;
  private readonly view: (Window & typeof globalThis) | null;

  constructor(
    private readonly pswp: PhotoSwipe,
    private readonly patches: PagerLibraryPatches,
    container: HTMLElement,
    onTap: () => void,
  ) {
    this.view = container.ownerDocument.defaultView;
    patches.interceptTaps((_point, event, pagerTap) => {
      const target = event.target;
      const beforeThePager =
        target instanceof Element && container.contains(target) && !target.closest('.pswp__container');
      if (beforeThePager) onTap();
      else pagerTap();
    });
    this.view?.addEventListener('pointerdown', this.otherPress, true);
    this.view?.addEventListener('pointerup', this.release);
    this.view?.addEventListener('pointercancel', this.release);
  }

  /** Takes `event`'s press into the pager as its own. */
  take(event: PointerEvent): void {
    this.press = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
      slot: this.pswp.currIndex,
    };
    this.patches.pressDown(event);
  }

  destroy(): void {
    this.view?.removeEventListener('pointerdown', this.otherPress, true);
    this.view?.removeEventListener('pointerup', this.release);
    this.view?.removeEventListener('pointercancel', this.release);
  }

  private readonly otherPress = (event: PointerEvent) => {
    if (event.pointerId !== this.press?.pointerId) this.press = undefined;
  };

  // Judged once the release has been dispatched to every listener: the pager listens to the
  // release of a handed-over press from the moment it takes the press, after this listener, and
  // a swipe it turns itself must not turn the page a second time.
  private readonly release = (event: PointerEvent) => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    this.press = undefined;
    if (event.type === 'pointercancel') return;
    const up = { x: event.clientX, y: event.clientY, time: event.timeStamp };
    setTimeout(() => {
      if (!this.pswp.isDestroying) this.finishSwipe(press, up);
    }, 0);
  };

  private finishSwipe(press: PressAtHandOver, up: FingerAt): void {
    const slide = this.pswp.currSlide;
    // The pager turned the page itself (the page it is turning to counts: the current one changes
    // only halfway through the turn), or the picture is zoomed in (a drag pans it).
    if (this.pswp.potentialIndex !== press.slot || !slide) return;
    if (slideScaleState(slide) !== 'initial') return;
    // The pager's slots run left to right on screen, as the turn does.
    const turn = swipeTurn(press, up, this.pswp.viewportSize.x);
    if (turn === 1) this.pswp.next();
    else if (turn === -1) this.pswp.prev();
  }
}
