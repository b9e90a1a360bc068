// The picture viewer reached the way a person reaches it: from the gallery grid of the built app,
// and inside the device host, whose wallpaper service applies what it is given.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { appFrame, deviceHostWindow, openFirstPictureInHost } from './device-host';
import { expect, test } from './fixtures';

const SCROLLER = '[data-testid="picture-grid-scroller"]';
const viewerTitle = (root: Page | FrameLocator) => root.locator('.viewer h1');

test.beforeEach(async ({ admin }) => {
  // An interstitial between the pages would stand in front of what these journeys look at.
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
});

test.describe('from the gallery grid', () => {
  async function openGallery(page: Page): Promise<void> {
    await page.goto('/app/');
    await page.getByRole('button', { name: 'Tessaly' }).click();
    await expect(page.locator('[data-tile-index="0"]')).toBeVisible();
  }

  const scrollOffset = (page: Page) => page.locator(SCROLLER).evaluate((el) => el.scrollTop);

  test('the 10th tile opens picture "(139)" with its chrome; back returns to the grid where it was', async ({
    page,
  }) => {
    await openGallery(page);
    await page.locator(SCROLLER).evaluate((el) => {
      el.scrollTop = 300;
    });
    await expect.poll(() => scrollOffset(page)).toBe(300);

    // A finger tap where the tile is: a locator click may scroll the grid to reach its target.
    const tile = await page.locator('[data-tile-index="9"]').boundingBox();
    if (!tile) throw new Error('the 10th tile is not on screen');
    await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await expect(viewerTitle(page)).toHaveText('(139)');
    for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER'])
      await expect(page.getByRole('button', { name })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('viewer-139.png') });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
    await expect(page.locator('[data-tile-index="9"]')).toBeVisible();
    expect(await scrollOffset(page)).toBe(300);
  });
});

test.describe('inside the device host', () => {
  // The host page is a desktop page holding a 360 × 760 phone.
  test.use(deviceHostWindow);

  const app = appFrame;

  /**
   * How far the colour shown in the middle of a button's left rounded end (where only its background
   * shows) is from the background colour it is styled with: 0 when nothing lies over it.
   */
  async function backgroundShift(button: Locator): Promise<number> {
    const box = await button.boundingBox();
    if (!box) throw new Error('the button is not on screen');
    const styled = await button.evaluate((el) =>
      (getComputedStyle(el).backgroundColor.match(/\d+/g) ?? []).slice(0, 3).map(Number),
    );
    const png = await button.page().screenshot({
      clip: { x: box.x + 10, y: box.y + box.height / 2 - 2, width: 4, height: 4 },
    });
    const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    return Math.max(...styled.map((channel, i) => Math.abs(channel - data[i]!)));
  }

  test('"SET AS WALLPAPER" on "(148)", crop, "Lock screen": the wallpaper is applied and the lock screen shows it', async ({
    page,
  }) => {
    await openFirstPictureInHost(page);
    await app(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();

    const crop = app(page).getByTestId('crop-screen');
    await expect(crop.locator('h1')).toHaveText('(148)');
    const cropButton = crop.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(cropButton).toBeEnabled();
    // The crop button is drawn in full colour, not under the shade of the cropping area.
    await expect.poll(() => backgroundShift(cropButton)).toBeLessThan(12);
    await page.screenshot({ path: test.info().outputPath('crop-screen.png') });

    await cropButton.click();
    const dialog = app(page).getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Home screen', 'Lock screen', 'Both']);
    await page.screenshot({ path: test.info().outputPath('target-dialog.png') });

    await dialog.getByRole('button', { name: 'Lock screen' }).click();
    await expect(app(page).getByText('😊 Wallpaper applied successfully.')).toBeVisible();
    await expect(viewerTitle(app(page))).toHaveText('(148)');

    await page.getByRole('button', { name: 'Lock' }).click();
    await expect(page.getByTestId('lock-wallpaper')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('lock-screen.png') });
  });

  test('dismissing the target dialog with back applies nothing and shows no message', async ({ page }) => {
    await openFirstPictureInHost(page);
    await app(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await app(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = app(page).getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(viewerTitle(app(page))).toHaveText('(148)');
    // Long enough for an answer of the wallpaper service and its message bar to have shown.
    await page.waitForTimeout(1000);
    await expect(app(page).getByText(/Wallpaper (applied|could not)/)).toHaveCount(0);

    await page.getByRole('button', { name: 'Lock' }).click();
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    await expect(page.getByTestId('lock-wallpaper')).toHaveCount(0);
  });
});
