// Lays its children out by the staggered placement: each child takes its cell's columns and height,
// where a cell is one column wide and as tall as a column is wide.
import type { ReactNode } from 'react';
import { placeStaggered, type StaggeredCell } from './staggered-placement';

export interface StaggeredGridProps {
  readonly columns: number;
  /** One cell per child, in the same order. */
  readonly cells: readonly StaggeredCell[];
  readonly children: readonly ReactNode[];
  readonly className?: string;
}

export function StaggeredGrid({ columns, cells, children, className }: StaggeredGridProps) {
  const layout = placeStaggered(cells, columns);
  // Container query units make a cell's height follow the grid's width without measuring it.
  const cell = `(100cqw / ${layout.placements.length > 0 ? Math.max(1, Math.floor(columns)) : 1})`;
  return (
    <div className={className} style={{ containerType: 'inline-size', width: '100%' }}>
      <div style={{ position: 'relative', width: '100%', height: `calc(${layout.extent} * ${cell})` }}>
        {layout.placements.map((placement, index) => (
          <div
            key={index}
            data-grid-cell={index}
            style={{
              position: 'absolute',
              insetInlineStart: `${(placement.column / columns) * 100}%`,
              width: `${(placement.span / columns) * 100}%`,
              top: `calc(${placement.top} * ${cell})`,
              height: `calc(${placement.height} * ${cell})`,
              display: 'flex',
            }}
          >
            {children[index]}
          </div>
        ))}
      </div>
    </div>
  );
}
