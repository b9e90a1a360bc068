/*
 * Checks the banner shuffle with fixed draws, so each result is predictable, and that the pool
 * lets a navigation pass.
 */
import { describe, expect, it } from 'vitest';
import { BannerUnitPool, shuffled } from './banner-unit-pool';
import { adPage } from './testing/ad-fixtures';

/** A random source that gives `values` in turn. */
const sequence = (values: number[]) => () => values.shift() ?? 0;

describe('the banner unit choice', () => {
  // Three items take two draws with 3 and 2 outcomes, so 3 × 2 = 6 sequences must reach 6 orders.
  // With both at 0, abc becomes cba, then bca.
  it('shuffles uniformly: every sequence of draws of a three-item shuffle gives a different order', () => {
    const orders = new Set<string>();
    for (let first = 0; first < 3; first++) {
      for (let second = 0; second < 2; second++) {
        // Each draw picks the middle of one of the equally likely ranges.
        orders.add(shuffled(['a', 'b', 'c'], sequence([(first + 0.5) / 3, (second + 0.5) / 2])).join(''));
      }
    }
    expect([...orders].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
  });

  it('leaves the list it was given as it was', () => {
    const items = ['a', 'b', 'c'];
    shuffled(items, () => 0);
    expect(items).toEqual(['a', 'b', 'c']);
  });

  it('never holds a navigation back', async () => {
    const pool = new BannerUnitPool();
    let continued = false;
    expect(await pool.beforeNavigation(adPage(), () => (continued = true))).toBe(false);
    // A false answer leaves going on to the caller, so calling the continuation too would navigate
    // twice.
    expect(continued).toBe(false);
  });
});
