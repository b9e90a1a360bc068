/*
 * Pins the swipe and drag rules at and around their thresholds, using plain numbers for finger
 * positions, times and screen sizes.
 */
import { describe, expect, it } from 'vitest';
import { dragBackdropOpacity, dragCloses, swipeTurn } from './swipe-rules';

describe('swipeTurn', () => {
  const down = { x: 300, y: 380, time: 1000 };
  // On a 360 px page half is 180 px. The slow 50 px drag runs at 50/400 = 0.125 px/ms and fails
  // both tests, while 200 px passes on length alone. With no time between events the divisor is
  // raised to 1 ms, so 40 px counts as 40 px/ms.
  it.each([
    ['a quick short flick to the left brings the page on the right', { x: 200, y: 380, time: 1030 }, 1],
    ['a quick short flick to the right brings the page on the left', { x: 380, y: 385, time: 1020 }, -1],
    ['all at once (no time between the events) counts as quick', { x: 260, y: 380, time: 1000 }, 1],
    ['a slow short drag does not turn', { x: 250, y: 380, time: 1400 }, 0],
    ['a slow drag past half the page turns', { x: 100, y: 380, time: 2000 }, 1],
    ['a mostly upright swipe does not turn', { x: 250, y: 480, time: 1030 }, 0],
    ['a finger that hardly moves is a tap', { x: 295, y: 380, time: 1005 }, 0],
  ])('%s', (_, up, turn) => {
    expect(swipeTurn(down, up, 360)).toBe(turn);
  });
});

describe('dragging the picture up or down', () => {
  // A quarter of 760 is 190, and the comparison is strict, so 190 springs back and 191 closes.
  it.each([
    ['a short drag springs back', 150, false],
    ['just a quarter of the screen springs back', 190, false],
    ['more than a quarter closes', 191, true],
    ['upwards as well', -200, true],
  ])('%s', (_, dragY, closes) => {
    expect(dragCloses(dragY, 760)).toBe(closes);
  });

  it.each([
    [0, 1],
    [190, 0.5],
    [-380, 0],
    [600, 0],
  ])('at %d px the backdrop shows at %d', (dragY, opacity) => {
    expect(dragBackdropOpacity(dragY, 760)).toBeCloseTo(opacity);
  });
});
