/*
 * Checks the pull arithmetic around its limits: upward drags, the arming point and the caps.
 */
import { describe, expect, it } from 'vitest';
import { indicatorOffset, isArmed, pullProgress } from './pull-geometry';

/**
 * Travel is half the pull, so a displacement of 40 arms at 80 px; 400 px would give 200 but stops
 * at 40 * 1.5 = 60.
 */
const geometry = { displacement: 40, edgeOffset: 0 };

describe('pull geometry', () => {
  it.each([
    // finger travel, indicator travel, armed
    [0, 0, false],
    [-30, 0, false],
    [40, 20, false],
    [79, 39.5, false],
    [80, 40, true],
    [400, 60, true],
  ])('a pull of %d px puts the indicator %d px down (armed: %s)', (pull, offset, armed) => {
    expect(indicatorOffset(pull, geometry)).toBe(offset);
    expect(isArmed(pull, geometry)).toBe(armed);
  });

  it('the ring fills up to 80 % as the pull nears the release point, then stays', () => {
    expect(pullProgress(40, geometry)).toBeCloseTo(0.4);
    expect(pullProgress(80, geometry)).toBeCloseTo(0.8);
    expect(pullProgress(200, geometry)).toBeCloseTo(0.8);
  });
});
