// A finger on the touch screen, for gestures the Playwright touchscreen has no call for.
import type { Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A finger put down at `from`, moved in a straight line to `to` in small steps, and lifted: a real
 * touch drag through the browser's input pipeline.
 */
export async function fingerMove(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Two finger taps at `point`, the second `gapMs` after the first. Each tap carries the time it was
 * made, so the page sees the taps `gapMs` apart however late a busy machine delivers them; the
 * taps are sent without waiting for the page to take the first one.
 */
export async function doubleTap(page: Page, point: Point, gapMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Input times are seconds since the epoch.
  const firstAt = Date.now() / 1000;
  const tap = (timestamp: number) => [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp }),
  ];
  const first = tap(firstAt);
  await new Promise((resolve) => setTimeout(resolve, gapMs));
  await Promise.all([...first, ...tap(firstAt + gapMs / 1000)]);
}
