// The viewer's first moments on a slow phone (CPU 4×): the chrome and the tapped picture are on
// screen before the pager behind them is built. An input in that moment counts exactly once, as it
// does on the pager: a double tap zooms, the Zoom button zooms, a short swipe turns the page, an
// arrow key turns the page, Escape goes back once. Each input is sent the moment the viewer shows
// its title, while the picture's bytes are still on their way (the pager waits for them a little
// while), and the page records whether the pager existed when the input arrived: each journey
// proves that its input came first.
import type { CDPSession, Page } from '@playwright/test';
import { galleryPictureAssets } from '../../src/config/pictures';
import type { Point } from './finger';
import { expect, test } from './fixtures';
import { holdResponses } from './held-responses';

const TILE = 3;
const viewerTitle = (page: Page) => page.locator('.viewer h1');
const viewer = (page: Page) => page.getByTestId('picture-viewer');

interface Arrival {
  /** The middle of the Zoom button, when it is on screen as the viewer appears. */
  readonly zoom?: Point;
}

declare global {
  interface Window {
    /** For each press and key, whether the pager existed when it arrived. */
    earlyInputs: { type: string; pagerBuilt: boolean }[];
    /** Tells the test that the viewer shows its title (set up by the test). */
    viewerAppeared(arrival: Arrival): Promise<void>;
  }
}

// The window before the pager is a few hundred milliseconds: on a heavily loaded machine an input
// may miss it, which the journey reports (it never passes without proof) and then runs again.
test.describe.configure({ retries: 2 });

let cdp: CDPSession;
let arrived: Promise<Arrival>;
/** Lets the tapped picture's bytes through. */
let releasePicture: () => void;

test.beforeEach(async ({ admin, page }) => {
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
  let arrive: (arrival: Arrival) => void = () => undefined;
  arrived = new Promise((resolve) => (arrive = resolve));
  await page.exposeFunction('viewerAppeared', (arrival: Arrival) => arrive(arrival));
  await page.addInitScript(() => {
    window.earlyInputs = [];
    const pagerBuilt = () => document.querySelector('[data-testid="viewer-pager"] .pswp') !== null;
    const record = (event: Event) => {
      if (document.querySelector('.viewer'))
        window.earlyInputs.push({ type: event.type, pagerBuilt: pagerBuilt() });
    };
    // On the window, capturing: before anything of the app sees the input.
    window.addEventListener('pointerdown', record, true);
    window.addEventListener('keydown', record, true);
    // The test is told at once, so its input follows as a person's would, without polling.
    let told = false;
    new MutationObserver(() => {
      if (told || !document.querySelector('.viewer h1')) return;
      told = true;
      const zoom = document.querySelector('[aria-label="Zoom"]')?.getBoundingClientRect();
      void window.viewerAppeared({
        zoom: zoom?.width ? { x: zoom.x + zoom.width / 2, y: zoom.y + zoom.height / 2 } : undefined,
      });
    }).observe(document, { subtree: true, childList: true });
  });
  // The full picture's bytes wait until the input has been sent.
  releasePicture = await holdResponses(page, `**/${galleryPictureAssets()[TILE]!.image}`);
  await page.goto('/app/');
  await page.getByRole('button', { name: 'Tessaly' }).click();
  await expect(page.locator(`[data-tile-index="${TILE}"][data-status="loaded"]`)).toBeVisible();
  cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
});

test.afterEach(async () => {
  releasePicture();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
});

/**
 * Finger taps at `point`, `gapMs` apart in the page's time however late they are delivered, sent
 * without waiting for the page to take one before the next.
 */
async function taps(point: Point, count: number, gapMs = 60): Promise<void> {
  const sent: Promise<unknown>[] = [];
  // Input times are seconds since the epoch.
  const firstAt = Date.now() / 1000;
  for (let i = 0; i < count; i++) {
    if (i) await new Promise((resolve) => setTimeout(resolve, gapMs));
    const timestamp = firstAt + (i * gapMs) / 1000;
    sent.push(
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp }),
    );
  }
  await Promise.all(sent);
}

/**
 * A finger swipe from `from` to `to`: quick (every event sent at once, so a busy page gets the moves
 * all together), or at a finger's pace (each event once the page has taken the one before).
 */
async function swipe(from: Point, to: Point, { steps = 3, paced = false } = {}): Promise<void> {
  const events: object[] = [{ type: 'touchStart', touchPoints: [from] }];
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    events.push({ type: 'touchMove', touchPoints: [point] });
  }
  events.push({ type: 'touchEnd', touchPoints: [] });
  const send = (event: object) => cdp.send('Input.dispatchTouchEvent', event as never);
  if (!paced) await Promise.all(events.map(send));
  else for (const event of events) await send(event);
}

