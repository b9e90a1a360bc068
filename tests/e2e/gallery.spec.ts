// The gallery as a person meets it: from the dashboard tile to a two-column grid of 148 pictures,
// pulling down to refresh, scrolling to the end, a picture that cannot be shown, and the second
// start with no network at all.
import type { Page } from '@playwright/test';
import { galleryPictureAssets } from '../../src/config/pictures';
import { thumbnailPath } from '../../scripts/assets/thumbnail-path.mjs';
import { fingerMove } from './finger';
import { expect, test } from './fixtures';

/** Where the app opens; GALLERY_E2E_ENTRY points the journeys at another build of it (a preview). */
const ENTRY = process.env.GALLERY_E2E_ENTRY ?? '/app/';
const SCROLLER = '[data-testid="picture-grid-scroller"]';
/**
 * Matches the tiles that are in the document at this moment, not all 148. Tests append further
 * attribute selectors to it, as in `${TILES}[data-status="loading"]`, so it must stay a single
 * simple selector without a comma.
 */
const TILES = '[data-tile-index]';

/**
 * Returns only when the first tile is visible, so callers can scroll or measure at once. The click
 * also leaves the mouse where the dashboard tile was, and later wheel events are sent to that
 * point unless a test moves the mouse.
 */
async function openGallery(page: Page): Promise<void> {
  await page.goto(ENTRY);
  await page.getByRole('button', { name: 'Tessaly' }).click();
  await expect(page.locator('[role="grid"]')).toBeVisible();
  await expect(page.locator('[data-tile-index="0"]')).toBeVisible();
}

type Box = Record<'x' | 'y' | 'width' | 'height', number>;

const scrollOffset = (page: Page) => page.locator(SCROLLER).evaluate((el) => el.scrollTop);

/** The developer log as the app exposes it to tests (see the app's start-up). */
const developerLog = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __tessalyDeveloperLog?: () => string[] }).__tessalyDeveloperLog?.() ?? [],
  );

/** Scrolls the grid step by step to its end, calling `visit` after every step. */
async function scrollThrough(page: Page, visit: () => Promise<void>): Promise<void> {
  // The guard bounds the loop at 200 steps of 500 px, at most 100,000 px of wheel movement.
  // `visit` runs before the end check, so the final position is visited too, and a grid too short
  // to scroll is still visited once.
  for (let guard = 0; guard < 200; guard++) {
    await visit();
    const { top, max } = await page
      .locator(SCROLLER)
      .evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
    // `scrollTop` can be fractional while the two heights are rounded, so the end may be reported
    // slightly short of `max`. With a `max` of 12000, an offset of 11999.4 counts as the end.
    if (top >= max - 1) return;
    await page.mouse.wheel(0, 500);
    // `mouse.wheel` does not wait for the scrolling it causes. Without this poll the next turn
    // could read the old offset; it asks only for progress beyond `top`, not for the full 500 px.
    await expect.poll(() => scrollOffset(page)).toBeGreaterThan(top);
  }
  throw new Error('the grid never reached its end');
}

