// The app under the person's own settings: a narrow screen, a larger text size, a rotation. Dialogs
// keep their margins, text grows without being cut or overlapping, and the grid keeps its place.
import type { Page } from '@playwright/test';
import { GALLERY_ROUTE } from '../../src/config/pictures';
import { fingerMove } from './finger';
import { expect, test } from './fixtures';

/**
 * Measures the layout of the live page instead of comparing pictures; the screenshots are only
 * kept as test output. Viewport and text size are set before the address is opened, except in the
 * rotation test, which resizes the open page to see whether it keeps its place. Two helpers read
 * boxes inside the page: one asserts that a dialog and its parts stay within the side margins, the
 * other returns a list of text faults that has to be empty. Both look just once without retrying,
 * so a test first waits for the screen it is about to measure.
 */
const galleryAddress = `/app${GALLERY_ROUTE}`;
const viewerTitle = (page: Page) => page.locator('.viewer h1');
const tile = (page: Page, index: number) => page.locator(`[data-tile-index="${index}"]`);
const scroller = (page: Page) => page.getByTestId('picture-grid-scroller');
const DIALOG_INSET = 40;

test.beforeEach(async ({ admin }) => {
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
});

/** The browser's default text size, as a person sets it in the browser's settings. */
async function setTextSize(page: Page, px: number): Promise<void> {
  // Goes through the DevTools protocol, which Playwright offers for Chromium only. It changes the
  // default size, so text sized in rem grows with it while text sized in px does not.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
}

async function expectInsideMargins(page: Page, name: string, width: number): Promise<void> {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  // The dialog's box and everything in it stay 40 px clear of both sides.
  const boxes = await dialog.evaluate((element) =>
    [element, ...element.querySelectorAll('*')].map((part) => {
      const box = part.getBoundingClientRect();
      return { left: box.left, right: box.right, width: box.width };
    }),
  );
  // An element that is not rendered reports a box of zeros, and its left of 0 would fail the
  // margin check, so parts without width are left out.
  for (const box of boxes.filter((part) => part.width > 0)) {
    // Half a pixel of leeway covers fractional layout: at 320 px wide, left may be 39.5 at the
    // least and right 280.5 at the most.
    expect(box.left).toBeGreaterThanOrEqual(DIALOG_INSET - 0.5);
    expect(box.right).toBeLessThanOrEqual(width - DIALOG_INSET + 0.5);
  }
  // Text that spills out does not widen its element's box, so the loop above can miss it; the
  // dialog's scroll width shows it.
  expect(await dialog.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
}

async function openTargetDialog(page: Page): Promise<void> {
  await page.goto(`${galleryAddress}/0`);
  await expect(viewerTitle(page)).toHaveText('(148)');
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
}

for (const { width, text } of [
  { width: 320, text: 16 },
  { width: 360, text: 32 },
  { width: 280, text: 16 },
]) {
  test(`the wallpaper target dialog keeps 40 px from each side at ${width} px wide with ${text} px text`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 760 });
    await setTextSize(page, text);
    await openTargetDialog(page);
    await expectInsideMargins(page, 'Set wallpaper', width);
    await page.screenshot({ path: test.info().outputPath(`target-dialog-${width}-${text}.png`) });
    // Every choice is whole and can still be chosen.
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
  });
}

test('the sharing dialog keeps 40 px from each side on a 300 px screen', async ({ page }) => {
  await page.setViewportSize({ width: 300, height: 760 });
  // The share sheet stays open, so the dialog stays up while it is measured.
  await page.addInitScript(() =>
    Object.assign(navigator, { canShare: () => true, share: () => new Promise(() => {}) }),
  );
  // Init scripts run as a page loads, so the stubs have to be registered before this navigation.
  await page.goto(`${galleryAddress}/0`);
  await expect(viewerTitle(page)).toHaveText('(148)');
  await page.getByRole('button', { name: 'Share' }).click();
  await expectInsideMargins(page, 'Sharing', 300);
});

/** The first tile whose cell shows in the grid (its bottom below the grid's top edge). */
const firstTileInView = (page: Page) =>
  scroller(page).evaluate((grid) => {
    // The extra pixel below keeps out a cell that has all but left: with the edge at 56, a cell
    // ending at 56.5 is not counted and one ending at 58 is.
    const top = grid.getBoundingClientRect().top;
    const shown = [...grid.querySelectorAll<HTMLElement>('[data-tile-index]')]
      .filter((cell) => cell.getBoundingClientRect().bottom > top + 1)
      .map((cell) => Number(cell.dataset.tileIndex));
    // Takes the lowest index, whatever order the cells have in the document. With no cell in view
    // the result is Infinity.
    return Math.min(...shown);
  });

