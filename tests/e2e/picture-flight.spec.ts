// Filmstrips of the picture's flight from its grid cell into the viewer and back: the transition's
// animations are paused as soon as it starts and set to fixed steps, and each step is checked and
// kept as a screenshot. At no step may the app bar show two titles at once or the picture cover
// the app bar, and the flight back ends exactly on the cell's square.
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
        for (const animation of transitionAnimations()) animation.pause();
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
  readonly oldTitle: number;
  readonly newTitle: number;
  readonly picture: { width: number; height: number; transform: string } | undefined;
}

/** Sets every animation of the held transition to `fraction` of its length and reads the scene. */
async function stepTo(page: Page, fraction: number): Promise<Frame> {
  return page.evaluate(
    ({ fraction, flight }) => {
      const animations = window.transitionAnimations();
      const end = Math.max(...animations.map((a) => Number(a.effect?.getComputedTiming().endTime ?? 0)));
      // The last step stays a hair before the end, where the transition would be torn down.
      for (const animation of animations) animation.currentTime = Math.min(fraction * end, end - 1);
      const root = document.documentElement;
      const opacity = (pseudo: string) => Number(getComputedStyle(root, pseudo).opacity);
      const group = getComputedStyle(root, `::view-transition-group(${flight})`);
      return {
        oldTitle: opacity('::view-transition-old(flight-app-bar-title)'),
        newTitle: opacity('::view-transition-new(flight-app-bar-title)'),
        picture:
          group.width === 'auto'
            ? undefined
            : {
                width: parseFloat(group.width),
                height: parseFloat(group.height),
                transform: group.transform,
              },
      };
    },
    { fraction, flight: FLIGHT },
  );
}

/** The colour of one CSS pixel of a screenshot, as [r, g, b]. */
async function pixel(shot: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  const scale = info.width / 360;
  const offset = (Math.round(y * scale) * info.width + Math.round(x * scale)) * info.channels;
  return [data[offset]!, data[offset + 1]!, data[offset + 2]!];
}

async function filmstrip(page: Page, name: string): Promise<Frame[]> {
  await expect(page.locator('html[data-held-transition]')).toBeAttached();
  // One spot of the app bar that the flying picture passes under, clear of the bar's text.
  const barSpot = { x: 300, y: 48 };
  const frames: Frame[] = [];
  for (const step of STEPS) {
    const frame = await stepTo(page, step);
    const shot = await page.screenshot({
      path: test.info().outputPath(`${name}-${Math.round(step * 100)}.png`),
    });
    expect(frame.oldTitle === 0 || frame.newTitle === 0, `${name} at ${step}: one title at a time`).toBe(
      true,
    );
    const [r, g, b] = await pixel(shot, barSpot.x, barSpot.y);
    expect(Math.max(r!, g!, b!), `${name} at ${step}: the app bar stays above the picture`).toBeLessThan(24);
    frames.push(frame);
  }
  await page.evaluate(() => {
    for (const animation of window.transitionAnimations()) animation.finish();
  });
  await expect(page.locator('html[data-held-transition]')).toHaveCount(0);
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
  // It leaves as the cell's square, and the chrome's layers sit above it.
  expect(opening[0]!.picture).toMatchObject({ width: cell.width, height: cell.height });

  await page.getByRole('button', { name: 'Back' }).click();
  const returning = await filmstrip(page, 'back');
  const landing = returning[returning.length - 1]!.picture!;
  expect(landing.width).toBeCloseTo(cell.width, 0);
  expect(landing.height).toBeCloseTo(cell.height, 0);
  const [, , , , tx, ty] = landing.transform.match(/-?[\d.]+/g)!.map(Number);
  expect(tx).toBeCloseTo(cell.x, 0);
  expect(ty).toBeCloseTo(cell.y, 0);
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
