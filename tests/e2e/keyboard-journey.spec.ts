// The core flow with a keyboard only, at a desktop window of 1280 × 800: from the dashboard into
// the gallery, a picture, its crop screen (moving, resizing and cropping the selection with keys)
// and the target dialog, then Escape after Escape back to the dashboard. After every step focus is
// where the person expects it: on the new page's heading, or back on the control that opened it.
import type { Locator, Page } from '@playwright/test';
import { desktopWindow } from './device-host';
import { expect, test } from './fixtures';
import { holdResponses } from './held-responses';

test.use(desktopWindow(800, false));

test.beforeEach(async ({ admin }) => {
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
});

/** Presses Tab until `target` has focus, as a person tabs through the page. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 12; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

const selectionRect = (page: Page) =>
  page.locator('cropper-selection').evaluate((element) => {
    const { x, y, width, height } = element as unknown as Record<'x' | 'y' | 'width' | 'height', number>;
    return { x, y, width, height };
  });

test('dashboard → gallery → viewer → crop → target dialog, and Escape back to the dashboard', async ({
  page,
}) => {
  await page.goto('/app/');
  const dashboardTile = page.getByRole('button', { name: 'Tessaly' });
  await tabTo(page, dashboardTile);
  await page.keyboard.press('Enter');

  // The gallery: its heading takes focus; Home after End brings the grid back to its top.
  await expect(page.getByRole('heading', { name: 'Tessaly' })).toBeFocused();
  const firstTile = page.locator('[data-tile-index="0"]');
  await tabTo(page, firstTile);
  const scroller = page.getByTestId('picture-grid-scroller');
  await page.keyboard.press('End');
  await expect
    .poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBe(0);
  await page.keyboard.press('Home');
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await tabTo(page, firstTile);
  await page.keyboard.press('Enter');

  // The viewer: its heading (the picture's title) takes focus.
  await expect(page.getByRole('heading', { name: '(148)' })).toBeFocused();
  const setAsWallpaper = page.getByRole('button', { name: 'SET AS WALLPAPER' });
  await tabTo(page, setAsWallpaper);
  await page.keyboard.press('Enter');

  // The crop screen: the selection takes focus; Escape closes the screen, back on the button.
  const selection = page.getByRole('group', { name: 'Crop selection' });
  await expect(selection).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  await expect(setAsWallpaper).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(selection).toBeFocused();

  // Shift with arrows resizes the selection (keeping the screen's shape), arrows move it.
  const placed = await selectionRect(page);
  await page.keyboard.press('Shift+ArrowLeft');
  await page.keyboard.press('Shift+ArrowLeft');
  const resized = await selectionRect(page);
  expect(resized.width).toBeCloseTo(placed.width - 20, 0);
  expect(resized.width / resized.height).toBeCloseTo(1280 / 800, 2);
  expect([resized.x, resized.y]).toEqual([placed.x, placed.y]);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowDown');
  const moved = await selectionRect(page);
  expect(moved.x).toBeCloseTo(resized.x + 10, 0);
  expect(moved.y).toBeCloseTo(resized.y + 10, 0);
  expect(moved.width).toBeCloseTo(resized.width, 3);

  // Enter crops; the target dialog takes focus.
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Home screen' })).toBeFocused();

  // Escape after Escape: the dialog, the viewer, the gallery, each time back on the opener.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(setAsWallpaper).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
  await expect(firstTile).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dashboardTile).toBeFocused();
  await expect(page).toHaveURL(/\/app\/$/);
});

test('Enter on a tile right after Enter opened the gallery opens that picture', async ({ page }) => {
  await page.goto('/app/');
  await tabTo(page, page.getByRole('button', { name: 'Tessaly' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.locator('[data-tile-index="0"]'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '(148)' })).toBeFocused();
});

test('the gallery opened before its code has arrived: its heading takes focus once it mounts', async ({
  page,
}) => {
  const release = await holdResponses(page, /\/assets\/gallery-page-[^/]+\.js$/);
  await page.goto('/app/');
  await tabTo(page, page.getByRole('button', { name: 'Tessaly' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route^="/photogallery"]')).toBeAttached();
  release();
  await expect(page.getByRole('heading', { name: 'Tessaly' })).toBeFocused();
  await expect(page.locator('[data-tile-index="0"]')).toBeVisible();
});