test.describe('the gallery grid', () => {
  test('shows 148 pictures in 74 rows of two square cells, starting with picture (148)', async ({ page }) => {
    await openGallery(page);
    const grid = page.locator('[role="grid"]');
    await expect(grid).toHaveAttribute('aria-rowcount', '74');
    await expect(grid).toHaveAttribute('aria-colcount', '2');
    await expect(grid).toHaveAttribute('data-item-count', '148');
    await expect(page.locator('[data-tile-index="0"]')).toHaveAttribute('aria-label', '(148)');
    // The pattern is anchored only at its end, so whatever base path the build puts before the
    // thumbnail's path is accepted.
    await expect(page.locator('[data-tile-index="0"] img')).toHaveAttribute(
      'src',
      new RegExp(`${thumbnailPath(galleryPictureAssets()[0]!.image)}$`),
    );
    await expect(page.locator('[data-tile-index="0"] img')).toHaveAttribute('data-shared-tag', '0');

    // Measured together once the page has slid in, so no box is read mid-animation.
    const [first, second, third] = await page.evaluate(async () => {
      // `allSettled` is needed because the `finished` promise of a cancelled animation rejects,
      // which with `Promise.all` would fail the whole measurement.
      await Promise.allSettled(document.getAnimations().map((animation) => animation.finished));
      return [0, 1, 2].map((index) => {
        const { x, y, width, height } = document
          .querySelector(`[data-tile-index="${index}"]`)!
          .getBoundingClientRect();
        return { x, y, width, height };
      }) as [Box, Box, Box];
    });
    // A precision of 0 accepts a difference below half a pixel, which absorbs fractional layout.
    // With a first tile at x 0 and 178 wide, the second must start at about 182, a gap of 4.
    expect(first.width).toBeCloseTo(first.height, 0);
    expect(second.y).toBeCloseTo(first.y, 0);
    expect(second.x - (first.x + first.width)).toBeCloseTo(4, 0);
    expect(third.y - (first.y + first.height)).toBeCloseTo(4, 0);
    await expect(page.locator('[data-tile-index="0"]')).toHaveAttribute('data-status', 'loaded');

    await scrollThrough(page, async () => {});
    // Row indexes count from 1 and tile indexes from 0, so row 74 holds tiles 146 and 147. Labels
    // run the other way: tile 0 is (148) and tile 147 is (1).
    const lastRow = page.locator('[role="row"][aria-rowindex="74"]');
    await expect(lastRow.locator(TILES)).toHaveCount(2);
    await expect(lastRow.locator('[data-tile-index="147"]')).toHaveAttribute('aria-label', '(1)');
  });

  test('keeps only a few screens of tiles in the document while scrolling', async ({ page }) => {
    await openGallery(page);
    const counts: number[] = [];
    await scrollThrough(page, async () => {
      counts.push(await page.locator(TILES).count());
    });
    // Thirty tiles are 15 rows of two. The lower bound matters as well: a grid that went blank at
    // some step would satisfy the upper limit alone.
    expect(Math.max(...counts)).toBeLessThanOrEqual(30);
    expect(Math.min(...counts)).toBeGreaterThan(0);
  });

  test('cells reused for later rows never show the picture they held before', async ({ page }) => {
    await openGallery(page);
    // Every picture element remembers the tiles it has stood for.
    const tilesPerElement = () =>
      page.locator(TILES).evaluateAll((tiles) =>
        tiles.map((tile) => {
          const img = tile.querySelector('img') as (HTMLImageElement & { seen?: Set<string> }) | null;
          // The set is stored on the image element itself, so it survives between calls as long as
          // the element does. An element that is created anew starts at 1, while one moved from
          // tile 0 to tile 20 reaches 2; seeing the same tile again adds nothing.
          if (img) (img.seen ??= new Set()).add(tile.getAttribute('data-tile-index')!);
          return {
            index: Number(tile.getAttribute('data-tile-index')),
            src: img?.getAttribute('src') ?? '',
            current: img?.currentSrc ?? '',
            loaded: tile.getAttribute('data-status') === 'loaded',
            stoodFor: img?.seen?.size ?? 0,
          };
        }),
      );
    const assets = galleryPictureAssets();
    // Drops the file extension, because the browser may pick a rendition with another ending. The
    // `[-.]` after the stem below accepts both `name-360.webp` and `name.jpg`, but not a longer
    // name that merely begins the same way.
    const stem = (index: number) => thumbnailPath(assets[index]!.image).replace(/\.[^.]+$/, '');
    let reused = 0;
    await scrollThrough(page, async () => {
      for (const cell of await tilesPerElement()) {
        // Checked whatever the tile's status, so a reused cell must already point at its new
        // picture while that picture is still loading.
        expect(cell.src).toMatch(new RegExp(`${stem(cell.index)}\\.jpg$`));
        // A picture shows only once its own file is in.
        if (cell.loaded) expect(cell.current).toMatch(new RegExp(`${stem(cell.index)}[-.]`));
        reused = Math.max(reused, cell.stoodFor);
      }
    });
    // Shows that reuse really took place. If each tile got a fresh element, the checks above would
    // pass without having tested anything.
    expect(reused).toBeGreaterThan(1);
  });

  test('once a picture is in, its cell no longer displays the placeholder, also in cells reused by a fling', async ({
    page,
  }) => {
    await openGallery(page);
    await page.mouse.move(180, 400);
    // One large wheel movement instead of small steps, so that cells are given new rows in quick
    // succession.
    await page.mouse.wheel(0, 2500);
    await expect.poll(() => scrollOffset(page)).toBeGreaterThan(2000);
    const tiles = page.locator(TILES);
    await expect(page.locator(`${TILES}[data-status="loading"]`)).toHaveCount(0);
    // Faded out (or shown at once in the margin rows), every placeholder leaves the layout.
    await expect(page.locator(`${TILES}:not([data-settled])`)).toHaveCount(0);
    // This reads the styles once and does not retry, so it has to follow the two waits above. A
    // cell whose placeholder is gone from the document counts as not displaying it.
    const displayed = await tiles.evaluateAll(
      (cells) =>
        cells.filter((cell) => {
          const placeholder = cell.querySelector('.picture-tile__placeholder');
          return placeholder && getComputedStyle(placeholder).display !== 'none';
        }).length,
    );
    expect(displayed).toBe(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('a focused tile scrolled far away gives focus back to the grid, not to another picture', async ({
    page,
  }) => {
    await openGallery(page);
    await page.locator('[data-tile-index="1"]').focus();
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 3000);
    await expect.poll(() => scrollOffset(page)).toBeGreaterThan(2000);
    await expect(page.locator(SCROLLER)).toBeFocused();
    // The key press goes to whatever has focus, so reaching offset 0 shows that the grid still
    // answers the keyboard after taking focus back.
    await page.keyboard.press('Home');
    await expect.poll(() => scrollOffset(page)).toBe(0);
  });

  test('pulling down at the top refreshes with the indicator and leaves the grid at the top', async ({
    page,
  }) => {
    await openGallery(page);
    // The observer is installed before the gesture because a phase may pass too quickly for
    // polling to catch. The list lives on `window` so that later `evaluate` calls can read it.
    // Changes delivered in one batch each record the attribute's latest value, so a phase may
    // appear more than once.
    await page.locator('.tk-pull-to-refresh').evaluate((el) => {
      const phases: string[] = [];
      (window as unknown as { pullPhases: string[] }).pullPhases = phases;
      new MutationObserver(() => phases.push(el.getAttribute('data-pull-phase') ?? '')).observe(el, {
        attributes: true,
        attributeFilter: ['data-pull-phase'],
      });
    });
    await fingerMove(page, { x: 180, y: 200 }, { x: 180, y: 500 }, 12);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { pullPhases: string[] }).pullPhases))
      .toContain('refreshing');
    await expect(page.locator('.tk-pull-to-refresh')).toHaveAttribute('data-pull-phase', 'idle');
    const phases = await page.evaluate(() => (window as unknown as { pullPhases: string[] }).pullPhases);
    // `indexOf` gives -1 for a missing entry, but the poll above has already found `refreshing`. A
    // missing `done` therefore fails the comparison; refreshing, done, idle gives 0 < 1 and
    // passes.
    expect(phases.indexOf('refreshing')).toBeLessThan(phases.lastIndexOf('done'));
    expect(await scrollOffset(page)).toBe(0);
    await expect(page.locator('[data-tile-index="0"]')).toBeVisible();
  });

  test('a pull that starts below the top edge scrolls and does not refresh', async ({ page }) => {
    await openGallery(page);
    await page.mouse.wheel(0, 900);
    await expect.poll(() => scrollOffset(page)).toBeGreaterThan(0);
    await page.locator('.tk-pull-to-refresh').evaluate((el) => {
      // The flag is never set back, so even a brief pull that has returned to `idle` by the time
      // of the check is noticed.
      (window as unknown as { sawPull: boolean }).sawPull = false;
      new MutationObserver(() => {
        if (el.getAttribute('data-pull-phase') !== 'idle')
          (window as unknown as { sawPull: boolean }).sawPull = true;
      }).observe(el, { attributes: true });
    });
    await fingerMove(page, { x: 180, y: 200 }, { x: 180, y: 400 }, 12);
    // The grid's answer to the drag has been drawn: two frames after the finger lifted.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
    );
    expect(await page.evaluate(() => (window as unknown as { sawPull: boolean }).sawPull)).toBe(false);
  });

  test('scrolling to the end writes "onPaginationTriggered" and changes nothing', async ({ page }) => {
    await openGallery(page);
    await scrollThrough(page, async () => {});
    // The log is polled because the entry may be written after the last scroll step.
    // `developerLog` returns an empty list while the hook is absent, so the poll retries instead
    // of throwing.
    await expect.poll(() => developerLog(page)).toContain('onPaginationTriggered');
    await expect(page.locator('[role="grid"]')).toHaveAttribute('aria-rowcount', '74');
    await expect(page.locator('[role="row"][aria-rowindex="74"] [data-tile-index="147"]')).toBeVisible();
  });
});

