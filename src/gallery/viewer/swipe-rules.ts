// When a sideways swipe turns the page, as a plain rule over where and when the finger went down
// and came up (the pager's own thresholds).

/** A finger that travels at least this far sideways drags the pager. */
const DRAG_THRESHOLD_PX = 10;
/** A sideways flick at least this fast turns the page, however short. */
const TURNING_SPEED_PX_PER_MS = 0.5;

export interface FingerAt {
  readonly x: number;
  readonly y: number;
  /** Milliseconds, on the events' own clock. */
  readonly time: number;
}

/**
 * The page a swipe from `down` to `up` turns to, in on-screen order: +1 the page on the right
 * (the finger moved left), -1 the one on the left, 0 none. A swipe turns the page when it is
 * mostly sideways and either fast or longer than half the page.
 */
export function swipeTurn(down: FingerAt, up: FingerAt, pageWidth: number): -1 | 0 | 1 {
  const dx = up.x - down.x;
  const dy = up.y - down.y;
  if (Math.abs(dx) < DRAG_THRESHOLD_PX || Math.abs(dx) <= Math.abs(dy)) return 0;
  const speed = Math.abs(dx) / Math.max(up.time - down.time, 1);
  if (speed < TURNING_SPEED_PX_PER_MS && Math.abs(dx) < pageWidth / 2) return 0;
  return dx < 0 ? 1 : -1;
}

/** A vertical drag of the picture at its initial zoom closes the viewer beyond this share of the screen. */
export const CLOSING_DRAG_SHARE = 0.25;

/** Whether a picture let go `dragY` pixels up or down from its place closes the viewer. */
export function dragCloses(dragY: number, screenHeight: number): boolean {
  return screenHeight > 0 && Math.abs(dragY) > screenHeight * CLOSING_DRAG_SHARE;
}

/** The backdrop's opacity while the picture is `dragY` away from its place: clear at half the screen. */
export function dragBackdropOpacity(dragY: number, screenHeight: number): number {
  if (screenHeight <= 0) return 1;
  return Math.max(0, 1 - Math.abs(dragY) / (screenHeight / 2));
}
