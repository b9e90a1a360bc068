// Drives the grid's scrolling element from outside: jumps, the current position and the
// direction of the user's scrolling, reported to listeners on every scroll change.
//
// Scrolling reads no layout beyond the one offset each scroll event needs, read first (before any
// other listener can change the rows): the scroll extent is kept from ResizeObserver reports of the
// scroller and its content, which arrive after layout, so a handler never forces one.
import type { ScrollDirection, ScrollPosition } from './pagination';

export type ScrollListener = (position: ScrollPosition) => void;

export class ScrollController {
  private element: HTMLElement | null = null;
  private lastOffset = 0;
  private lastTouchY: number | undefined;
  private direction: ScrollDirection = 'idle';
  private readonly listeners = new Set<ScrollListener>();
  private detach: (() => void) | undefined;
  private pendingOffset: number | undefined;
  /** The scroll extent (scrollHeight − clientHeight) as of the last resize of scroller or content. */
  private maxExtent = 0;
  /** The scroller's inner size as of its last resize. */
  private size = { width: 0, height: 0 };

  constructor(private readonly initialOffset = 0) {}

  /** The offset as of the last scroll event or jump (no layout read). */
  get offset(): number {
    return this.element ? this.lastOffset : (this.pendingOffset ?? this.initialOffset);
  }

  get position(): ScrollPosition {
    return { offset: this.offset, maxExtent: this.element ? this.maxExtent : 0, direction: this.direction };
  }

  /** The scroller's visible width and height as of its last resize (zero while detached). */
  get viewport(): { readonly width: number; readonly height: number } {
    return this.element ? this.size : { width: 0, height: 0 };
  }

  addListener(listener: ScrollListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to `offset` at once, without animation. */
  jumpTo(offset: number): void {
    if (!this.element) {
      this.pendingOffset = offset;
      return;
    }
    this.element.scrollTop = offset;
    this.lastOffset = this.element.scrollTop;
    this.direction = 'idle';
  }

  /**
   * The offset the next scrolling element starts at (the grid is being rebuilt, for a new screen
   * size); a grid still attached keeps its own offset until it goes.
   */
  startNextAt(offset: number): void {
    this.pendingOffset = offset;
  }

  /** Binds the scrolling element (null when it goes away). */
  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.detach?.();
    this.detach = undefined;
    this.element = element;
    if (!element) return;
    element.scrollTop = this.pendingOffset ?? this.initialOffset;
    this.pendingOffset = undefined;
    this.lastOffset = element.scrollTop;
    const measureExtent = () => {
      this.maxExtent = Math.max(0, element.scrollHeight - element.clientHeight);
      this.size = { width: element.clientWidth, height: element.clientHeight };
    };
    measureExtent();
    // The scroller's own size and its content's (the rows' total height) decide the extent.
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measureExtent);
    resizes?.observe(element);
    for (const child of element.children) resizes?.observe(child);
    const onScroll = () => {
      const offset = element.scrollTop;
      if (offset !== this.lastOffset) this.direction = offset > this.lastOffset ? 'forward' : 'reverse';
      this.lastOffset = offset;
      this.notify();
    };
    // At the very end the browser sends no scroll events, so a finger still pushing the content
    // up counts as a further scroll change toward the end.
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined) return;
      const previous = this.lastTouchY;
      this.lastTouchY = y;
      if (previous === undefined || y >= previous) return;
      const { offset, maxExtent } = this.position;
      if (offset >= maxExtent - 1) {
        this.direction = 'forward';
        this.notify();
      }
    };
    const onTouchEnd = () => {
      this.lastTouchY = undefined;
    };
    // In the capture phase: at the target it runs before the virtualiser's own listener.
    element.addEventListener('scroll', onScroll, { passive: true, capture: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', onTouchEnd, { passive: true });
    this.detach = () => {
      resizes?.disconnect();
      element.removeEventListener('scroll', onScroll, { capture: true });
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
    };
  }

  private notify(): void {
    const position = this.position;
    for (const listener of [...this.listeners]) listener(position);
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }
}
