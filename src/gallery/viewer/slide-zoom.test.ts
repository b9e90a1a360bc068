import { describe, expect, it } from 'vitest';
import { slideScaleState, slideZoomLevels, type SlideSizes } from './slide-zoom';
import type { ScaleState } from './zoom-rules';

// A 1080 × 1920 picture in a 360 × 760 pan area: it fits at 1/3 and fills the area at 760/1920.
const laidOut: SlideSizes = { elementSize: { x: 1080, y: 1920 }, panAreaSize: { x: 360, y: 760 } };

describe('slide zoom levels', () => {
  // Contained is the smaller of the two side ratios, covered the larger, and maximum twice
  // covered. The wide picture gives 400/2000 = 0.2 and 800/500 = 1.6, hence 3.2. Missing or zero
  // element sizes fall back to unit squares, giving 1, 1 and 2 instead of a division by zero.
  it.each<[string, SlideSizes, { contained: number; covered: number; maximum: number }]>([
    ['a laid-out slide', laidOut, { contained: 1 / 3, covered: 760 / 1920, maximum: 1520 / 1920 }],
    [
      'a wide picture',
      { elementSize: { x: 2000, y: 500 }, panAreaSize: { x: 400, y: 800 } },
      { contained: 0.2, covered: 1.6, maximum: 3.2 },
    ],
    [
      'no element size yet',
      { elementSize: null, panAreaSize: { x: 360, y: 760 } },
      { contained: 1, covered: 1, maximum: 2 },
    ],
    [
      'no pan area yet',
      { elementSize: { x: 1080, y: 1920 }, panAreaSize: null },
      { contained: 1, covered: 1, maximum: 2 },
    ],
    [
      'an element of no width',
      { elementSize: { x: 0, y: 1920 }, panAreaSize: { x: 360, y: 760 } },
      { contained: 1, covered: 1, maximum: 2 },
    ],
    [
      'an element of no height',
      { elementSize: { x: 1080, y: 0 }, panAreaSize: { x: 360, y: 760 } },
      { contained: 1, covered: 1, maximum: 2 },
    ],
  ])('%s', (_, sizes, expected) => {
    const levels = slideZoomLevels(sizes);
    expect(levels.contained).toBeCloseTo(expected.contained);
    expect(levels.covered).toBeCloseTo(expected.covered);
    expect(levels.maximum).toBeCloseTo(expected.maximum);
    expect(levels.initial).toBe(levels.contained);
  });

  // The laid-out slide's levels are about 0.333, 0.396 and 0.792, so 0.2 lies below contained,
  // while 1 is already above the maximum and still has to read as actual size.
  it.each<[number, ScaleState]>([
    [1 / 3, 'initial'],
    [760 / 1920, 'covering'],
    [1, 'actualSize'],
    [0.2, 'zoomedOut'],
  ])('a laid-out slide at zoom %f is %s', (zoom, state) => {
    expect(slideScaleState({ currZoomLevel: zoom, zoomLevels: laidOut })).toBe(state);
  });
});
