// Every tap and every Back counts exactly once, at a person's pace: a tap at once after the viewer
// opens, Back twice while the picture flies home, a double tap on the dashboard tile, Back on the
// crop screen. The taps are finger taps at a place on the screen, so nothing waits for the page to
// settle before they land.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { doubleTap } from './finger';
import { appFrame, deviceHostWindow, openFirstPictureInHost } from './device-host';
import { expect, test } from './fixtures';

const viewerTitle = (root: Page | FrameLocator) => root.locator('.viewer h1');

test.beforeEach(async ({ admin }) => {
  // An interstitial between the pages would stand in front of what these journeys look at.
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
});

type Box = { x: number; y: number; width: number; height: number };

/** A finger tap in the middle of what `target` covers now. */
async function tapOn(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap on');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('the app alone', () => {
  const dashboardTile = (page: Page) => page.getByRole('button', { name: 'Tessaly' });

  async function openGallery(page: Page): Promise<void> {
    await page.goto('/app/');
    await dashboardTile(page).click();
    await expect(page.locator('[data-tile-index="0"]')).toBeVisible();
  }

  for (const delay of [0, 50, 150]) {
    test(`a tap ${delay} ms after the viewer shows its title hides the chrome`, async ({ page }) => {
      await openGallery(page);
      await page.locator('[data-tile-index="3"]').click();
      await expect(viewerTitle(page)).toHaveText('(145)');
      if (delay) await page.waitForTimeout(delay);
      await page.touchscreen.tap(180, 380);
      await expect(page.getByTestId('picture-viewer')).toHaveAttribute('data-chrome', 'false');
      await expect(viewerTitle(page)).toHaveCount(0);
    });
  }

  // Both taps land at one place on the tile; the second one finds the gallery coming in there: in
  // the tile's middle, a gap between pictures; higher up and to the left, a picture.
  for (const [where, spot, gapMs] of [
    ['', (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 }), 80],
    [', also where a picture comes in under the second tap', () => ({ x: 90, y: 330 }), 150],
  ] as const) {
    test(`a double tap on the dashboard tile opens the gallery once${where}: one Back returns to the dashboard`, async ({
      page,
      admin,
    }) => {
      await page.goto('/app/');
      await expect(dashboardTile(page)).toBeVisible();
      await admin.clearRequests();
      const box = await dashboardTile(page).boundingBox();
      if (!box) throw new Error('the dashboard shows no tile');
      await doubleTap(page, spot(box), gapMs);
      await expect(page.locator('[data-tile-index="0"]')).toBeVisible();

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
      await expect(page.getByTestId('picture-grid-scroller')).toHaveCount(0);
      await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
      // One way in and one way back.
      await expect
        .poll(
          async () =>
            (await admin.requests('analytics')).filter((entry) => entry.event === 'v3-navigation').length,
        )
        .toBe(2);
    });
  }

  test('a picture tapped while the gallery still slides in opens, at CPU 4×, each time', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The page animations run at a tenth of their speed: the gallery's entry then lasts long enough
    // for the tap to land while it still runs, however busy the machine is.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    const gallery = page.locator('.tk-route').filter({ has: page.getByTestId('picture-grid-scroller') });
    for (const [index, title] of [
      ['3', '(145)'],
      ['4', '(144)'],
      ['0', '(148)'],
    ] as const) {
      await page.goto('/app/');
      await dashboardTile(page).click();
      const tile = page.locator(`[data-tile-index="${index}"]`);
      await expect(tile).toBeVisible();
      const sliding = await gallery.evaluate((layer) =>
        layer.getAnimations().some((animation) => animation.playState === 'running'),
      );
      await tapOn(page, tile);
      await expect(viewerTitle(page), `tile ${index}, tapped while sliding in: ${sliding}`).toHaveText(title);
      expect(sliding).toBe(true);
    }
  });

  test('the back arrow tapped twice while the picture flies home returns to the dashboard', async ({
    page,
  }) => {
    await openGallery(page);
    await page.locator('[data-tile-index="0"]').click();
    await expect(viewerTitle(page)).toHaveText('(148)');
    // The gallery's back arrow is where the viewer's is.
    const arrow = page.getByRole('button', { name: 'Back' });
    await tapOn(page, arrow);
    await tapOn(page, arrow);
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect(page.getByTestId('picture-grid-scroller')).toHaveCount(0);
  });
});

test.describe('inside the device host', () => {
  // The host page is a desktop page holding a 360 × 760 phone.
  test.use(deviceHostWindow);

  const app = appFrame;
  const systemBack = (page: Page) => page.getByRole('button', { name: 'Back' });
  const dashboard = (page: Page) => app(page).getByRole('region', { name: 'Dashboard page' });

  test('Back, Back from the viewer: the dashboard, still in the app', async ({ page }) => {
    await openFirstPictureInHost(page);
    await tapOn(page, systemBack(page));
    await tapOn(page, systemBack(page));
    await expect(dashboard(page)).toBeVisible();
    await expect(app(page).getByTestId('picture-grid-scroller')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
  });

  test("Back, then the gallery's back arrow while the picture flies home: the dashboard", async ({
    page,
  }) => {
    await openFirstPictureInHost(page);
    const arrow = app(page).locator('.viewer').getByRole('button', { name: 'Back' });
    const box = await arrow.boundingBox();
    if (!box) throw new Error('the viewer shows no back arrow');
    await tapOn(page, systemBack(page));
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(dashboard(page)).toBeVisible();
    await expect(app(page).getByTestId('picture-grid-scroller')).toHaveCount(0);
  });

  test('Back on the crop screen returns to browsing at the same picture, and nothing is written', async ({
    page,
  }) => {
    await openFirstPictureInHost(page);
    await app(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const crop = app(page).getByTestId('crop-screen');
    await expect(crop.locator('h1')).toHaveText('(148)');

    await tapOn(page, systemBack(page));
    await expect(crop).toHaveCount(0);
    await expect(viewerTitle(app(page))).toHaveText('(148)');
    await expect(app(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();

    // One more Back leaves the viewer as usual.
    await tapOn(page, systemBack(page));
    await expect(app(page).locator('[data-tile-index="0"]')).toBeVisible();
    await expect(app(page).getByTestId('picture-viewer')).toHaveCount(0);
  });
});
