import { describe, expect, it } from 'vitest';
import { PagerOrder } from './pager-order';

describe('PagerOrder', () => {
  const titles = ['(148)', '(147)', '(146)'];
  it.each<[string, boolean, string[], number, number]>([
    ['left to right: in list order', false, ['(148)', '(147)', '(146)'], 0, 0.25],
    ['right to left: the first picture in the rightmost slot', true, ['(146)', '(147)', '(148)'], 2, 1.75],
  ])('%s', (_case, reversed, slots, slotOfFirst, positionNearFirst) => {
    const order = new PagerOrder(titles.length, reversed);
    expect(order.arrange(titles)).toEqual(slots);
    expect(order.slotOf(0)).toBe(slotOfFirst);
    expect(order.pictureAt(slotOfFirst)).toBe(0);
    // A position between two slots (a swipe under way) maps to one between the two pictures.
    expect(order.pictureAt(positionNearFirst)).toBeCloseTo(0.25);
  });
});
