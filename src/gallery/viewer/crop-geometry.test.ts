/*
 * Checks the arithmetic that keeps a crop selection on its picture: placing it again after a new
 * layout, fitting the largest one of a given shape, and moving or resizing it within the edges.
 * The functions take and return plain rectangles, so the cases are mostly tables of inputs and
 * results. Only the new-layout table compares with a tolerance; the other tables expect exact
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { keepRelativePlace, largestInside, movedInside, resizedInside, type Rect } from './crop-geometry';

describe('keepRelativePlace', () => {
  const before: Rect = { x: 20, y: 0, width: 300, height: 533 };
  // The scale is the ratio of the widths, applied to offsets from the picture's corner. In the
  // second row it is 150 / 300 = 0.5, so x becomes 30 + (170 - 20) × 0.5 = 105.
  it.each<[string, Rect, Rect, Rect]>([
    [
      'the area grows: the picture and the selection grow together',
      { x: 20, y: 0, width: 252, height: 533 },
      { x: 16, y: 0, width: 328, height: 583 },
      { x: 16, y: 0, width: 275.52, height: 582.75 },
    ],
    [
      'the area shrinks: a selection in the lower right stays in the lower right',
      { x: 170, y: 233, width: 150, height: 300 },
      { x: 30, y: 0, width: 150, height: 266.5 },
      { x: 105, y: 116.5, width: 75, height: 150 },
    ],
    [
      'only the place changes: the selection moves with the picture',
      { x: 120, y: 100, width: 100, height: 200 },
      { x: 40, y: 25, width: 300, height: 533 },
      { x: 140, y: 125, width: 100, height: 200 },
    ],
  ])('%s', (_case, selection, after, expected) => {
    const placed = keepRelativePlace(selection, before, after);
    // One decimal place allows for rounded expectations: the first row's height is 533 × 328 / 300
    // = 582.7467, written as 582.75.
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(placed[key]).toBeCloseTo(expected[key], 1);
  });

  it('keeps a selection that reached an edge of the picture within it after rounding', () => {
    const after: Rect = { x: 0, y: 0, width: 301, height: 534.8 };
    const placed = keepRelativePlace({ x: 20, y: 0, width: 300, height: 533 }, before, after);
    expect(placed.x + placed.width).toBeLessThanOrEqual(after.x + after.width);
    expect(placed.y + placed.height).toBeLessThanOrEqual(after.y + after.height);
  });
});

describe('largestInside', () => {
  // In the first row the full width would need a height of 300 / 0.5 = 600, more than 533, so the
  // height decides: width 266.5, with the spare 33.5 split evenly into x = 16.75.
  it.each<[string, Rect, number, Rect]>([
    [
      'a picture taller than the shape: the full height, centred across',
      { x: 0, y: 0, width: 300, height: 533 },
      0.5,
      { x: 16.75, y: 0, width: 266.5, height: 533 },
    ],
    [
      'a picture wider than the shape: the full height of a wide one, centred across',
      { x: 0, y: 10, width: 300, height: 100 },
      2,
      { x: 50, y: 10, width: 200, height: 100 },
    ],
  ])('%s', (_case, bounds, ratio, expected) => {
    expect(largestInside(bounds, ratio)).toEqual(expected);
  });
});

// A picture of 200 × 400 at (10, 20); selections of aspect ratio 0.5 (width ÷ height).
const picture: Rect = { x: 10, y: 20, width: 200, height: 400 };

describe('moving the crop selection from the keyboard', () => {
  // A selection of 100 × 200 can have x from 10 to 110 and y from 20 to 220, so 105 + 10 stops at
  // 110.
  it.each([
    ['inside the picture', { x: 50, y: 100 }, [10, -10], { x: 60, y: 90 }],
    ['stops at the left edge', { x: 15, y: 100 }, [-10, 0], { x: 10, y: 100 }],
    ['stops at the bottom edge', { x: 50, y: 215 }, [0, 10], { x: 50, y: 220 }],
    ['stops at the right edge', { x: 105, y: 100 }, [10, 0], { x: 110, y: 100 }],
  ])('%s', (_case, from, [dx, dy], to) => {
    const selection = { ...from, width: 100, height: 200 };
    expect(movedInside(selection, dx as number, dy as number, picture)).toEqual({
      ...to,
      width: 100,
      height: 200,
    });
  });
});

describe('resizing the crop selection from the keyboard', () => {
  // From (50, 120) there is room for 160 across and 300 down; at ratio 0.5 the height allows a
  // width of only 150, which is the limit for a delta of 500.
  it.each([
    ['grows from its bottom-right corner, keeping its shape', 20, { width: 120, height: 240 }],
    ['shrinks, keeping its shape', -20, { width: 80, height: 160 }],
    ['stops at the smallest size', -90, { width: 40, height: 80 }],
    ['stops where it would leave the picture', 500, { width: 150, height: 300 }],
  ])('%s', (_case, delta, size) => {
    const selection = { x: 50, y: 120, width: 100, height: 200 };
    expect(resizedInside(selection, delta, 0.5, picture, 40)).toEqual({ x: 50, y: 120, ...size });
  });
});
