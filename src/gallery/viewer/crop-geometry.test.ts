import { describe, expect, it } from 'vitest';
import { keepRelativePlace, largestInside, type Rect } from './crop-geometry';

describe('keepRelativePlace', () => {
  const before: Rect = { x: 20, y: 0, width: 300, height: 533 };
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