test.describe('a picture that cannot be decoded', () => {
  // The broken file is served by the test, so the offline cache must not answer for it.
  test.use({ serviceWorkers: 'block' });

  test('shows the error icon in its own cell only', async ({ page }) => {
    // Every file the cell may pick: the JPEG and its WebP renditions for the screen's density.
    const image = galleryPictureAssets()[1]!.image;
    const broken = thumbnailPath(image).replace(/\.jpg$/, '');
    // The route must be in place before the gallery opens, or the real file could arrive first.
    // Status 200 with an image content type makes the request itself succeed, so the failure comes
    // from decoding.
    await page.route(new RegExp(`/${broken}(-\\d+\\.webp|\\.jpg)$`), (route) =>
      route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'this is not a picture' }),
    );
    await openGallery(page);
    const cell = page.locator('[data-tile-index="1"]');
    await expect(cell).toHaveAttribute('data-status', 'failed');
    await expect(cell.locator('[data-icon="broken_image"]')).toBeVisible();
    await expect(cell.locator('img')).toHaveCount(0);
    for (const other of ['0', '2', '3'])
      await expect(page.locator(`[data-tile-index="${other}"]`)).toHaveAttribute('data-status', 'loaded');
    // Counted over the whole page, so an error icon in any other mounted cell fails the test too.
    await expect(page.locator('[data-icon="broken_image"]')).toHaveCount(1);
  });
});

