// Brings the app to the moment its next page change is due for an interstitial.
import type { Page } from '@playwright/test';
import { expect, type Admin } from './fixtures';

const dashboardTile = (page: Page) => page.getByRole('button', { name: 'Tessaly', exact: true });
const pictureTile = (page: Page) => page.getByTestId('picture-grid-scroller').locator('[aria-label]').first();

/**
 * Opens the app with every draw of its random generator at 0 (the navigation threshold is then 2),
 * waits for the first interstitial to be served, and makes navigations 1 and 2, into the gallery
 * and back, which stay below the threshold: the next navigation is due for the ad.
 */
export async function reachNavigationDueForAd(page: Page, admin: Pick<Admin, 'requests'>): Promise<void> {
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  await page.goto('/app/');
  await expect(dashboardTile(page)).toBeVisible();
  await expect
    .poll(async () =>
      (await admin.requests('ads')).some((r) => r.format === 'interstitial' && r.outcome === 'fill'),
    )
    .toBe(true);

  await dashboardTile(page).click();
  await expect(pictureTile(page)).toBeVisible();
  await page.goBack();
  await expect(dashboardTile(page)).toBeVisible();
}
