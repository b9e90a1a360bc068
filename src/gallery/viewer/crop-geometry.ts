// Rectangles of the crop screen: the largest selection of a shape inside the picture, and whether
// a selection stays inside it.

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The largest rectangle of `aspectRatio` (width ÷ height) inside `bounds`, centred in it. */
export function largestInside(bounds: Rect, aspectRatio: number): Rect {
  let width = bounds.width;
  let height = width / aspectRatio;
  if (height > bounds.height) {
    height = bounds.height;
    width = height * aspectRatio;
  }
  return {
    x: bounds.x + (bounds.width - width) / 2,
    y: bounds.y + (bounds.height - height) / 2,
    width,
    height,
  };
}

/** Whether `inner` lies within `outer`, allowing half a pixel of rounding. */
export function isInside(inner: Rect, outer: Rect, slack = 0.5): boolean {
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/** Output width that keeps one picture pixel per output pixel for a selection drawn at `scale`. */
export function fullResolutionWidth(selectionWidth: number, scale: number): number {
  return Math.max(1, Math.round(selectionWidth / scale));
}

/**
 * `selection` on the picture laid out anew from `before` to `after` (same picture, new size and
 * place): the same part of the picture, at the same shape, kept within `after`.
 */
export function keepRelativePlace(selection: Rect, before: Rect, after: Rect): Rect {
  if (!before.width || !before.height) return selection;
  const scale = after.width / before.width;
  const width = Math.min(selection.width * scale, after.width);
  const height = Math.min(selection.height * scale, after.height);
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  return {
    x: clamp(after.x + (selection.x - before.x) * scale, after.x, after.x + after.width - width),
    y: clamp(after.y + (selection.y - before.y) * scale, after.y, after.y + after.height - height),
    width,
    height,
  };
}

/** `rect` moved by (dx, dy), stopped at the edges of `bounds`. */
export function movedInside(rect: Rect, dx: number, dy: number, bounds: Rect): Rect {
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  return {
    ...rect,
    x: clamp(rect.x + dx, bounds.x, Math.max(bounds.x, bounds.x + bounds.width - rect.width)),
    y: clamp(rect.y + dy, bounds.y, Math.max(bounds.y, bounds.y + bounds.height - rect.height)),
  };
}

/**
 * `rect` grown (or shrunk, for a negative `delta`) by `delta` in width from its bottom-right corner,
 * keeping its top-left corner and its `aspectRatio`, no smaller than `minWidth` and not past the
 * edges of `bounds`.
 */
export function resizedInside(
  rect: Rect,
  delta: number,
  aspectRatio: number,
  bounds: Rect,
  minWidth: number,
): Rect {
  const widest = Math.min(
    bounds.x + bounds.width - rect.x,
    (bounds.y + bounds.height - rect.y) * aspectRatio,
  );
  const width = Math.max(Math.min(rect.width + delta, widest), Math.min(minWidth, widest));
  return { x: rect.x, y: rect.y, width, height: width / aspectRatio };
}
