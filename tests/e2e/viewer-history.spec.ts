// The viewer and the browser's history, as a person uses them: the address follows the picture on
// screen, Back from a picture found by swiping flies it home to its cell (scrolled into view first),
// a reload or Back then Forward re-opens that picture, and the crop screen is one Back deep.
import type { Page } from '@playwright/test';
import { GALLERY_ROUTE } from '../../src/config/pictures';
import { fingerMove } from './finger';
import { expect, test } from './fixtures';

const galleryAddress = `/app${GALLERY_ROUTE}`;
const viewerTitle = (page: Page) => page.locator('.viewer h1');
const viewer = (page: Page) => page.getByTestId('picture-viewer');
const grid = (page: Page) => page.locator('[role="grid"]');
const tile = (page: Page, index: number) => page.locator(`[data-tile-index="${index}"]`);
const path = (page: Page) => new URL(page.url()).pathname;
const historyLength = (page: Page) => page.evaluate(() => history.length);
/** The n-th picture of the built-in list is titled "(148 − n)". */
const titleOf = (index: number) => `(${148 - index})`;

test.beforeEach(async ({ admin }) => {
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
});

async function openFromGrid(page: Page, index: number): Promise<void> {
  await page.goto(galleryAddress);
  await tile(page, index).click();
  await expect(viewerTitle(page)).toHaveText(titleOf(index));
  // The picture has landed once the viewer stops marking its flight.
  await expect(viewer(page)).not.toHaveAttribute('data-picture-flight');
}

async function swipeToNext(page: Page, index: number): Promise<void> {
  await fingerMove(page, { x: 320, y: 380 }, { x: 60, y: 380 }, 10);
  await expect(viewerTitle(page)).toHaveText(titleOf(index));
}

test('the address follows the picture on screen without adding entries; reload keeps it', async ({
  page,
}) => {
  await openFromGrid(page, 2);
  expect(path(page)).toBe(`${galleryAddress}/2`);
  const entries = await historyLength(page);
  await swipeToNext(page, 3);
  await expect.poll(() => path(page)).toBe(`${galleryAddress}/3`);
  await page.keyboard.press('ArrowRight');
  await expect(viewerTitle(page)).toHaveText(titleOf(4));
  await expect.poll(() => path(page)).toBe(`${galleryAddress}/4`);
  expect(await historyLength(page)).toBe(entries);

  await page.reload();
  await expect(viewerTitle(page)).toHaveText(titleOf(4));
  // Back leaves the viewer in one step; Forward re-opens the picture that was on screen.
  await page.goBack();
  await expect(viewerTitle(page)).toHaveCount(0);
  await expect(grid(page)).toBeVisible();
  expect(path(page)).toBe(galleryAddress);
  await page.goForward();
  await expect(viewerTitle(page)).toHaveText(titleOf(4));
  expect(path(page)).toBe(`${galleryAddress}/4`);
});

for (const how of ['browser Back', 'back control'] as const) {
  test(`${how} from a picture found by swiping flies it home to its cell, scrolled into view`, async ({
    page,
  }) => {
    await openFromGrid(page, 2);
    // Far enough down the list that its cell starts well below the screen.
    for (let presses = 0; presses < 9; presses++) await page.keyboard.press('ArrowRight');
    await expect(viewerTitle(page)).toHaveText(titleOf(11));
    await swipeToNext(page, 12);
    // Where the flight back lands: noted when the flying box is made.
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { flightsSeen: seen });
      new MutationObserver(() => {
        const box = document.querySelector('.picture-flight__box');
        const cell = document.querySelector('[data-tile-index="12"]');
        if (!box || !cell || seen.length > 0) return;
        const { top, bottom } = cell.getBoundingClientRect();
        seen.push(top >= 0 && bottom <= window.innerHeight ? 'cell in view' : 'cell off screen');
      }).observe(document.body, { childList: true, subtree: true });
    });
    if (how === 'browser Back') await page.goBack();
    else await page.getByRole('button', { name: 'Back' }).click();
    await expect(viewerTitle(page)).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => (window as { flightsSeen?: string[] }).flightsSeen))
      .toEqual(['cell in view']);
    await expect(page.locator('.picture-flight')).toHaveCount(0);
    await expect(tile(page, 12)).toBeInViewport({ ratio: 0.99 });
    expect(path(page)).toBe(galleryAddress);
  });
}

test('browser Back on the crop screen closes it and nothing else; a second Back leaves the viewer', async ({
  page,
}) => {
  await openFromGrid(page, 0);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
  expect(path(page)).toBe(`${galleryAddress}/0`);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  await expect(viewerTitle(page)).toHaveText(titleOf(0));
  expect(path(page)).toBe(`${galleryAddress}/0`);

  // The close button gives the entry back too: Back after it leaves the viewer.
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  await page.goBack();
  await expect(viewerTitle(page)).toHaveCount(0);
  await expect(grid(page)).toBeVisible();
});

test('two quick Backs on the crop screen close it, then the viewer, each once', async ({ page }) => {
  await openFromGrid(page, 0);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
  await page.evaluate(() => {
    history.back();
    history.back();
  });
  await expect(viewerTitle(page)).toHaveCount(0);
  await expect(grid(page)).toBeVisible();
  expect(path(page)).toBe(galleryAddress);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Tessaly', exact: true })).toBeVisible();
});
