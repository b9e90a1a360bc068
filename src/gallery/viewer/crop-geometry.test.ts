import { describe, expect, it } from 'vitest';
import { movedInside, resizedInside, type Rect } from './crop-geometry';

// A picture of 200 × 400 at (10, 20); selections of aspect ratio 0.5 (width ÷ height).
const picture: Rect = { x: 10, y: 20, width: 200, height: 400 };

describe('moving the crop selection from the keyboard', () => {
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