test.describe('offline from the first start', () => {
  test.setTimeout(90_000);
  test.use({ serviceWorkers: 'allow' });

  test('after one visit, a reload with no network shows the dashboard and all 148 pictures', async ({
    page,
    context,
  }) => {
    await page.goto(ENTRY);
    await page.getByRole('button', { name: 'Tessaly' }).waitFor();
    // The worker is active once every asset of the precache list has been stored.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // `ready` resolves once a worker is active, but that worker need not control this page yet.
    // The test waits for a controller before it cuts the network.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Tessaly' })).toBeVisible();
    await page.getByRole('button', { name: 'Tessaly' }).click();
    await expect(page.locator('[role="grid"]')).toHaveAttribute('aria-rowcount', '74');

    // A set, because a tile that stays mounted over several scroll steps is reported at each of
    // them.
    const loaded = new Set<string>();
    await scrollThrough(page, async () => {
      // Waiting at every step matters: a tile scrolled out of the document while still loading
      // might never be counted as loaded.
      await expect(page.locator(`${TILES}[data-status="loading"]`)).toHaveCount(0, { timeout: 10_000 });
      for (const index of await page
        .locator(`${TILES}[data-status="loaded"]`)
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-tile-index') ?? '')))
        loaded.add(index);
      await expect(page.locator(`${TILES}[data-status="failed"]`)).toHaveCount(0);
    });
    // Reaching 148 distinct indexes shows both that each picture loaded offline and that the
    // scroll steps skipped no row.
    expect(loaded.size).toBe(148);
  });
});
