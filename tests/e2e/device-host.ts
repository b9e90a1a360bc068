// The device host at "/" as the end-to-end tests open it: a desktop window holding the 360 × 760
// phone, the app's frame inside it, and the way from the host's first page to the first picture.
import type { FrameLocator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Context options for a desktop window of 1280 wide, with or without a touch screen. */
export function desktopWindow(height: number, hasTouch: boolean) {
  return {
    viewport: { width: 1280, height },
    screen: { width: 1280, height },
    isMobile: false,
    hasTouch,
    deviceScaleFactor: 1,
  };
}

/** The host page is a desktop page holding the phone; touch stays on for the phone's gestures. */
export const deviceHostWindow = desktopWindow(900, true);

/** The app inside the phone. */
export const appFrame = (page: Page): FrameLocator => page.frameLocator('[data-testid=app-frame]');

/** Opens the host, then goes from the dashboard to the viewer at the gallery's first picture, "(148)". */
export async function openFirstPictureInHost(page: Page): Promise<void> {
  await page.goto('/');
  const dashboard = appFrame(page).getByRole('region', { name: 'Dashboard page' });
  await dashboard.getByRole('button', { name: 'Tessaly' }).click({ timeout: 15_000 });
  await appFrame(page).locator('[data-tile-index="0"]').click();
  await expect(appFrame(page).locator('.viewer h1')).toHaveText('(148)');
}
