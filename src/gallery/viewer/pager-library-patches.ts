// Every place where the pager reaches past PhotoSwipe's public options into its internals
// (PhotoSwipe 5.4.4, pinned), so an upgrade has one file to check.
import type PhotoSwipe from 'photoswipe';
import { withPageOffsetZero } from './page-offset';

type Point = { x: number; y: number };

export class PagerLibraryPatches {
  constructor(
    private readonly pswp: PhotoSwipe,
    private readonly view: (Window & typeof globalThis) | null,
  ) {}

  /**
   * Starts the pager without reading the page's scroll offset. The app's document never scrolls
   * (its scrolling happens inside its own elements), so the page offset PhotoSwipe keeps is always
   * 0: reading window.pageYOffset for it during the start would force a layout of the viewer being
   * built. Its start also reads window.pageYOffset once by itself: for that moment the window
   * answers 0 without a layout.
   */
  startWithoutLayout(): void {
    (this.pswp as unknown as { _updatePageScrollOffset: () => void })._updatePageScrollOffset = () =>
      this.pswp.setScrollOffset(0, 0);
    withPageOffsetZero(this.view, () => this.pswp.init());
  }

  /** Puts `tap` in front of the pager's own tap handling; it receives the pager's tap to call on. */
  interceptTaps(tap: (point: Point, event: PointerEvent, pagerTap: () => void) => void): void {
    const { tapHandler } = this.pswp.gestures;
    const pagerTap = tapHandler.tap.bind(tapHandler);
    tapHandler.tap = (point, event) => tap(point, event, () => pagerTap(point, event));
  }

  /** Feeds a press that began elsewhere to the pager's gestures, as if it had begun on the pager. */
  pressDown(event: PointerEvent): void {
    this.pswp.gestures.onPointerDown(event);
  }
}
