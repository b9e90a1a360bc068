// The app shell in Chromium at the phone viewport: the dashboard's one tall card and its app bar
// that scrolls away, the way to the gallery and back, and the About page.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The app on its own, without the device host around it, so locators start at the page and
 * page.goBack stands for the system's back.
 */
const APP = '/app/';

/**
 * Role locators skip what is hidden from assistive technology, so this one finds nothing while
 * another page covers the dashboard. That is what lets the tests tell which page is on top.
 */
const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
// By test id: the dashboard stays mounted (hidden from assistive technology) while covered.
const scroller = (page: Page) => page.getByTestId('dashboard-scroll');

/**
 * Returns the offset actually reached, which can be less than the one asked for, because the
 * browser limits scrollTop to the scrollable range.
 */
async function scrollDashboardTo(page: Page, top: number): Promise<number> {
  return scroller(page).evaluate((element, offset) => {
    element.scrollTop = offset;
    // The browser sends its own scroll event later, with a frame. This one runs the listeners at
    // once, before the offset is read back.
    element.dispatchEvent(new Event('scroll'));
    return element.scrollTop;
  }, top);
}

test.describe('the dashboard', () => {
  test('shows one card as wide as the screen less its margin, in a cell twice the screen width tall', async ({
    page,
  }) => {
    await page.goto(APP);
    const card = dashboard(page).getByRole('button', { name: 'Tessaly' });
    await expect(card).toBeVisible();
    await expect(dashboard(page).getByRole('button', { name: 'Tessaly' })).toHaveCount(1);

    const cardBox = await card.boundingBox();
    const cellBox = await dashboard(page).locator('[data-grid-cell="0"]').boundingBox();
    // The viewport is 360 pixels wide: the card leaves 12 of them as margin, and the cell is 2 ×
    // 360 = 720 tall. A precision of 0 accepts a difference below half a pixel.
    expect(cardBox?.width).toBeCloseTo(348, 0);
    expect(cellBox?.width).toBeCloseTo(360, 0);
    expect(cellBox?.height).toBeCloseTo(720, 0);

    const band = await card.locator('.dashboard-tile__band').boundingBox();
    expect(band?.height).toBeGreaterThanOrEqual(67);
    // The lower edges of band and card must meet, so the band lies at the very bottom of the card.
    expect((band?.y ?? 0) + (band?.height ?? 0)).toBeCloseTo((cardBox?.y ?? 0) + (cardBox?.height ?? 0), 0);

    const header = dashboard(page).locator('header');
    await expect(header.getByRole('heading', { name: 'Quilo' })).toBeVisible();
    // About is the single button: the dashboard is the lowest page and has nothing to go back to.
    await expect(header.getByRole('button')).toHaveCount(1);
    await expect(header.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(header.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('dashboard.png') });
  });

  test('scrolling the card up hides the app bar, and back at the top it shows again', async ({ page }) => {
    await page.goto(APP);
    const header = dashboard(page).locator('header');
    await expect(header).toBeInViewport();
    await scrollDashboardTo(page, 400);
    await expect(header).not.toBeInViewport();
    // Any visible part satisfies toBeInViewport, so at 20 the bar may still be partly out of view.
    // Its exact place is checked at offset 0.
    await scrollDashboardTo(page, 20);
    await expect(header).toBeInViewport();
    await scrollDashboardTo(page, 0);
    const box = await header.boundingBox();
    expect(box?.y).toBe(0);
  });
});

test('the tile opens the gallery, and system back returns to the dashboard where it was', async ({
  page,
}) => {
  await page.goto(APP);
  // The offset must be above zero, or a dashboard that lost its position and started again at the
  // top would pass as well.
  expect(await scrollDashboardTo(page, 30)).toBeGreaterThan(0);
  await dashboard(page).getByRole('button', { name: 'Tessaly' }).click();
  // Read once the gallery covers the dashboard (the click may have scrolled the card into view).
  const scrolled = await scroller(page).evaluate((element) => element.scrollTop);

  const gallery = page.getByRole('region', { name: 'Gallery page' });
  await expect(gallery.getByRole('heading', { name: 'Tessaly' })).toBeVisible();
  await expect(gallery.getByRole('button', { name: 'Back' })).toBeVisible();
  // Hidden but still mounted: the scroller keeps its element, and with it the offset that is
  // compared after going back.
  await expect(dashboard(page)).toBeHidden();
  expect(scrolled).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('gallery.png') });

  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  // Waits until the gallery has gone, so the offset below is read after the return is complete.
  await expect(gallery).toHaveCount(0);
  expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(scrolled);
});

test('the About page shows its texts in order and no actions, and back returns', async ({ page }) => {
  await page.goto(APP);
  await dashboard(page).getByRole('button', { name: 'About' }).click();

  const about = page.getByRole('region', { name: 'About page' });
  await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
  const texts = ['VERSION 2.78.2 / 1.0.0', 'Tessaly', 'TORVANE DEVELOPER', "DEVELOPER'S PAGE (AD)"];
  const tops: number[] = [];
  for (const text of texts) {
    const element = about.getByText(text, { exact: true });
    await expect(element).toBeVisible();
    tops.push((await element.boundingBox())?.y ?? -1);
  }
  // The sorted copy equals the original only if the tops already ascend: 100, 300, 200 would sort
  // to 100, 200, 300 and fail. The spread matters, since sort works in place and would otherwise
  // compare the array with itself.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  const header = about.locator('header');
  await expect(header.getByRole('button')).toHaveCount(1);
  await expect(header.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('about.png') });

  // Goes back by the app's own control, where the gallery test uses the browser's history; both
  // must leave page and history in step.
  await header.getByRole('button', { name: 'Back' }).click();
  await expect(dashboard(page)).toBeVisible();
  // The app's pop walked history back too: a further system back leaves nothing of the app to pop.
  await expect.poll(() => page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(0);
});

