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
