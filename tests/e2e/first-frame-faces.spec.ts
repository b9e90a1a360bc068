// The first frame's text on a slow link: the page brings small faces cut to the first frame's own
// characters, so before the card is on screen the link carries those few KB and no whole face; a
// whole face comes only once a page shows other characters in it. The cut faces set the same
// glyphs with the same metrics as the whole faces, so nothing moves when a whole face arrives.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The font files the page asked for, by name without the content hash, in the order asked. */
function recordFontRequests(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.match(/\/assets\/(.+)-[\w-]{8}\.woff2$/)?.[1];
    if (name) names.push(name);
  });
  return names;
}

const title = (page: Page) => page.getByRole('heading', { name: 'Quilo' });
const card = (page: Page) =>
  page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: 'Tessaly' });

/**
 * Where each character of an element's text sits inside the element: what changes if the text is
 * set again in other glyphs or with other advances, kerning or line metrics.
 */
function characterBoxes(element: Element) {
  const text = element.firstChild;
  if (!text?.nodeValue) return [];
  const origin = element.getBoundingClientRect();
  const range = document.createRange();
  return [...text.nodeValue].map((_, index) => {
    range.setStart(text, index);
    range.setEnd(text, index + 1);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x: x - origin.x, y: y - origin.y, width, height };
  });
}

const glyphBoxes = (page: Page, name: string) =>
  page.getByText(name, { exact: true }).evaluate(characterBoxes);

test('on a slow link the first frame fetches only its own cut faces, and a whole face once the gallery needs it', async ({
  page,
  admin,
}) => {
  await admin.setScenario({ ads: { interstitial: 'noFill', banner: 'noFill' } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  });
  const fonts = recordFontRequests(page);
  await page.goto('/app/');
  await expect(card(page)).toBeVisible({ timeout: 20_000 });
  await page.locator('img.dashboard-tile__image').evaluate((image: HTMLImageElement) => image.decode());
  expect([...fonts].sort()).toEqual(['lato-700-normal-first-frame', 'roboto-300-normal-first-frame']);
  const titleGlyphs = await glyphBoxes(page, 'Quilo');
  const labelGlyphs = await glyphBoxes(page, 'Tessaly');

  await card(page).tap();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeHidden();
  await expect.poll(() => fonts).toContain('roboto-latin-300-normal');
  await page.evaluate(() => document.fonts.ready);
  await page.goBack();
  await expect(title(page)).toBeVisible();
  // The first frame's text is where it was: its characters are still set from the cut faces.
  expect(await glyphBoxes(page, 'Quilo')).toEqual(titleGlyphs);
  expect(await glyphBoxes(page, 'Tessaly')).toEqual(labelGlyphs);
  expect(fonts.filter((name) => name.endsWith('-first-frame'))).toHaveLength(2);
});

test.describe('a cut face sets its characters exactly as the whole face does', () => {
  const cases = [
    { text: 'Quilo', weight: 300, family: 'Roboto', whole: 'roboto-latin-300-normal' },
    { text: 'Tessaly', weight: 700, family: 'Lato', whole: 'lato-latin-700-normal' },
  ];
  for (const { text, weight, family, whole } of cases) {
    test(`"${text}" in ${family} ${weight}`, async ({ page }) => {
      await page.goto('/app/');
      await expect(card(page)).toBeVisible();
      // The same text in the page's family (its cut face), and in the whole face's file declared
      // under a family of its own, where nothing else can stand in for it.
      await page.evaluate(
        async ({ text, weight, family, whole }) => {
          const style = [...document.querySelectorAll('style')]
            .map((element) => element.textContent)
            .join('');
          const href = style.match(new RegExp(`url\\((/app/assets/${whole}-[\\w-]{8}\\.woff2)\\)`))?.[1];
          if (!href) throw new Error(`the page declares no ${whole}`);
          document.fonts.add(
            await new FontFace('Whole face', `url(${href})`, { weight: String(weight) }).load(),
          );
          for (const [id, fontFamily] of [
            ['cut', `"${family}"`],
            ['whole', '"Whole face"'],
          ] as const) {
            const sample = document.createElement('span');
            sample.id = `sample-${id}`;
            sample.textContent = text;
            sample.style.cssText = `position:fixed;left:0;top:0;font:${weight} 20px ${fontFamily}`;
            document.body.append(sample);
          }
          await document.fonts.ready;
        },
        { text, weight, family, whole },
      );
      const boxes = {
        cut: await page.locator('#sample-cut').evaluate(characterBoxes),
        whole: await page.locator('#sample-whole').evaluate(characterBoxes),
      };
      expect(boxes.cut.length).toBe([...text].length);
      expect(boxes.cut).toEqual(boxes.whole);
    });
  }
});