test('on a short screen the About page scrolls and its button stays reachable', async ({ page }) => {
  await page.setViewportSize({ width: 760, height: 300 });
  await page.goto(APP);
  await dashboard(page).getByRole('button', { name: 'About' }).click();
  const button = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  await button.scrollIntoViewIfNeeded();
  await expect(button).toBeInViewport();
  // Proves that the content really overflows at this height. Without it, a button that fitted on
  // the screen anyway would pass the check above.
  const scrollable = await page
    .locator('.about-scroll')
    .evaluate((element) => element.scrollHeight > element.clientHeight);
  expect(scrollable).toBe(true);
});

test('the app bar is black with a white title and icons, and the card has its border, radius and "Lato" label', async ({
  page,
}) => {
  await page.goto(APP);
  const header = dashboard(page).locator('header');
  await expect(header).toBeVisible();
  // All styles are read in one call inside the page. Computed values come resolved, with colours
  // as rgb() and lengths in pixels, so the expected values are written in that form. A selector
  // that matches nothing makes getComputedStyle throw, which fails the test.
  const look = await dashboard(page).evaluate((region) => {
    const css = (selector: string) => getComputedStyle(region.querySelector(selector) as Element);
    const bar = css('header');
    // Only the first family of the font list is compared below; it tells which font is asked for,
    // not whether it was loaded.
    const title = css('header h1');
    const action = css('header button');
    const border = css('.dashboard-tile__border');
    const label = css('.dashboard-tile__band > span');
    const band = css('.dashboard-tile__band');
    return {
      bar: [bar.backgroundColor, bar.height],
      title: [title.color, title.fontFamily.split(',')[0], title.fontSize],
      action: action.color,
      border: [
        border.borderTopWidth,
        border.borderTopStyle,
        border.borderTopColor,
        border.borderTopLeftRadius,
      ],
      label: [label.fontFamily.split(',')[0], label.fontSize, label.fontWeight, label.color],
      band: [band.backgroundColor, band.paddingLeft, band.paddingTop, band.paddingRight, band.paddingBottom],
    };
  });
  // The band's paddings are listed as left, top, right, bottom, unlike the CSS shorthand: 8
  // belongs to the top, 15 to the other sides.
  expect(look).toEqual({
    bar: ['rgb(0, 0, 0)', '56px'],
    title: ['rgb(255, 255, 255)', 'Roboto', '20px'],
    action: 'rgb(255, 255, 255)',
    border: ['1px', 'solid', 'rgb(21, 71, 58)', '5px'],
    label: ['Lato', '20px', '700', 'rgb(0, 0, 0)'],
    band: ['rgb(241, 247, 245)', '15px', '8px', '15px', '15px'],
  });
});

test.describe('with the phone set to Hebrew (Israel)', () => {
  // Applies to this group alone; it sets the language that the browser reports to the app.
  test.use({ locale: 'he-IL' });

  test('the app is laid out right to left, with a mirrored back control at the right', async ({ page }) => {
    await page.goto(APP);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const aboutAction = dashboard(page).locator('header').getByRole('button', { name: 'About' });
    // x is the left edge, so the action lies within the first 100 of 360 pixels, the end of the
    // bar when reading from right to left.
    expect((await aboutAction.boundingBox())?.x).toBeLessThan(100);

    await aboutAction.click();
    const about = page.getByRole('region', { name: 'About page' });
    // The toolkit's own label is in Hebrew; the app's texts are not translated.
    const back = about.locator('header').getByRole('button', { name: 'הקודם' });
    await expect(back).toBeVisible();
    // Beyond 260 of 360 pixels, the leading side in this direction.
    expect((await back.boundingBox())?.x).toBeGreaterThan(260);
    // The matrix turns x into -x and leaves y alone, so a point at (5, 3) goes to (-5, 3): the
    // arrow is mirrored, not rotated. The transform is read on the icon, not on the button around
    // it.
    expect(await back.locator('[data-icon]').evaluate((icon) => getComputedStyle(icon).transform)).toBe(
      'matrix(-1, 0, 0, 1, 0, 0)',
    );
    await expect(about.getByText('TORVANE DEVELOPER', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('about-rtl.png') });

    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });
});

test('on a tall screen the About page does not scroll, and the button sits above the middle', async ({
  page,
}) => {
  await page.goto(APP);
  await dashboard(page).getByRole('button', { name: 'About' }).click();
  const scroll = page.locator('.about-scroll');
  await expect(scroll).toBeVisible();
  // scrollHeight is at least clientHeight, so this holds just when the two are equal and nothing
  // overflows.
  expect(await scroll.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
  const button = await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).boundingBox();
  const area = await scroll.boundingBox();
  // Middles are compared, not top edges. For instance, a button at 300 with height 40 has its
  // middle at 320, which is above the middle of an area from 56 to 640, at 348.
  const buttonMiddle = (button?.y ?? 0) + (button?.height ?? 0) / 2;
  expect(buttonMiddle).toBeLessThan((area?.y ?? 0) + (area?.height ?? 0) / 2);
});
