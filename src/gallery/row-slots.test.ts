/*
 * Checks the two steps behind reusing row elements: choosing a run of rows whose length stays the
 * same wherever the grid is scrolled, then giving those rows slots that pass from leaving rows to
 * arriving ones.
 */
import { describe, expect, it } from 'vitest';
import { builtRows } from './grid-layout';
import { RowSlots } from './row-slots';

describe('builtRows', () => {
  // Five visible rows plus 2 on each side make 9; at an edge, rows missing on one side are added
  // on the other. A `size` of 10 adds one more.
  it.each([
    { at: 'the top', visible: [0, 4], size: 0, rows: [0, 1, 2, 3, 4, 5, 6, 7, 8] },
    {
      at: 'the top, sized by a taller step',
      visible: [0, 4],
      size: 10,
      rows: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    },
    { at: 'the middle', visible: [20, 24], size: 10, rows: [18, 19, 20, 21, 22, 23, 24, 25, 26, 27] },
    { at: 'the end', visible: [69, 73], size: 10, rows: [64, 65, 66, 67, 68, 69, 70, 71, 72, 73] },
  ])('builds the same number of rows at $at', ({ visible: [startIndex, endIndex], size, rows }) => {
    expect(builtRows({ startIndex: startIndex!, endIndex: endIndex!, count: 74 }, 2, size)).toEqual(rows);
  });

  it('builds every row of a grid shorter than the window', () => {
    expect(builtRows({ startIndex: 0, endIndex: 2, count: 3 }, 2, 10)).toEqual([0, 1, 2]);
  });
});

describe('RowSlots', () => {
  it('keeps the slot of a row that stays and gives a leaving row’s slot to the arriving one', () => {
    const slots = new RowSlots();
    expect(slots.assign([0, 1, 2, 3])).toEqual([0, 1, 2, 3]);
    expect(slots.assign([1, 2, 3, 4])).toEqual([1, 2, 3, 0]);
    // A jump far down: every slot changes hands, none is added.
    expect(slots.assign([40, 41, 42, 43])).toEqual([0, 1, 2, 3]);
    // A taller screen builds one more row in a new slot.
    expect(slots.assign([40, 41, 42, 43, 44])).toEqual([0, 1, 2, 3, 4]);
    // Rows 40 to 42 keep slots 0 to 2; 38 and 39 take 3 and 4, freed by 43 and 44, lowest first.
    expect(slots.assign([38, 39, 40, 41, 42])).toEqual([3, 4, 0, 1, 2]);
  });
});