/** Taps the grid tile and waits until the viewer shows its title. */
async function openViewer(page: Page): Promise<Arrival> {
  await page.locator(`[data-tile-index="${TILE}"]`).click();
  return arrived;
}

/** The inputs came while the viewer still showed its first picture alone; the picture may come now. */
async function expectBeforeThePager(page: Page, count: number): Promise<void> {
  releasePicture();
  const inputs = await page.evaluate(() => window.earlyInputs);
  expect(inputs).toHaveLength(count);
  expect(inputs[0]?.pagerBuilt, 'the first input came before the pager was built').toBe(false);
}

/**
 * The tall picture fills the pager's area (zoomed in), so it is wider than the 360 px screen; it
 * fits inside the area at first, as wide as the screen.
 */
async function expectCovering(page: Page): Promise<void> {
  const picture = page.locator('.pswp__item[aria-hidden="false"] img.pswp__img');
  await expect.poll(async () => (await picture.boundingBox())?.width ?? 0).toBeGreaterThan(361);
}

test('a double tap on the picture that has just landed zooms it in, once', async ({ page }) => {
  await openViewer(page);
  await taps({ x: 180, y: 380 }, 2);
  await expectBeforeThePager(page, 2);
  await expectCovering(page);
  // Neither tap counted as a tap of its own: the chrome is still there.
  await expect(viewer(page)).toHaveAttribute('data-chrome', 'true');
  await expect(viewerTitle(page)).toHaveText('(145)');
  await page.screenshot({ path: test.info().outputPath('double-tap-zoomed.png') });
});

test('a tap on the picture that has just landed hides the chrome, once', async ({ page }) => {
  await openViewer(page);
  await taps({ x: 180, y: 380 }, 1);
  await expectBeforeThePager(page, 1);
  await expect(viewer(page)).toHaveAttribute('data-chrome', 'false');
  await expect(viewerTitle(page)).toHaveCount(0);
});

// A short swipe whose moves reach the pager all at once (it would drop it), and a long one at a
// finger's pace, which the pager follows and turns the page for itself.
for (const length of ['short', 'long'] as const) {
  test(`a ${length} swipe as the picture lands turns the page once`, async ({ page }) => {
    await openViewer(page);
    if (length === 'short') await swipe({ x: 300, y: 380 }, { x: 200, y: 380 });
    else await swipe({ x: 340, y: 380 }, { x: 40, y: 380 }, { steps: 8, paced: true });
    await expectBeforeThePager(page, 1);
    // The swipe towards the left brings the next picture, (144), and no further.
    await expect(viewerTitle(page)).toHaveText('(144)');
  });
}

test.describe('right to left (ar-EG)', () => {
  test.use({ locale: 'ar-EG' });

  test('a short swipe towards the right as the picture lands brings the next picture, once', async ({
    page,
  }) => {
    await openViewer(page);
    await swipe({ x: 60, y: 380 }, { x: 160, y: 380 });
    await expectBeforeThePager(page, 1);
    await expect(viewerTitle(page)).toHaveText('(144)');
    await page.screenshot({ path: test.info().outputPath('rtl-swipe-turned.png') });
  });
});

test.describe('keys', () => {
  test('ArrowRight as the picture lands turns the page once', async ({ page }) => {
    await openViewer(page);
    await page.keyboard.press('ArrowRight');
    await expectBeforeThePager(page, 1);
    await expect(viewerTitle(page)).toHaveText('(144)');
  });

  test('Escape as the picture lands goes back to the gallery once', async ({ page }) => {
    await openViewer(page);
    await page.keyboard.press('Escape');
    await expectBeforeThePager(page, 1);
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByTestId('picture-grid-scroller')).toBeVisible();
    await expect(page.locator(`[data-tile-index="${TILE}"]`)).toBeVisible();
  });
});

test.describe('with reduced motion', () => {
  // Nothing flies: the buttons are there at once, while the pager waits for the picture.
  test.use({ reducedMotion: 'reduce' });

  test('the Zoom button pressed as the viewer opens zooms the picture in', async ({ page }) => {
    const { zoom } = await openViewer(page);
    if (!zoom) throw new Error('the viewer shows no Zoom button');
    await taps(zoom, 1);
    await expectBeforeThePager(page, 1);
    await expect(viewer(page)).toHaveAttribute('data-chrome', 'false');
    await expectCovering(page);
  });
});
