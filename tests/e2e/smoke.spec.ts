/*
 * Loads the built app in a browser and checks the essentials: it starts without uncaught errors,
 * its generated images are served, the launch screen covers the app until the ad SDK has started,
 * and a failed ads set-up does not stop the app from opening. The first three tests use the app at
 * /app/ directly, the last one the host page at /, which holds the app in a frame. The admin
 * fixture sets how the local services answer and reads back what they recorded, so a scenario is
 * set before the page loads.
 */
import { DASHBOARD_TILE_IMAGE, galleryPictureAssets } from '../../src/config/pictures';
import { thumbnailPath } from '../../scripts/assets/thumbnail-path.mjs';
import {
  THUMBNAIL_WIDTHS,
  TILE_WIDTHS,
  thumbnailVariantPath,
  tileVariantPath,
} from '../../scripts/assets/responsive-paths.mjs';
import { expect, test } from './fixtures';

test('the app starts: the launch screen gives way to the mounted app without errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/app/');

  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect(page.locator('#root')).toBeAttached();
  expect(errors).toEqual([]);
});

test('the build ships the generated pictures, thumbnails and dashboard tile image', async ({ request }) => {
  const pictures = galleryPictureAssets();
  // The first and the last picture stand for the whole list. An empty list gives two undefined
  // entries, which flatMap drops, so only the tile image checks would remain.
  const samples = [pictures[0], pictures[pictures.length - 1]].flatMap((p) => (p ? [p.image] : []));
  for (const [path, type] of [
    ...samples.map((image) => [image, 'image/jpeg']),
    ...samples.map((image) => [thumbnailPath(image), 'image/jpeg']),
    ...samples.flatMap((image) =>
      THUMBNAIL_WIDTHS.map((width) => [thumbnailVariantPath(image, width), 'image/webp']),
    ),
    [DASHBOARD_TILE_IMAGE, 'image/png'],
    ...TILE_WIDTHS.map((width) => [tileVariantPath(DASHBOARD_TILE_IMAGE, width), 'image/webp']),
  ]) {
    const response = await request.get(`/app/${path}`);
    expect(response.status(), path).toBe(200);
    // The status alone would not do: a server that answers unknown paths with an HTML page and a
    // 200 is caught by the type.
    expect(response.headers()['content-type'], path).toBe(type);
  }
});

test('the launch screen stays while the ad SDK start is under way, and gives way to the dashboard after it', async ({
  page,
  admin,
}) => {
  await admin.setScenario({ ads: { sdkStartDelayMs: 2000, interstitial: 'noFill' } });
  // Listening starts before the navigation, since a request sent during loading would be missed by
  // a later waitForRequest.
  const sdkStart = page.waitForRequest((request) => request.url().includes('/v1/sdk/initialize'));
  await page.goto('/app/');
  await sdkStart;
  await expect(page.locator('#launch-screen')).toBeVisible();
  // Only the first frame rendered at build is there: covered, inert and hidden from assistive technology.
  await expect(page.locator('#root')).toHaveAttribute('inert', '');
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toHaveCount(0);

  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});

test.describe('inside the device host', () => {
  // The host page is a desktop page holding a 360 × 760 phone.
  test.use({
    viewport: { width: 1280, height: 900 },
    screen: { width: 1280, height: 900 },
    isMobile: false,
    deviceScaleFactor: 1,
  });

  test('with the consent clean-up hook off, a restart sends one "Exception in ads initialization: " report and the app still opens', async ({
    page,
    admin,
  }) => {
    // Every error event is sent (the crash client's sampling draw is fixed below its rate).
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
    const app = page.frameLocator('[data-testid=app-frame]');
    const dashboard = app.getByRole('region', { name: 'Dashboard page' });
    await page.goto('/');
    await expect(dashboard).toBeVisible({ timeout: 15_000 });
    expect(await admin.requests('crash')).toEqual([]);

    await page.getByRole('switch', { name: 'Consent clean-up hook' }).uncheck();
    // Drops what the first start recorded, with the hook still on: an "initialize" entry left from
    // it would fail the ads check at the end.
    await admin.clearRequests();
    await page.getByRole('button', { name: 'Restart app' }).click();
    await expect(dashboard).toBeVisible({ timeout: 15_000 });

    const [crash] = await admin.waitForRequests('crash', 1);
    const missingHook =
      'MissingPluginException(No implementation found for method deleteTCString on channel ump_outdate)';
    expect(crash?.extra).toEqual({ 'Exception in ads initialization: ': missingHook });
    // Start-up stopped before the SDK start: no ad manager joined, so no banner is requested.
    await expect(app.locator('[data-testid=banner-ad]')).toHaveCount(0);
    expect((await admin.requests('ads')).some((entry) => entry.operation === 'initialize')).toBe(false);
    // The wait above needs one report to go on; this count also rules out a second one.
    expect(await admin.requests('crash')).toHaveLength(1);
  });
});
