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
