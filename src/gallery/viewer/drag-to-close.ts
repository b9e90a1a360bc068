// The picture at its initial zoom dragged up or down: it follows the finger, the backdrop fades with
// the distance, and a release far enough away closes the viewer (once); otherwise it springs back.
import type PhotoSwipe from 'photoswipe';
import { slideScaleState } from './slide-zoom';
import { dragBackdropOpacity, dragCloses } from './swipe-rules';

export interface DragToCloseReports {
  /** The backdrop shows at `opacity` (1 again once the picture is back in place). */
  readonly onVerticalDrag?: (opacity: number) => void;
  /** The picture was let go far enough up or down to close the viewer. */
  readonly onDragToClose?: () => void;
}

export class DragToClose {
  /** The backdrop's opacity as the picture is dragged up or down (1 at rest). */
  private backdropOpacity = 1;
  /** A drag has closed the viewer: later moves and releases change nothing. */
  private closing = false;
  /** The picture has been dragged up or down and is not back in place yet. */
  private away = false;

  constructor(
    private readonly pswp: PhotoSwipe,
    private readonly reports: DragToCloseReports,
  ) {
    // The picture follows the finger one to one (PhotoSwipe's own friction and fading are left
    // out: its backdrop opacity would make it close itself on release).
    pswp.on('verticalDrag', (event) => {
      const slide = this.pswp.currSlide;
      if (!slide || this.closing) return;
      event.preventDefault();
      this.away = true;
      slide.pan.y = event.panY;
      slide.applyCurrentZoomPan();
    });
  }

  /** The current picture moved or zoomed: the backdrop follows how far it is from its place. */
  follow(): void {
    const slide = this.pswp.currSlide;
    if (!slide || !this.away) return;
    const distance = slideScaleState(slide) === 'initial' ? slide.pan.y - slide.bounds.center.y : 0;
    const opacity = dragBackdropOpacity(distance, this.pswp.viewportSize.y);
    // Back in place (sprung back, or zoomed): the drag is over.
    if (opacity === 1) this.away = false;
    if (opacity === this.backdropOpacity) return;
    this.backdropOpacity = opacity;
    if (this.pswp.bg) this.pswp.bg.style.opacity = opacity === 1 ? '' : String(opacity);
    this.reports.onVerticalDrag?.(opacity);
  }

  /** A press of the pager's own was let go: far enough closes the viewer. */
  letGo(): void {
    const drag = this.distanceNow();
    if (drag === undefined || this.closing || !dragCloses(drag, this.pswp.viewportSize.y)) return;
    this.closing = true;
    this.reports.onDragToClose?.();
  }

  /** How far the picture at its initial zoom is dragged up or down now; undefined when it is not. */
  private distanceNow(): number | undefined {
    const slide = this.pswp.currSlide;
    if (!slide || this.pswp.gestures.dragAxis !== 'y' || slideScaleState(slide) !== 'initial')
      return undefined;
    return slide.pan.y - slide.bounds.center.y;
  }
}
