/*
 * Runs `placeStaggered` on small grids and compares where each tile lands and how tall the grid
 * becomes. The cases cover the choice of column, ties, wide tiles, spans outside the grid's range
 * and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { placeStaggered, type StaggeredCell } from './staggered-placement';

const cell = (columns: number, height: number): StaggeredCell => ({ columns, height });

describe('placeStaggered', () => {
  // In the three-column case the single tiles leave the columns ending at 2, 1 and 2. Both
  // adjacent pairs are then free only from 2, so the leftmost pair wins and the extent is 2 + 1 =
  // 3.
  it.each<[string, StaggeredCell[], number, [number, number, number][], number]>([
    // name, cells, columns, expected [column, span, top] per tile, extent
    ['a cell wider than the grid takes the whole width', [cell(3, 4)], 2, [[0, 2, 0]], 4],
    [
      'two single cells sit side by side, leftmost first',
      [cell(1, 1), cell(1, 1)],
      2,
      [
        [0, 1, 0],
        [1, 1, 0],
      ],
      1,
    ],
    [
      'a tile goes to the column that ends highest',
      [cell(1, 2), cell(1, 1), cell(1, 1)],
      2,
      [
        [0, 1, 0],
        [1, 1, 0],
        [1, 1, 1],
      ],
      2,
    ],
    [
      'on a tie the leftmost column wins',
      [cell(1, 1), cell(1, 1), cell(1, 0.5)],
      2,
      [
        [0, 1, 0],
        [1, 1, 0],
        [0, 1, 1],
      ],
      1.5,
    ],
    [
      'a wide tile waits for both columns to be free',
      [cell(1, 3), cell(2, 1), cell(1, 1)],
      2,
      [
        [0, 1, 0],
        [0, 2, 3],
        [0, 1, 4],
      ],
      5,
    ],
    [
      'a wide tile in three columns takes the lowest pair',
      [cell(1, 2), cell(1, 1), cell(1, 2), cell(2, 1)],
      3,
      [
        [0, 1, 0],
        [1, 1, 0],
        [2, 1, 0],
        [0, 2, 2],
      ],
      3,
    ],
    [
      'spans below one count as one column',
      [cell(0, 1), cell(1, 1)],
      2,
      [
        [0, 1, 0],
        [1, 1, 0],
      ],
      1,
    ],
    ['no tiles, no height', [], 2, [], 0],
  ])('%s', (_name, cells, columns, expected, extent) => {
    const layout = placeStaggered(cells, columns);
    // Tile height is left out of this comparison; the test below checks it.
    expect(layout.placements.map((p) => [p.column, p.span, p.top])).toEqual(expected);
    expect(layout.extent).toBe(extent);
  });

  // The span of 3 is cut to the grid's 2 columns, while the height of 4 is not scaled down with
  // it.
  it('keeps each tile’s height in cells', () => {
    expect(placeStaggered([cell(3, 4.0)], 2).placements[0]?.height).toBe(4);
  });
});
