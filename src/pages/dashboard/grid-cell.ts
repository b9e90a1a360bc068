// A tile's grid cell as the staggered grid reads it.
import type { DashboardTile } from '../../config/pages';
import type { StaggeredCell } from '../../toolkit/staggered-grid/staggered-placement';

export function gridCellOf(tile: DashboardTile): StaggeredCell {
  return { columns: tile.gridCell.columns, height: tile.gridCell.height };
}
