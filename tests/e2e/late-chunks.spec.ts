// The parts that come as chunks of their own, on a slow or lost link, as a new visitor meets them
// (no offline cache yet): a page whose chunk is still on its way shows its chrome at once, and one
// whose chunk cannot be fetched shows the gallery's error view with a retry, never a blank app.
// Each chunk is held back or failed with a route, so every step waits for a state it can name.
import type { Page, Route } from '@playwright/test';
import { galleryPictureAssets } from '../../src/config/pictures';
import { NETWORK_FAILURE } from '../../src/gallery/gallery-state';
import { TRY_AGAIN } from '../../src/gallery/error-view';
import { WALLPAPER_HANDED_OVER_TEXTS } from '../../src/gallery/viewer/viewer-texts';
import { expect, test, type Admin } from './fixtures';
import { holdResponses } from './held-responses';
import { reachNavigationDueForAd } from './interstitial-due';

const GALLERY_CHUNK = /\/assets\/gallery-page-[^/]*\.js$/;
const VIEWER_CHUNK = /\/assets\/picture-viewer-page-[^/]*\.js$/;
const ENCODER_WORKER = /\/assets\/png-encode-worker-[^/]*\.js$/;
const INTERSTITIAL_VIEW_CHUNK = /\/assets\/interstitial-view-[^/]*\.js$/;
const firstPicture = galleryPictureAssets()[0]!;

const dashboardTile = (page: Page) => page.getByRole('button', { name: 'Tessaly', exact: true });
const grid = (page: Page) => page.getByTestId('picture-grid-scroller');
const errorView = (page: Page) => page.getByTestId('error-view');
const viewerLoading = (page: Page) => page.getByTestId('picture-viewer-loading');
const navigations = async (admin: Admin) =>
  (await admin.requests('analytics')).filter((entry) => entry.event === 'v3-navigation');

declare global {
  interface Window {
    /** Frames drawn from the tap on a tile until the viewer's app bar was in the page. */
    framesToViewerBar?: number;
  }
}

/** Counts, in the page, the frames from a tap on a tile until a viewer's app bar is there. */
function countFramesToViewerBar(): void {
  addEventListener(
    'pointerdown',
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('[data-tile-index]')) return;
      let frames = 0;
      const look = () => {
        if (document.querySelector('.viewer-chunk header, .viewer header')) {
          window.framesToViewerBar = frames;
          return;
        }
        frames += 1;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    true,
  );
}

test.beforeEach(async ({ admin }) => {
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
});

test.describe('the viewer while its chunk is on its way', () => {
  let releaseViewer: () => void;

  test.beforeEach(async ({ page }) => {
    releaseViewer = await holdResponses(page, VIEWER_CHUNK);
    await page.addInitScript(countFramesToViewerBar);
    await page.goto('/app/');
    await dashboardTile(page).click();
    await expect(page.locator('[data-tile-index="0"]')).toHaveAttribute('data-status', 'loaded');
  });

  test('shows its app bar, Back and the tapped thumbnail in the frame after the tap, then the picture', async ({
    page,
  }) => {
    await page.locator('[data-tile-index="0"]').tap();
    await expect(viewerLoading(page)).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.framesToViewerBar)).toBeLessThanOrEqual(1);
    await expect(viewerLoading(page).locator('h1')).toHaveText(firstPicture.title);
    await expect(viewerLoading(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(viewerLoading(page).locator('h1')).toBeFocused();
    const thumbnail = viewerLoading(page).locator('img');
    await expect(thumbnail).toHaveJSProperty('complete', true);
    const thumbnailBox = await thumbnail.boundingBox();

    releaseViewer();
    await expect(page.getByTestId('picture-viewer')).toBeVisible();
    await expect(page.locator('.viewer h1')).toHaveText(firstPicture.title);
    // Focus stays on the page's heading as the viewer's own page replaces its loading look.
    await expect(page.locator('.viewer h1')).toBeFocused();
    // The thumbnail was scaled into the place of the picture: the picture's middle square.
    const picture = await page.locator('.pswp__item[aria-hidden="false"] img.pswp__img').boundingBox();
    expect(thumbnailBox!.width).toBeCloseTo(Math.min(picture!.width, picture!.height), 0);
    expect(thumbnailBox!.x + thumbnailBox!.width / 2).toBeCloseTo(picture!.x + picture!.width / 2, 0);
    expect(thumbnailBox!.y + thumbnailBox!.height / 2).toBeCloseTo(picture!.y + picture!.height / 2, 0);
    await expect(viewerLoading(page)).toHaveCount(0);
  });

  test('Back goes to the gallery at once, and the chunk arriving after it shows nothing', async ({
    page,
    admin,
  }) => {
    await page.locator('[data-tile-index="0"]').tap();
    await expect(viewerLoading(page)).toBeVisible();
    await viewerLoading(page).getByRole('button', { name: 'Back' }).click();
    await expect(viewerLoading(page)).toHaveCount(0);
    await expect(grid(page)).toBeVisible();
    await expect(page).toHaveURL(/\/app\/photogallery[^/]*$/);

    const arrived = page.waitForResponse(VIEWER_CHUNK);
    releaseViewer();
    await arrived;
    // The gallery's own view of its first tile, the next thing a tap would use, is back in place.
    await expect(page.locator('[data-tile-index="0"]')).toBeVisible();
    await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/photogallery[^/]*$/);
    // In, to the viewer and back: one page change each.
    await expect.poll(async () => (await navigations(admin)).length).toBe(3);
  });
});

