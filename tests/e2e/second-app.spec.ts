// A second app on the same runtime, started through the same `startApp` from its development page
// (previews/index.html?preview=second-app): the paths this app's own configuration never shows. Its home
// page has the drawer and four app-bar actions, its two galleries take banners of different networks, it
// has no interstitial unit and its language settings name Hebrew; the phone speaks Hebrew too.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { SECOND_APP } from '../../src/config/testing/second-app';
import { toolkitLabelsFor } from '../../src/toolkit/l10n/toolkit-labels';
import { expect, test, type Admin } from './fixtures';
import { startPreviewServer, type PreviewServer } from './preview-server';

const labels = toolkitLabelsFor('he-IL');
let server: PreviewServer;

test.use({ locale: 'he-IL' });

test.beforeAll(async ({ localServer }) => {
  server = await startPreviewServer(localServer.url);
});

test.afterAll(async () => {
  await server?.close();
});

const heading = (page: Page, name: string) =>
  page.locator('header').getByRole('heading', { name, exact: true });
const drawer = (page: Page) => page.getByRole('navigation', { name: labels.navigationMenu });

/** The ad units of the banners requested so far, in order. */
async function bannerUnits(admin: Admin): Promise<unknown[]> {
  const requests = await admin.requests('ads');
  return requests.filter((r) => r.operation === 'request' && r.format === 'banner').map((r) => r.unit);
}

/** The colour of one CSS pixel of the screen, as red, green and blue. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  const { data } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return [...data.subarray(0, 3)];
}

/**
 * The drawer's barrier (it fades in) lies over the covered page's app bar too: its indigo darkens
 * at the bar's bottom edge beside the drawer (which covers all but the first 56 pixels).
 */
async function expectAppBarDimmed(page: Page) {
  await expect.poll(async () => (await pixel(page, 52, 54))[2]).toBeLessThan(80);
}

/** A finger drag along a straight line, at a person's pace. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the second app: right to left, its drawer by menu and by edge swipe, the overflow menu and its banners', async ({
  page,
  admin,
}) => {
  await page.goto(`${server.origin}/app/previews/index.html?preview=second-app`);
  await expect(heading(page, 'Fennel')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // With language settings the title is a language-specific element.
  await expect(heading(page, 'Fennel').locator(`[lang="${SECOND_APP.languageCode}"]`)).toHaveText('Fennel');
  // The home page takes AdMob banners only (the development build mounts it twice: two requests).
  await expect.poll(() => bannerUnits(admin)).toContain(SECOND_APP.bannerId);
  expect(new Set(await bannerUnits(admin))).toEqual(new Set([SECOND_APP.bannerId]));

  // Four actions: two icon buttons, and the rest in the overflow menu.
  const bar = page.locator('header');
  await expect(bar.getByRole('button', { name: 'Prints' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Home' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'About' })).toHaveCount(0);
  await bar.getByRole('button', { name: labels.moreOptions }).tap();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Sketches', 'About']);
  await page.screenshot({ path: test.info().outputPath('overflow.png') });
  const before = (await bannerUnits(admin)).length;
  await menu.getByRole('menuitem', { name: 'Sketches' }).tap();
  await expect(heading(page, 'Sketches')).toBeVisible();
  // Sketches accepts both networks: one of the two units is chosen.
  await expect.poll(async () => (await bannerUnits(admin)).length).toBeGreaterThan(before);
  expect([SECOND_APP.bannerId, SECOND_APP.houseBannerId]).toContain((await bannerUnits(admin)).at(-1));

  // A vertical drag that starts at the leading edge still scrolls the pictures.
  const grid = page.getByTestId('picture-grid-scroller').last();
  await drag(page, { x: 352, y: 600 }, { x: 350, y: 250 });
  await expect.poll(() => grid.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await expect(drawer(page)).toHaveCount(0);

  // The drawer by an edge swipe from the leading (right) edge: it lies above the page's app bar.
  await drag(page, { x: 355, y: 400 }, { x: 200, y: 405 });
  await expect(drawer(page)).toBeVisible();
  const topmost = await page.evaluate(
    () => document.elementFromPoint(340, 30)?.closest('nav, header')?.tagName,
  );
  expect(topmost).toBe('NAV');
  await page.screenshot({ path: test.info().outputPath('drawer.png') });
  // The menu control, tapped at once after a drawer item is chosen, reaches the page coming in,
  // while that page still slides into place.
  const menuControl = await page
    .locator('header')
    .getByRole('button', { name: labels.openMenu })
    .first()
    .boundingBox();
  await drawer(page).getByRole('button', { name: 'Fennel' }).tap();
  await page.touchscreen.tap(
    menuControl!.x + menuControl!.width / 2,
    menuControl!.y + menuControl!.height / 2,
  );
  await expect(heading(page, 'Fennel')).toBeVisible();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByText('Fennel Atlas')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expectAppBarDimmed(page);
  const beforePrints = (await bannerUnits(admin)).length;
  await drawer(page).getByRole('button', { name: 'Prints' }).tap();
  await expect(drawer(page)).toHaveCount(0);
  await expect(heading(page, 'Prints')).toBeVisible();
  // Prints takes only the house network's banners.
  await expect.poll(async () => (await bannerUnits(admin)).length).toBeGreaterThan(beforePrints);
  expect(new Set((await bannerUnits(admin)).slice(beforePrints))).toEqual(
    new Set([SECOND_APP.houseBannerId]),
  );

  // Back returns to the page below.
  await page.goBack();
  await expect(heading(page, 'Fennel')).toBeVisible();
  expect((await admin.requests('ads')).filter((r) => r.format === 'interstitial')).toEqual([]);
});
