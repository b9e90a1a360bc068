// Filmstrips of the picture's flight from its grid cell into the viewer and back: every animation is
// held still the moment it is made, then set to fixed steps, and each step is checked and kept as a
// screenshot. At no step may the app bar show two titles at once or the picture cover it (the bar
// looks as it does after the flight); the flight leaves the cell as its square and ends exactly on
// it. Then journeys that start something new while a picture is in the air, where each input must
// count once, and an ad that opens as the viewer closes, which the picture never flies over.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures';

const STEPS = [0, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 1];
const TILE = 3;
const FLIGHT_MS = 280;

const flight = (page: Page) => page.locator('.picture-flight');
const flyingBox = (page: Page) => page.locator('.picture-flight__box');
const viewerTitle = (page: Page) => page.locator('.viewer h1');
const tile = (page: Page, index: number) => page.locator(`[data-tile-index="${index}"]`);

test.beforeEach(async ({ admin, page }) => {
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
  // While `holdAnimations` is set, every animation made is paused at its start.
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      if ((window as { holdAnimations?: boolean }).holdAnimations) animation.pause();
      return animation;
    };
  });
});

const hold = (page: Page, on = true) =>
  page.evaluate((on) => Object.assign(window, { holdAnimations: on }), on);

/** Lets every held animation run again and stops holding new ones. */
async function release(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.assign(window, { holdAnimations: false });
    for (const animation of document.getAnimations()) if (animation.playState === 'paused') animation.play();
  });
}

interface Frame {
  readonly box: { x: number; y: number; width: number; height: number } | undefined;
  /** The app bar as it looks at this step. */
  readonly bar: Buffer;
}

/** The app bar's strip of the screen, 56 CSS pixels high (the app bar has no top inset here). */
const BAR = { x: 0, y: 0, width: 360, height: 56 };

/** Sets every held animation to `fraction` of the flight and reads the scene. */
async function stepTo(page: Page, fraction: number, name: string): Promise<Frame> {
  const box = await page.evaluate(
    (time) => {
      for (const animation of document.getAnimations())
        if (animation.playState === 'paused') animation.currentTime = time;
      const flying = document.querySelector('.picture-flight__box')?.getBoundingClientRect();
      return flying && { x: flying.x, y: flying.y, width: flying.width, height: flying.height };
    },
    Math.min(fraction * FLIGHT_MS, FLIGHT_MS - 1),
  );
  await page.screenshot({ path: test.info().outputPath(`${name}-${Math.round(fraction * 100)}.png`) });
  return { box, bar: await page.screenshot({ clip: BAR }) };
}

/** The largest difference of any colour channel between two screenshots of the same size. */
async function largestDifference(a: Buffer, b: Buffer): Promise<number> {
  const [first, second] = await Promise.all([a, b].map((shot) => sharp(shot).raw().toBuffer()));
  let largest = 0;
  for (let i = 0; i < first!.length; i++) largest = Math.max(largest, Math.abs(first![i]! - second![i]!));
  return largest;
}

/**
 * Steps through the held flight, then lets it end. At every step the app bar must look exactly as
 * it does once the flight is over: one title, and no picture over it.
 */
async function filmstrip(page: Page, name: string): Promise<Frame[]> {
  await expect(flyingBox(page)).toBeAttached();
  const frames: Frame[] = [];
  for (const step of STEPS) frames.push(await stepTo(page, step, name));
  await release(page);
  await expect(flight(page)).toHaveCount(0);
  const settled = await page.screenshot({ clip: BAR });
  for (const [index, frame] of frames.entries()) {
    const difference = await largestDifference(frame.bar, settled);
    expect(difference, `${name} at step ${STEPS[index]}: the app bar as it is after the flight`).toBeLessThan(
      8,
    );
  }
  return frames;
}

async function openGallery(page: Page): Promise<void> {
  await page.goto('/app/');
  await page.getByRole('button', { name: 'Tessaly' }).click();
  await expect(tile(page, TILE)).toHaveAttribute('data-status', 'loaded');
  // The gallery's own entry slide is over: its cells are where they stay.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.tk-route--enter')].every((route) => route.getAnimations().length === 0),
  );
}

const expectClose = (
  actual: { x: number; y: number; width: number; height: number } | undefined,
  expected: { x: number; y: number; width: number; height: number },
) => {
  expect(actual).toBeDefined();
  for (const key of ['x', 'y', 'width', 'height'] as const)
    expect(actual![key]).toBeCloseTo(expected[key], 0);
};

