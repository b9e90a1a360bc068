// The geometry of the gallery grid: square cells in equal columns with fixed spacing.

export const GRID_SPACING = 4;
/** Rows built beyond the visible ones on each side, so a fling does not show empty rows. */
export const GRID_OVERSCAN_ROWS = 2;

export function cellExtent(width: number, columns: number, spacing = GRID_SPACING): number {
  if (columns <= 0) return 0;
  return Math.max(0, (width - spacing * (columns - 1)) / columns);
}

export function rowCount(itemCount: number, columns: number): number {
  return columns <= 0 ? 0 : Math.ceil(itemCount / columns);
}

/** The item indices of one row; the last row of an odd count holds only its left cell. */
export function rowItems(row: number, itemCount: number, columns: number): readonly number[] {
  const first = row * columns;
  const items: number[] = [];
  for (let i = first; i < Math.min(first + columns, itemCount); i++) items.push(i);
  return items;
}

/**
 * The rows to build: the visible ones with `overscan` rows on each side, always `size` rows in all
 * (fewer only when the grid has fewer), moved inward at the grid's ends. An unchanging number of
 * built rows lets every row that leaves hand its elements to one that arrives in the same step.
 */
export function builtRows(
  visible: { startIndex: number; endIndex: number; count: number },
  overscan: number,
  size: number,
): number[] {
  const total = Math.min(
    visible.count,
    Math.max(size, visible.endIndex - visible.startIndex + 1 + 2 * overscan),
  );
  const first = Math.max(0, Math.min(visible.startIndex - overscan, visible.count - total));
  return Array.from({ length: total }, (_, i) => first + i);
}

/** Where the row of item `index` starts, for a grid `width` wide. */
export function rowOffsetOf(index: number, width: number, columns: number, spacing = GRID_SPACING): number {
  if (columns <= 0) return 0;
  return Math.floor(index / columns) * (cellExtent(width, columns, spacing) + spacing);
}

/** The first item of the first row that shows at scroll `offset` (a row whose bottom is below it). */
export function firstItemInView(
  offset: number,
  width: number,
  columns: number,
  spacing = GRID_SPACING,
): number {
  const cell = cellExtent(width, columns, spacing);
  if (columns <= 0 || cell <= 0) return 0;
  const stride = cell + spacing;
  const row = Math.floor(Math.max(0, offset) / stride);
  const rowBottom = row * stride + cell;
  return (rowBottom <= offset ? row + 1 : row) * columns;
}

/**
 * The scroll offset that brings the cell of item `index` wholly into a viewport `height` high that
 * now starts at `offset`, moving as little as it can; undefined when it is in view already.
 */
export function offsetRevealing(
  index: number,
  grid: { readonly width: number; readonly height: number },
  columns: number,
  offset: number,
  spacing = GRID_SPACING,
): number | undefined {
  const top = rowOffsetOf(index, grid.width, columns, spacing);
  const bottom = top + cellExtent(grid.width, columns, spacing);
  // A cell taller than the viewport (a wide screen) shows from its top.
  if (top < offset || bottom - top > grid.height) return top === offset ? undefined : top;
  if (bottom > offset + grid.height) return Math.max(0, bottom - grid.height);
  return undefined;
}