test('after a rotation, and back, the first picture in view is in view again', async ({ page }) => {
  await page.goto(galleryAddress);
  await expect(tile(page, 0)).toBeVisible();
  for (let drag = 0; drag < 3; drag++) {
    const before = await scroller(page).evaluate((grid) => grid.scrollTop);
    await fingerMove(page, { x: 180, y: 600 }, { x: 180, y: 200 }, 10);
    // The next drag starts only once this one has moved the grid, so three drags give three
    // scrolls.
    await expect.poll(() => scroller(page).evaluate((grid) => grid.scrollTop)).toBeGreaterThan(before);
  }
  // The drags have come to rest: the offset no longer changes from one look to the next.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await scroller(page).evaluate((grid) => grid.scrollTop);
      // The start value of -1 matches no real offset here, so at least two looks are needed:
      // offsets 900, 950, 950 give false, false, true.
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  const first = await firstTileInView(page);
  // Near the top the test would prove little, since a grid that jumped back to its start would
  // still show the first tiles.
  expect(first).toBeGreaterThan(10);

  await page.setViewportSize({ width: 760, height: 360 });
  await expect(tile(page, first)).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('rotated.png') });
  await page.setViewportSize({ width: 360, height: 760 });
  await expect(tile(page, first)).toBeInViewport();
  // One tile of leeway either way: if the first was 12, then 11 to 13 pass.
  expect(Math.abs((await firstTileInView(page)) - first)).toBeLessThanOrEqual(1);
});

/**
 * Every text on screen whole and apart: no text runs past the screen's sides or out of an element
 * that clips it, and no two texts of different elements overlap. Returns what is wrong.
 */
const textFaults = (page: Page) =>
  page.evaluate(() => {
    const faults: string[] = [];
    const boxes: { text: string; owner: Element; box: DOMRect }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const owner = node.parentElement;
      if (!text || !owner || owner.closest('[aria-hidden="true"], .tk-route--covered, iframe, .ad-banner'))
        continue;
      // Visibility is inherited, so the owner's style is enough. Display is not, but text under an
      // ancestor with display none yields no rectangles below.
      const style = getComputedStyle(owner);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A range gives one rectangle for each line of the text, so wrapped text is measured where
      // its glyphs run and not by its owner's whole box.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) {
        if (box.width === 0 || box.height === 0) continue;
        if (box.left < -0.5 || box.right > innerWidth + 0.5) faults.push(`"${text}" runs off the screen`);
        boxes.push({ text, owner, box });
      }
      // Climbs from the text to the nearest ancestor that clips, and judges that one only.
      for (let up: Element | null = owner; up && up !== document.body; up = up.parentElement) {
        const clip = getComputedStyle(up);
        if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
        // Scroll sizes include what is clipped away: 40 px of content in a box 36 px high is a
        // fault, 37 px passes as rounding. A box that scrolls vertically is exempt.
        if (up.scrollWidth > up.clientWidth + 1 || up.scrollHeight > up.clientHeight + 1)
          if (up.contains(owner) && up.clientHeight > 0 && !['auto', 'scroll'].includes(clip.overflowY))
            faults.push(`"${text}" is cut by ${up.className || up.tagName}`);
        break;
      }
    }
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        // Lines of one text share an owner, and nested elements such as a span within its label
        // belong together, so neither counts as an overlap.
        if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        // Both axes must share more than 1 px: sides 10 to 50 and 49.5 to 80 share 0.5 and pass,
        // while 10 to 50 and 40 to 80 share 10 and then depend on the vertical check.
        const overlap =
          Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left) > 1 &&
          Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top) > 1;
        if (overlap) faults.push(`"${a.text}" overlaps "${b.text}"`);
      }
    // Texts that wrap can report the same fault once per line, so repeats are dropped.
    return [...new Set(faults)];
  });

test.describe('at twice the default text size', () => {
  test.beforeEach(async ({ admin, page }) => {
    // No banner: its creative is the ad network's, not the app's text.
    await admin.setScenario({ ads: { interstitial: 'noFill', banner: 'noFill' } });
    await setTextSize(page, 32);
  });

  test('every screen shows its texts twice as large, none cut and none overlapping', async ({ page }) => {
    await page.goto('/app/');
    const dashboardBar = page.locator('.shell-app-bar h1, .shell-app-bar .shell-toolbar__title').first();
    // Twice the 20 px this title has at the usual default of 16 px.
    await expect(dashboardBar).toHaveCSS('font-size', '40px');
    // Comparing with an empty list makes a failure print the faults themselves.
    expect(await textFaults(page)).toEqual([]);

    await page.getByRole('button', { name: 'Tessaly', exact: true }).click();
    await expect(tile(page, 0)).toBeVisible();
    expect(await textFaults(page)).toEqual([]);

    await tile(page, 0).click();
    await expect(viewerTitle(page)).toHaveText('(148)');
    await expect(viewerTitle(page)).toHaveCSS('font-size', '40px');
    expect(await textFaults(page)).toEqual([]);

    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
    expect(await textFaults(page)).toEqual([]);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    expect(await textFaults(page)).toEqual([]);
    await page.getByRole('button', { name: 'Home screen' }).click();
    await expect(page.locator('.tk-message-bar')).toBeVisible();
    expect(await textFaults(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('message-bar-200.png') });

    await page.goto('/app/about');
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    expect(await textFaults(page)).toEqual([]);
  });
});