test('the picture flies from its cell into the viewer and back onto its cell, under the chrome', async ({
  page,
}) => {
  await openGallery(page);
  const cell = (await tile(page, TILE).locator('img').boundingBox())!;

  await hold(page);
  await tile(page, TILE).click();
  const opening = await filmstrip(page, 'open');
  await expect(viewerTitle(page)).toHaveText('(145)');
  // It leaves as the cell's square and lands on the picture's place in the viewer.
  expectClose(opening[0]!.box, cell);
  const rest = (await page
    .locator(
      '.viewer-pager img.viewer-pager__landing, .pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
    )
    .boundingBox())!;
  expectClose(opening[opening.length - 1]!.box, rest);

  await hold(page);
  await page.getByRole('button', { name: 'Back' }).click();
  const returning = await filmstrip(page, 'back');
  // It lands exactly on its cell, where the cell is now, and the cell shows its own picture again.
  expectClose(returning[0]!.box, rest);
  expectClose(returning[returning.length - 1]!.box, (await tile(page, TILE).locator('img').boundingBox())!);
  await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
  await expect(tile(page, TILE).locator('img')).toBeVisible();
});

test('with reduced motion nothing flies: the viewer is there at once, and the gallery at once again', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openGallery(page);
  await hold(page);
  await tile(page, TILE).click();
  await expect(viewerTitle(page)).toHaveText('(145)');
  await expect(flight(page)).toHaveCount(0);
  // The gallery is hidden under the viewer from the first frame: nothing waits for a landing.
  await expect(page.getByRole('region', { name: 'Gallery page' })).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
  await expect(flight(page)).toHaveCount(0);
  await expect(tile(page, TILE).locator('img')).toBeVisible();
});

test('Back while the picture flies in: the gallery once, with the picture flying home', async ({ page }) => {
  await openGallery(page);
  await hold(page);
  await tile(page, TILE).click();
  await expect(flyingBox(page)).toBeAttached();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
  await stepTo(page, 0.5, 'back-while-opening');
  await release(page);
  await expect(flight(page)).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  await expect(tile(page, TILE).locator('img')).toBeVisible();
  await expect(page).toHaveURL(/photogallery_[^/]+\/?$/);
});

test('a tap on another tile while the picture flies home opens that picture, once', async ({ page }) => {
  await openGallery(page);
  await tile(page, TILE).click();
  await expect(viewerTitle(page)).toHaveText('(145)');
  await expect(flight(page)).toHaveCount(0);
  await hold(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(flyingBox(page)).toBeAttached();
  await release(page);
  await tile(page, 0).click();
  await expect(viewerTitle(page)).toHaveText('(148)');
  await expect(page.getByTestId('picture-viewer')).toHaveCount(1);
  await expect(flight(page)).toHaveCount(0);
  // The picture that flew home shows in its cell again; one Back leaves the new viewer.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
  await expect(tile(page, TILE).locator('img')).toBeVisible();
  await expect(tile(page, 0).locator('img')).toBeVisible();
});

test('an ad that opens as the viewer closes stays over the picture flying home', async ({ page, admin }) => {
  // Every draw of the app's random generator gives 0: the navigation threshold is 2, so the third
  // navigation (back from the viewer) shows the ad.
  await admin.setScenario({});
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  await openGallery(page);
  await expect
    .poll(async () =>
      (await admin.requests('ads')).some((r) => r.format === 'interstitial' && r.outcome === 'fill'),
    )
    .toBe(true);
  await tile(page, TILE).click();
  await expect(viewerTitle(page)).toHaveText('(145)');
  await expect(flight(page)).toHaveCount(0);
  await hold(page);
  await page.getByRole('button', { name: 'Back' }).click();
  const ad = page.locator('dialog.ad-interstitial');
  await expect(ad.locator('iframe')).toBeVisible();
  // Whatever flies now, at any step, is under the ad: the screen looks as it does with nothing flying.
  const shots: Buffer[] = [];
  for (const step of [0, 0.5]) {
    await stepTo(page, step, 'under-the-ad');
    shots.push(await page.screenshot());
  }
  await release(page);
  await expect(flight(page)).toHaveCount(0);
  const still = await page.screenshot();
  for (const shot of shots) expect(await largestDifference(shot, still)).toBeLessThan(8);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
  await expect(tile(page, TILE).locator('img')).toBeVisible();
});