test.describe('the gallery whose chunk cannot be fetched', () => {
  test('shows the error view; "Try again" with the link back opens the gallery, reported once', async ({
    page,
    admin,
  }) => {
    let failing = true;
    await page.route(GALLERY_CHUNK, (route: Route) => (failing ? route.abort('failed') : route.continue()));
    await page.goto('/app/');
    await dashboardTile(page).click();

    await expect(errorView(page)).toBeVisible();
    await expect(errorView(page).getByRole('heading')).toHaveText(NETWORK_FAILURE.title);
    await expect(errorView(page)).toContainText(NETWORK_FAILURE.message.split('\n')[0]!);
    // The app around it stays: the page's app bar and its Back.
    await expect(page.getByRole('heading', { name: 'Tessaly' })).toBeVisible();

    failing = false;
    await errorView(page).getByRole('button', { name: TRY_AGAIN }).click();
    await expect(grid(page)).toBeVisible();
    await expect(page.locator('[data-tile-index="0"]')).toBeVisible();
    await expect(errorView(page)).toHaveCount(0);
    await expect.poll(async () => (await navigations(admin)).length).toBe(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect.poll(async () => (await navigations(admin)).length).toBe(2);
  });

  test('offline before the chunk arrived: the tap shows the error view, the link coming back opens the gallery', async ({
    page,
    context,
  }) => {
    // The chunk's first request is held until the link is gone, as in a tunnel a few seconds into
    // a first visit; while the link is gone every request for it fails.
    let offline = true;
    let loseLink!: () => void;
    const linkLost = new Promise<void>((resolve) => (loseLink = resolve));
    await page.route(GALLERY_CHUNK, async (route: Route) => {
      if (!offline) return route.continue();
      await linkLost;
      return route.abort('internetdisconnected');
    });
    await page.goto('/app/');
    await expect(dashboardTile(page)).toBeVisible();
    await context.setOffline(true);
    loseLink();

    await dashboardTile(page).click();
    await expect(errorView(page)).toBeVisible();
    await expect(errorView(page).getByRole('button', { name: TRY_AGAIN })).toBeVisible();

    offline = false;
    await context.setOffline(false);
    await expect(grid(page)).toBeVisible();
    await expect(errorView(page)).toHaveCount(0);
  });
});

test('crop with the encoder worker unable to start: the wallpaper flow completes on the page', async ({
  page,
}) => {
  await page.route(ENCODER_WORKER, (route: Route) => route.abort('failed'));
  const download = page.waitForEvent('download');
  await page.goto('/app/');
  await dashboardTile(page).click();
  await page.locator('[data-tile-index="0"]').click();
  await expect(page.locator('.viewer h1')).toHaveText(firstPicture.title);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' })
    .click();
  await download;
  await expect(page.locator('.tk-message-bar')).toHaveText(WALLPAPER_HANDED_OVER_TEXTS.homeScreen);
});

test('an interstitial whose view does not arrive in time holds nothing: the gallery opens and one Back leaves it', async ({
  page,
  admin,
}) => {
  await admin.setScenario({});
  const releaseView = await holdResponses(page, INTERSTITIAL_VIEW_CHUNK);
  await reachNavigationDueForAd(page, admin);

  // The third page change may show the ad; its view is still on its way.
  await dashboardTile(page).click();
  await expect(grid(page)).toBeVisible();
  await expect(page.locator('dialog.ad-interstitial')).toHaveCount(0);
  // The ad was shown and failed to show: its unit loads a new one.
  const interstitialRequests = async () =>
    (await admin.requests('ads')).filter((r) => r.format === 'interstitial' && r.operation === 'request')
      .length;
  await expect.poll(interstitialRequests).toBe(2);
  releaseView();
  await expect.poll(async () => (await navigations(admin)).length).toBe(3);
  await expect(page.locator('dialog.ad-interstitial')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect(page).toHaveURL(/\/app\/$/);
});
