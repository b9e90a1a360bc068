// The path of a flying picture as keyframes of transforms alone, so the compositor runs it: a clip
// box moves and resizes from one rectangle to another, and the picture inside covers the box at
// every moment (it leaves a square cell with the cell's own centred crop and opens out to the whole
// picture). The box is an element laid out at `base` (the whole picture's place) and scaled; the
// picture inside it is scaled back so that it keeps its proportions.

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface FlightKeyframes {
  /** Of the clip box, laid out at `base` with its transform origin at its top left corner. */
  readonly box: Keyframe[];
  /** Of the picture inside the box (it fills the box at rest), origin at its top left corner. */
  readonly picture: Keyframe[];
}

/** Keyframes per flight: the easing is sampled, and each step between two runs linearly. */
const STEPS = 16;

/** The CSS `cubic-bezier(x1, y1, x2, y2)` timing function. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with s: bisect for the s where it reaches t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

const mix = (a: number, b: number, e: number) => a + (b - a) * e;

/** The box between `from` and `to` at eased progress `e`. */
export function boxAt(from: Rect, to: Rect, e: number): Rect {
  return {
    x: mix(from.x, to.x, e),
    y: mix(from.y, to.y, e),
    width: mix(from.width, to.width, e),
    height: mix(from.height, to.height, e),
  };
}

const px = (value: number) => `${Math.round(value * 1000) / 1000}px`;
const num = (value: number) => Math.round(value * 1e6) / 1e6;

/** The two transforms that show the picture laid out at `base` covering `box`. */
export function transformsFor(base: Rect, box: Rect): { box: string; picture: string } {
  const sx = box.width / Math.max(base.width, 1e-6);
  const sy = box.height / Math.max(base.height, 1e-6);
  const cover = Math.max(sx, sy);
  const ix = cover / Math.max(sx, 1e-6);
  const iy = cover / Math.max(sy, 1e-6);
  return {
    box: `translate(${px(box.x - base.x)}, ${px(box.y - base.y)}) scale(${num(sx)}, ${num(sy)})`,
    picture: `translate(${px((base.width * (1 - ix)) / 2)}, ${px((base.height * (1 - iy)) / 2)}) scale(${num(ix)}, ${num(iy)})`,
  };
}

/** Keyframes of a flight from `from` to `to` along `easing`, for a box laid out at `base`. */
export function flightKeyframes(
  base: Rect,
  from: Rect,
  to: Rect,
  easing: (t: number) => number,
): FlightKeyframes {
  const box: Keyframe[] = [];
  const picture: Keyframe[] = [];
  for (let step = 0; step <= STEPS; step++) {
    const offset = step / STEPS;
    const transforms = transformsFor(base, boxAt(from, to, easing(offset)));
    box.push({ offset, transform: transforms.box });
    picture.push({ offset, transform: transforms.picture });
  }
  return { box, picture };
}
