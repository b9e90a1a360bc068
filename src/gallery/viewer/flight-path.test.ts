/*
 * Checks that a flying picture covers its clip box throughout the flight and that its keyframes
 * begin and end in the right places. The helpers read the numbers back out of the CSS transform
 * strings and apply them as a browser would, the picture's transform inside the box's. The tests
 * can therefore compare rectangles on screen instead of matching strings, except at the end of the
 * flight, where the exact resting transform is expected.
 */
import { describe, expect, it } from 'vitest';
import { boxAt, cubicBezier, flightKeyframes, transformsFor, type Rect } from './flight-path';

/** Where a point of the element laid out at `base` ends up under a CSS transform (origin 0 0). */
function place(transform: string, base: Rect, x: number, y: number): { x: number; y: number } {
  // The numbers come in the order written: translate x and y, then scale x and y. The function
  // names contain no digits that could match.
  const [tx, ty, sx, sy] = transform.match(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g)!.map(Number) as [
    number,
    number,
    number,
    number,
  ];
  return { x: base.x + tx + (x - base.x) * sx, y: base.y + ty + (y - base.y) * sy };
}

/** The picture's rectangle on screen: the box's transform applied over the picture's own. */
function pictureOnScreen(base: Rect, box: Rect): Rect {
  const transforms = transformsFor(base, box);
  const [ix, iy, isx, isy] = transforms.picture.match(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g)!.map(Number) as number[];
  const inBox = (x: number, y: number) => ({ x: base.x + ix! + x * isx!, y: base.y + iy! + y * isy! });
  const topLeft = place(transforms.box, base, inBox(0, 0).x, inBox(0, 0).y);
  const bottomRight = place(
    transforms.box,
    base,
    inBox(base.width, base.height).x,
    inBox(base.width, base.height).y,
  );
  // Two opposite corners are enough, because translation and scaling keep the rectangle's sides
  // upright.
  return { x: topLeft.x, y: topLeft.y, width: bottomRight.x - topLeft.x, height: bottomRight.y - topLeft.y };
}

const portrait: Rect = { x: 0, y: 40, width: 360, height: 640 };
const landscape: Rect = { x: 0, y: 278, width: 360, height: 203 };
const cell: Rect = { x: 182, y: 238, width: 178, height: 178 };

describe('the path of a flying picture', () => {
  // The two shapes overflow the square cell on different sides: at the start the portrait is 178
  // wide and about 316 high, the landscape about 316 wide and 178 high.
  it.each([
    ['a portrait picture', portrait],
    ['a landscape picture', landscape],
  ])('covers the box with %s at every step, keeping its proportions and the box centre', (_, base) => {
    for (const e of [0, 0.3, 0.7, 1]) {
      const box = boxAt(cell, base, e);
      const picture = pictureOnScreen(base, box);
      expect(picture.width / picture.height).toBeCloseTo(base.width / base.height, 3);
      // The small allowance is needed because the transforms are written with rounded numbers:
      // three decimals for pixels, six for scales.
      expect(picture.width).toBeGreaterThanOrEqual(box.width - 1e-3);
      expect(picture.height).toBeGreaterThanOrEqual(box.height - 1e-3);
      // Exactly one side fits the box: it covers, no larger.
      expect(Math.min(picture.width - box.width, picture.height - box.height)).toBeCloseTo(0, 3);
      expect(picture.x + picture.width / 2).toBeCloseTo(box.x + box.width / 2, 3);
      expect(picture.y + picture.height / 2).toBeCloseTo(box.y + box.height / 2, 3);
    }
  });

  it('starts on the cell, ends at rest at its place, and eases along the curve', () => {
    const frames = flightKeyframes(portrait, cell, portrait, cubicBezier(0.2, 0, 0, 1));
    const first = String(frames.box[0]!.transform);
    // The base's own corner is unaffected by the scale, so this can be exact; the opposite corner
    // carries the rounded scale (360 × 0.494444 = 177.99984) and needs a tolerance.
    expect(place(first, portrait, portrait.x, portrait.y)).toEqual({ x: cell.x, y: cell.y });
    const end = place(first, portrait, portrait.x + portrait.width, portrait.y + portrait.height);
    expect(end.x).toBeCloseTo(cell.x + cell.width, 3);
    expect(end.y).toBeCloseTo(cell.y + cell.height, 3);
    expect(frames.box.at(-1)!.transform).toBe('translate(0px, 0px) scale(1, 1)');
    expect(frames.picture.at(-1)!.transform).toBe('translate(0px, 0px) scale(1, 1)');
    // Offsets stay evenly spaced, 17 frames from 0 to 1, because the easing is already in the
    // transforms.
    expect(frames.box.map((frame) => frame.offset)).toEqual([...frames.box.keys()].map((i) => i / 16));
  });

  it('times the box by the CSS curve: fast out, slow in', () => {
    const ease = cubicBezier(0.2, 0, 0, 1);
    expect([ease(0), ease(1)]).toEqual([0, 1]);
    expect(ease(0.5)).toBeGreaterThan(0.8);
    const steps = [0.1, 0.2, 0.4, 0.6, 0.8].map(ease);
    // Sorting a copy matters: sort works in place, so sorting the array itself would compare it
    // with itself and pass whatever the order.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    // The straight line is its own curve.
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 4);
  });
});
