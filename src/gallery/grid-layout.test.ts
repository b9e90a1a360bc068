/*
 * Checks the grid arithmetic in pixels: where rows start, which item is first in view, and how far
 * to scroll to reveal a cell.
 */
import { describe, expect, it } from 'vitest';
import { firstItemInView, offsetRevealing, rowOffsetOf } from './grid-layout';

// 360 wide, two columns, 4 between: cells of 178, rows every 182.
const WIDTH = 360;

describe('grid places', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 182],
    [23, 11 * 182],
    [147, 73 * 182],
  ])('item %i starts its row at %d', (index, offset) => {
    expect(rowOffsetOf(index, WIDTH, 2)).toBe(offset);
  });

  // Row 0 ends at 178, so offset 177 still shows it, while 179 lies in the gap and already counts
  // as row 1, item 2.
  it.each([
    ['top of the grid', 0, 0],
    ['inside the first row', 177, 0],
    ['in the gap after the first row', 179, 2],
    ['on the second row', 182, 2],
    ['deep down', 11 * 182 + 50, 22],
  ])('the first item in view, %s', (_, offset, item) => {
    expect(firstItemInView(offset, WIDTH, 2)).toBe(item);
  });

  it('keeps the first picture in view across a rotation', () => {
    const item = firstItemInView(11 * 182 + 50, WIDTH, 2);
    // Landscape, 760 wide: cells of 378, rows every 382.
    expect(rowOffsetOf(item, 760, 2)).toBe(11 * 382);
  });
});

describe('revealing a cell', () => {
  const grid = { width: WIDTH, height: 700 };
  // Item 9 is in row 4, from 728 to 906, so a 700 high view must start at 206.
  it.each([
    ['in view already', 4, 0, undefined],
    ['above the view: its top comes to the top', 2, 400, 182],
    ['below the view: its bottom comes to the bottom', 9, 0, 4 * 182 + 178 - 700],
    ['partly below the view', 7, 0, 3 * 182 + 178 - 700],
  ])('%s', (_, index, offset, expected) => {
    expect(offsetRevealing(index, grid, 2, offset)).toBe(expected);
  });

  it('shows a cell taller than the view from its top', () => {
    const wide = { width: 760, height: 300 };
    expect(offsetRevealing(4, wide, 2, 0)).toBe(2 * 382);
    // Already at the cell's top, so there is nothing to move although its bottom stays out of
    // view.
    expect(offsetRevealing(4, wide, 2, 2 * 382)).toBeUndefined();
  });
});
