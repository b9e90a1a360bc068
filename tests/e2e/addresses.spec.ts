// The app alone in a phone browser: its address follows the route stack, so a reload, a link,
// Back and Forward work as on any web site; Back over an interstitial closes the ad first.
import type { Page } from '@playwright/test';
import { GALLERY_ROUTE } from '../../src/config/pictures';
import { expect, test } from './fixtures';

const galleryAddress = `/app${GALLERY_ROUTE}`;
const viewerTitle = (page: Page) => page.locator('.viewer h1');
const dashboardTile = (page: Page) => page.getByRole('button', { name: 'Tessaly', exact: true });
const grid = (page: Page) => page.locator('[role="grid"]');
const interstitial = (page: Page) => page.locator('dialog.ad-interstitial');
const path = (page: Page) => new URL(page.url()).pathname;

test.describe('addresses', () => {
  test.beforeEach(async ({ admin }) => {
    await admin.setScenario({ ads: { interstitial: 'noFill' } });
  });

  test('each page has its address; a reload in the viewer keeps the picture and Back walks down', async ({
    page,
    admin,
  }) => {
    await page.goto('/app/');
    await dashboardTile(page).click();
    await expect(grid(page)).toBeVisible();
    expect(path(page)).toBe(galleryAddress);
    await page.locator('[data-tile-index="9"]').click();
    await expect(viewerTitle(page)).toHaveText('(139)');
    expect(path(page)).toBe(`${galleryAddress}/9`);

    const reloadedAt = Date.now();
    await page.reload();
    await expect(viewerTitle(page)).toHaveText('(139)');
    // The rebuilt stack went through the navigation step as taps would: gallery, then picture.
    // (The page before the reload sends its own events as it goes; only the new page's count.)
    const navigationsSinceReload = async () =>
      (await admin.requests('analytics')).filter(
        (r) => r.event === 'v3-navigation' && Number(r.eventTime) >= reloadedAt,
      ).length;
    await expect.poll(navigationsSinceReload).toBe(2);

    await page.goBack();
    await expect(grid(page)).toBeVisible();
    await expect(viewerTitle(page)).toHaveCount(0);
    expect(path(page)).toBe(galleryAddress);
    await page.goBack();
    await expect(dashboardTile(page)).toBeVisible();
    expect(path(page)).toBe('/app/');
  });

  test('a viewer link opens dashboard, gallery and viewer, so Back works; Forward re-opens the viewer', async ({
    page,
  }) => {
    await page.goto(`${galleryAddress}/9`);
    await expect(viewerTitle(page)).toHaveText('(139)');
    await page.screenshot({ path: test.info().outputPath('viewer-link.png') });

    await page.goBack();
    await expect(grid(page)).toBeVisible();
    await page.goBack();
    await expect(dashboardTile(page)).toBeVisible();
    expect(path(page)).toBe('/app/');

    await page.goForward();
    await expect(grid(page)).toBeVisible();
    expect(path(page)).toBe(galleryAddress);
    await page.goForward();
    await expect(viewerTitle(page)).toHaveText('(139)');
    expect(path(page)).toBe(`${galleryAddress}/9`);
    await page.goBack();
    await expect(viewerTitle(page)).toHaveCount(0);
    await expect(grid(page)).toBeVisible();
  });

  test('About has its own address; an unknown address shows the dashboard at /app/', async ({ page }) => {
    await page.goto('/app/about');
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    await page.goBack();
    await expect(dashboardTile(page)).toBeVisible();

    await page.goto('/app/no-such-page');
    await expect(dashboardTile(page)).toBeVisible();
    expect(path(page)).toBe('/app/');
  });
});

test('browser Back over an interstitial closes the ad and lets the chosen page open, still in the app', async ({
  page,
  admin,
}) => {
  // Every draw of the app's random generator gives 0: the navigation threshold is 2; with no
  // minimum interval, every navigation after it shows an ad once one has loaded.
  const ping = { body: { isEnabled: true, interstitialDelay: 0 } };
  await admin.setScenario({ ping });
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  const filled = async () =>
    (await admin.requests('ads')).filter((r) => r.format === 'interstitial' && r.outcome === 'fill').length;
  await page.goto('/app/');
  await expect(dashboardTile(page)).toBeVisible();
  await expect.poll(filled).toBe(1);
  await dashboardTile(page).click();
  await expect(grid(page)).toBeVisible();
  await page.goBack();
  await expect(dashboardTile(page)).toBeVisible();

  // Navigation 3 shows the ad over the first page; Back closes it and the gallery opens.
  await dashboardTile(page).click();
  await expect(interstitial(page).locator('iframe')).toBeVisible();
  await page.goBack();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(grid(page)).toBeVisible();
  expect(path(page)).toBe(galleryAddress);

  // Deeper: an ad before the picture; Back closes it and the picture opens over the gallery.
  await expect.poll(filled).toBe(2);
  await page.locator('[data-tile-index="9"]').click();
  await expect(interstitial(page).locator('iframe')).toBeVisible();
  // No further ad loads, so the walk back below meets none.
  await admin.setScenario({ ping, ads: { interstitial: 'noFill' } });
  await page.goBack();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(viewerTitle(page)).toHaveText('(139)');
  expect(path(page)).toBe(`${galleryAddress}/9`);

  // History is still the app's: Back walks down to the dashboard, not out of the app.
  await page.goBack();
  await expect(grid(page)).toBeVisible();
  await expect(viewerTitle(page)).toHaveCount(0);
  await page.goBack();
  await expect(dashboardTile(page)).toBeVisible();
  expect(path(page)).toBe('/app/');
});
