// Drives the grid's scrolling element from outside: jumps, the current position and the
// direction of the user's scrolling, reported to listeners on every scroll change.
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

  constructor(private readonly initialOffset = 0) {}

  get offset(): number {
    return this.element?.scrollTop ?? this.pendingOffset ?? this.initialOffset;
  }

  get position(): ScrollPosition {
    const el = this.element;
    const maxExtent = el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
    return { offset: this.offset, maxExtent, direction: this.direction };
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
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', onTouchEnd, { passive: true });
    this.detach = () => {
      element.removeEventListener('scroll', onScroll);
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
