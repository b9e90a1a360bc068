// The gallery's lazily built grid: only the rows on screen (plus a small margin) exist, so only
// their pictures are decoded. Pull-to-refresh wraps it.
//
// Rows live in a fixed set of slots: a row that scrolls out hands its slot, and with it its elements,
// to the row that scrolls in, so a fling changes a few attributes instead of building and removing
// rows (the cells' tiles start over for their new pictures, see picture-tile.tsx).
//
// A row in the margin is marked off screen on its own element: its cells' placeholders hold still
// and a picture arriving there shows at once, so during a fling only the cells the user sees
// animate. The mark is one attribute of the row, so the row's tiles do not render for it.
import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { PullToRefresh } from '../toolkit/pull-to-refresh/pull-to-refresh';
import { GRID_OVERSCAN_ROWS, GRID_SPACING, builtRows, cellExtent, rowCount, rowItems } from './grid-layout';
import { RowSlots } from './row-slots';
import type { ScrollController } from './scroll-controller';
import './gallery.css';

export const REFRESH_DISPLACEMENT = 40;
export const REFRESH_STROKE_WIDTH = 2.5;

export interface PictureGridProps {
  onRefresh: () => Promise<void>;
  scrollController: ScrollController;
  itemCount: number;
  columns: number;
  /** Builds the cell of item `index`. */
  itemBuilder: (index: number) => ReactNode;
  refreshColor?: string;
  refreshBackground?: string;
  /** Width used before the first measurement (the screen width). */
  initialWidth?: number;
}

export function PictureGrid({
  onRefresh,
  scrollController,
  itemCount,
  columns,
  itemBuilder,
  refreshColor,
  refreshBackground,
  initialWidth = 0,
}: PictureGridProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(initialWidth);
  const cell = cellExtent(width, columns);
  const rows = rowCount(itemCount, columns);

  // The most rows built at once so far: every step builds that many, see builtRows.
  const mostRowsBuilt = useRef(0);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => cell,
    gap: GRID_SPACING,
    overscan: GRID_OVERSCAN_ROWS,
    rangeExtractor: (range) => {
      const built = builtRows(range, range.overscan, mostRowsBuilt.current);
      mostRowsBuilt.current = Math.max(mostRowsBuilt.current, built.length);
      return built;
    },
    initialRect: { width: initialWidth, height: 0 },
    // A grid rebuilt for a new screen size starts where the controller says (the virtualiser would
    // otherwise scroll its new element back to the top).
    initialOffset: () => scrollController.offset,
    // Scroll updates render with the next frame instead of synchronously inside the scroll event.
    useFlushSync: false,
  });

  const bindScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollController.attach(element);
    },
    [scrollController],
  );

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Home and End jump to the grid's ends. The grid itself keeps focus: the focused tile may leave the
  // lazily built rows, and focus would then drop to the page, out of reach of the next key.
  const jumpToAnEnd = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = scroller.current;
    if (!element || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (event.key !== 'Home' && event.key !== 'End') return;
    event.preventDefault();
    scrollController.jumpTo(event.key === 'Home' ? 0 : element.scrollHeight - element.clientHeight);
    element.focus({ preventScroll: true });
  };

  // Square cells: a new width means new row heights.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [cell, virtualizer]);

  // The rows at least partly inside the scroller, without the margin rows.
  const onScreen = virtualizer.range;
  const rowsBuilt = virtualizer.getVirtualItems();
  const [rowSlots] = useState(() => new RowSlots());
  const slots = rowSlots.assign(rowsBuilt.map((row) => row.index));

  return (
    <PullToRefresh
      onRefresh={onRefresh}
      scrollElement={() => scroller.current}
      displacement={REFRESH_DISPLACEMENT}
      strokeWidth={REFRESH_STROKE_WIDTH}
      edgeOffset={0}
      color={refreshColor}
      backgroundColor={refreshBackground}
    >
      <div
        ref={bindScroller}
        className="gallery-grid__scroller"
        data-testid="picture-grid-scroller"
        tabIndex={-1}
        onKeyDown={jumpToAnEnd}
      >
        <div
          className="gallery-grid__rows"
          role="grid"
          aria-rowcount={rows}
          aria-colcount={columns}
          data-item-count={itemCount}
          style={{ height: virtualizer.getTotalSize() }}
        >
          {rowsBuilt.map((row, built) => (
            <GridRow
              key={slots[built]}
              index={row.index}
              start={row.start}
              cell={cell}
              columns={columns}
              itemCount={itemCount}
              onScreen={
                onScreen !== null && row.index >= onScreen.startIndex && row.index <= onScreen.endIndex
              }
              itemBuilder={itemBuilder}
            />
          ))}
        </div>
      </div>
    </PullToRefresh>
  );
}

interface GridRowProps {
  index: number;
  start: number;
  cell: number;
  columns: number;
  itemCount: number;
  onScreen: boolean;
  itemBuilder: PictureGridProps['itemBuilder'];
}

/**
 * One row of cells; it renders again only when its own place, size or visibility changes, and its
 * cells only when the row stands for other pictures.
 */
const GridRow = memo(function GridRow({
  index,
  start,
  cell,
  columns,
  itemCount,
  onScreen,
  itemBuilder,
}: GridRowProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const shownIndex = useRef(index);
  // A focused tile whose slot is handed to another row would now stand for another picture: focus
  // goes back to the grid, as it does when a focused tile's row is no longer built.
  useLayoutEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    const row = element.current;
    const focused = row?.ownerDocument.activeElement;
    if (!row || !focused || !row.contains(focused)) return;
    row.closest<HTMLElement>('.gallery-grid__scroller')?.focus({ preventScroll: true });
  }, [index]);
  return (
    <div
      ref={element}
      role="row"
      aria-rowindex={index + 1}
      className="gallery-grid__row"
      // The tiles' style sheet and load handler read this mark (picture-tile.tsx).
      data-off-screen={onScreen ? undefined : ''}
      style={{
        height: cell,
        transform: `translateY(${start}px)`,
        gridTemplateColumns: `repeat(${columns}, ${cell}px)`,
        columnGap: GRID_SPACING,
      }}
    >
      {rowItems(index, itemCount, columns).map((item, column) => (
        <div key={column} role="gridcell" style={{ width: cell, height: cell }}>
          {itemBuilder(item)}
        </div>
      ))}
    </div>
  );
});
