// The size of the pager's container, known without reading layout: given at the start (the viewer
// fills the screen) or measured once, then followed by resize reports, which come after layout.

type Point = { x: number; y: number };

export class PagerViewport {
  private current: Point;
  private readonly resizes: ResizeObserver | undefined;

  constructor(
    private readonly container: HTMLElement,
    start: { readonly width: number; readonly height: number } | undefined,
    /** The size changed after the start. */
    onResize: () => void,
  ) {
    this.current = start
      ? { x: start.width, y: start.height }
      : { x: container.clientWidth, y: container.clientHeight };
    this.resizes =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(([entry]) => {
            const box = entry?.contentRect;
            if (!box || (box.width === this.current.x && box.height === this.current.y)) return;
            this.current = { x: box.width, y: box.height };
            onResize();
          });
  }

  get size(): Point {
    return this.current;
  }

  /** Starts following the container's size. */
  follow(): void {
    this.resizes?.observe(this.container);
  }

  destroy(): void {
    this.resizes?.disconnect();
  }
}
