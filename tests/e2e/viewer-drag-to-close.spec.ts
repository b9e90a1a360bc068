// Dragging the picture up or down, as in any photo viewer: at its first zoom the picture follows
// the finger and the backdrop fades; let go beyond a quarter of the screen it closes the viewer as
// Back does (it flies home to its cell), a shorter drag springs back, and a zoomed picture pans.
import type { CDPSession, Page } from '@playwright/test';
import { GALLERY_ROUTE } from '../../src/config/pictures';
import type { Point } from './finger';
import { expect, test } from './fixtures';

const galleryAddress = `/app${GALLERY_ROUTE}`;
const viewer = (page: Page) => page.getByTestId('picture-viewer');
const viewerTitle = (page: Page) => page.locator('.viewer h1');
const picture = (page: Page) => page.locator('.pswp__item[aria-hidden="false"] img.pswp__img').first();
const path = (page: Page) => new URL(page.url()).pathname;
const topOf = async (page: Page) => (await picture(page).boundingBox())?.y ?? Number.NaN;

test.beforeEach(async ({ admin }) => {
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
});

async function openPicture(page: Page): Promise<void> {
  await page.goto(galleryAddress);
  await page.locator('[data-tile-index="3"]').click();
  await expect(viewerTitle(page)).toHaveText('(145)');
  await expect(viewer(page)).not.toHaveAttribute('data-picture-flight');
  await expect(picture(page)).toBeVisible();
}

/** A finger on the screen that stays down between moves. */
async function fingerDown(page: Page, at: Point) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  let now = at;
  return {
    async moveTo(to: Point, steps = 10) {
      const from = now;
      for (let i = 1; i <= steps; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [
            { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
          ],
        });
      now = to;
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

for (const { way, by } of [
  { way: 'down', by: 300 },
  { way: 'up', by: -240 },
])
  test(`a picture dragged ${way} beyond a quarter of the screen closes the viewer as Back does`, async ({
    page,
  }) => {
    await openPicture(page);
    const rest = await topOf(page);
    const finger = await fingerDown(page, { x: 180, y: 380 });
    await finger.moveTo({ x: 180, y: 380 + by / 2 });
    // The picture follows the finger (from where the drag is told from a tap), and the backdrop fades.
    await expect.poll(async () => Math.abs((await topOf(page)) - (rest + by / 2))).toBeLessThan(20);
    await expect(viewer(page)).toHaveAttribute('data-dragged');
    await finger.moveTo({ x: 180, y: 380 + by });
    await finger.lift();

    await expect(viewerTitle(page)).toHaveCount(0);
    await expect(page.locator('[data-tile-index="3"]')).toBeInViewport();
    await expect(page.locator('.picture-flight')).toHaveCount(0);
    expect(path(page)).toBe(galleryAddress);
    // Closed like Back: the history went down with it.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Tessaly', exact: true })).toBeVisible();
  });

test('a shorter drag springs back, and the backdrop comes back with it', async ({ page }) => {
  await openPicture(page);
  const rest = await topOf(page);
  const finger = await fingerDown(page, { x: 180, y: 380 });
  await finger.moveTo({ x: 180, y: 500 });
  await expect.poll(() => topOf(page)).toBeGreaterThan(rest + 60);
  await finger.lift();
  await expect.poll(() => topOf(page)).toBeCloseTo(rest, 0);
  await expect(viewer(page)).not.toHaveAttribute('data-dragged');
  await expect(viewerTitle(page)).toHaveText('(145)');
  expect(path(page)).toBe(`${galleryAddress}/3`);
});

test('a zoomed picture pans with the same drag and the viewer stays', async ({ page }) => {
  await openPicture(page);
  await page.getByRole('button', { name: 'Zoom' }).click();
  await expect(viewer(page)).toHaveAttribute('data-chrome', 'false');
  // The zoom animation has ended once the picture stops growing.
  let last = 0;
  await expect
    .poll(async () => {
      const height = (await picture(page).boundingBox())?.height ?? 0;
      const still = height === last;
      last = height;
      return still;
    })
    .toBe(true);
  // Zoomed to cover the screen, the picture fills its height and is a little wider than the screen:
  // a mostly downward drag moves it sideways within its bounds, and nothing fades or closes.
  const leftOf = async () => (await picture(page).boundingBox())?.x ?? Number.NaN;
  const before = await leftOf();
  const finger = await fingerDown(page, { x: 200, y: 250 });
  await finger.moveTo({ x: 180, y: 650 });
  await expect(viewer(page)).not.toHaveAttribute('data-dragged');
  await finger.lift();
  await expect.poll(() => leftOf()).toBeCloseTo(before - 20, -1);
  await expect(viewer(page)).not.toHaveAttribute('data-dragged');
  await expect(viewer(page)).toBeVisible();
  expect(path(page)).toBe(`${galleryAddress}/3`);
});
