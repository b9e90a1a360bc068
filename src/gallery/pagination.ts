// When a scroll change counts as reaching the end of the grid, so that the next page is asked for.

export type ScrollDirection = 'forward' | 'reverse' | 'idle';

export interface ScrollPosition {
  readonly offset: number;
  readonly maxExtent: number;
  readonly direction: ScrollDirection;
}

export const PAGINATION_TRIGGERED = 'onPaginationTriggered';

/** Device pixels are fractions of logical ones, so the end is "within one pixel of the maximum". */
const END_TOLERANCE = 1;

/** At or beyond the end, not out of range, and the user is moving toward the end. */
export function isPaginationTrigger(position: ScrollPosition): boolean {
  const { offset, maxExtent, direction } = position;
  const atEnd = offset >= maxExtent - END_TOLERANCE;
  const inRange = offset >= 0 && offset <= maxExtent + END_TOLERANCE;
  return atEnd && inRange && direction === 'forward';
}
