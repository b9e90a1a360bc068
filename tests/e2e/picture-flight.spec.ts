// Filmstrips of the picture's flight from its grid cell into the viewer and back: the transition's
// animations are paused as soon as it starts and set to fixed steps, and each step is checked and
// kept as a screenshot. At no step may the app bar show two titles at once or the picture cover
// it (the bar looks as it does after the flight), and the flight back ends exactly on the cell's
// square.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures';

const STEPS = [0, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 1];
const TILE = 3;
const FLIGHT = `picture-${TILE}`;

test.beforeEach(async ({ admin, page }) => {
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
  // Every view transition is held still the moment its animations exist.
  await page.addInitScript(() => {
    const transitionAnimations = () =>
      document
        .getAnimations()
        .filter((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition'));
    Object.assign(window, { transitionAnimations });
    const start = Document.prototype.startViewTransition;
    Document.prototype.startViewTransition = function (this: Document, update) {
      const transition = start.call(this, update);
      void transition.ready.then(() => {
        // Everything on screen holds still with it (the viewer's buttons wait for the landing).
        for (const animation of document.getAnimations()) animation.pause();
        document.documentElement.dataset.heldTransition = 'true';
      });
      void transition.finished.then(() => delete document.documentElement.dataset.heldTransition);
      return transition;
    } as typeof start;
  });
});

declare global {
  interface Window {
    /** The animations of the view transition under way (set up by the init script below). */
    transitionAnimations(): Animation[];
  }
}

interface Frame {
  readonly picture: { width: number; height: number; transform: string } | undefined;
  /** The app bar as it looks at this step. */
  readonly bar: Buffer;
}

/** The app bar's strip of the screen, 56 CSS pixels high (the app bar has no top inset here). */
const BAR = { x: 0, y: 0, width: 360, height: 56 };

/** Sets every animation of the held transition to `fraction` of its length and reads the scene. */
async function stepTo(page: Page, fraction: number, name: string): Promise<Frame> {
  const picture = await page.evaluate(
    ({ fraction, flight }) => {
      const held = window.transitionAnimations();
      const end = Math.max(...held.map((a) => Number(a.effect?.getComputedTiming().endTime ?? 0)));
      // The last step stays a hair before the end, where the transition would be torn down.
      const time = Math.min(fraction * end, end - 1);
      for (const animation of document.getAnimations())
        if (animation.playState === 'paused') animation.currentTime = time;
      const group = getComputedStyle(document.documentElement, `::view-transition-group(${flight})`);
      return group.width === 'auto'
        ? undefined
        : { width: parseFloat(group.width), height: parseFloat(group.height), transform: group.transform };
    },
    { fraction, flight: FLIGHT },
  );
  await page.screenshot({ path: test.info().outputPath(`${name}-${Math.round(fraction * 100)}.png`) });
  return { picture, bar: await page.screenshot({ clip: BAR }) };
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
  await expect(page.locator('html[data-held-transition]')).toBeAttached();
  const frames: Frame[] = [];
  for (const step of STEPS) frames.push(await stepTo(page, step, name));
  await page.evaluate(() => {
    for (const animation of window.transitionAnimations()) animation.finish();
    for (const animation of document.getAnimations()) if (animation.playState === 'paused') animation.play();
  });
  await expect(page.locator('html[data-held-transition]')).toHaveCount(0);
  const settled = await page.screenshot({ clip: BAR });
  for (const [index, frame] of frames.entries()) {
    const difference = await largestDifference(frame.bar, settled);
    expect(difference, `${name} at step ${STEPS[index]}: the app bar as it is after the flight`).toBeLessThan(
      8,
    );
  }
  return frames;
}

test('the picture flies from its cell into the viewer and back onto its cell, under the chrome', async ({
  page,
}) => {
  await page.goto('/app/');
  await page.getByRole('button', { name: 'Tessaly' }).click();
  const tile = page.locator(`[data-tile-index="${TILE}"]`);
  await expect(tile).toHaveAttribute('data-status', 'loaded');
  const cell = (await tile.boundingBox())!;

  await tile.click();
  const opening = await filmstrip(page, 'open');
  await expect(page.locator('.viewer h1')).toHaveText('(145)');
  // It leaves as the cell's square.
  expect(opening[0]!.picture?.width).toBeCloseTo(cell.width, 0);
  expect(opening[0]!.picture?.height).toBeCloseTo(cell.height, 0);

  await page.getByRole('button', { name: 'Back' }).click();
  const returning = await filmstrip(page, 'back');
  // It lands exactly on its cell, where the cell is now.
  const landing = returning[returning.length - 1]!.picture!;
  const home = (await tile.boundingBox())!;
  expect(landing.width).toBeCloseTo(home.width, 0);
  expect(landing.height).toBeCloseTo(home.height, 0);
  const [, , , , tx, ty] = landing.transform.match(/-?[\d.]+/g)!.map(Number);
  expect(tx).toBeCloseTo(home.x, 0);
  expect(ty).toBeCloseTo(home.y, 0);
  await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
});

test('with reduced motion nothing flies: the screens cross-fade', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/app/');
  await page.getByRole('button', { name: 'Tessaly' }).click();
  const tile = page.locator(`[data-tile-index="${TILE}"]`);
  await expect(tile).toHaveAttribute('data-status', 'loaded');
  await tile.click();
  await expect(page.locator('html[data-held-transition]')).toBeAttached();
  const groups = await page.evaluate(() =>
    window.transitionAnimations().map((a) => (a.effect as KeyframeEffect).pseudoElement ?? ''),
  );
  expect(groups.length).toBeGreaterThan(0);
  expect(groups.filter((pseudo) => pseudo.includes('picture-'))).toEqual([]);
  await page.evaluate(() => {
    for (const animation of window.transitionAnimations()) animation.finish();
  });
  await expect(page.locator('.viewer h1')).toHaveText('(145)');
});
