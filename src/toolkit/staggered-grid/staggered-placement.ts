// Staggered grid placement: tiles in list order, each at the lowest free position across enough
// adjacent columns, the leftmost such position first. Sizes are in cells (a cell is one column wide
// and as tall as it is wide).

export interface StaggeredCell {
  /** Columns spanned; more than the grid has is limited to the grid's columns. */
  readonly columns: number;
  /** Height in cells. */
  readonly height: number;
}

export interface StaggeredPlacement {
  /** First column, counted from the leading edge. */
  readonly column: number;
  readonly span: number;
  /** Distance from the top, in cells. */
  readonly top: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly placements: readonly StaggeredPlacement[];
  /** Height of the whole grid, in cells. */
  readonly extent: number;
}

export function placeStaggered(cells: readonly StaggeredCell[], columnCount: number): StaggeredLayout {
  const columns = Math.max(1, Math.floor(columnCount));
  const offsets: number[] = new Array<number>(columns).fill(0);
  const placements = cells.map((cell): StaggeredPlacement => {
    const span = Math.min(Math.max(1, Math.floor(cell.columns)), columns);
    const height = Math.max(0, cell.height);
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let start = 0; start + span <= columns; start++) {
      const top = Math.max(...offsets.slice(start, start + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = start;
      }
    }
    for (let column = bestColumn; column < bestColumn + span; column++) offsets[column] = bestTop + height;
    return { column: bestColumn, span, top: bestTop, height };
  });
  return { placements, extent: Math.max(0, ...offsets) };
}
