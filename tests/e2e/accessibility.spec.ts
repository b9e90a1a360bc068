// What a screen reader or keyboard user meets on every screen of the core flow, checked with axe:
// no findings of serious or critical impact, and no content outside a landmark. The only findings
// let through are colour-contrast ones that the configured theme decides: its black on-secondary
// labels on buttons in its secondary colour.
import type { Page } from '@playwright/test';
import { analyzeAccessibility } from './axe';
import { expect, test } from './fixtures';
import { holdResponses } from './held-responses';

// axe is injected as a script: the app's strict content policy would refuse it.
test.use({ bypassCSP: true });

/** The configured theme's on-secondary (label) colour on its secondary (button) colour. */
const THEME_CONTRAST = [{ foreground: '#000000', background: '#265795' }];

/**
 * One entry per offending element, not per axe violation: a rule broken by three elements gives
 * three of these, so one element can be let through while the others still count.
 */
interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: string;
  readonly summary: string;
}

/**
 * Matches on the wording of axe's failure summary, with both colours in lower-case hex. Black on
 * #265795 is let through; another label colour on the same background, or the same pair under
 * another rule, still counts as a finding.
 */
const isThemeContrast = ({ rule, summary }: Finding) =>
  rule === 'color-contrast' &&
  THEME_CONTRAST.some(({ foreground, background }) =>
    summary.includes(`foreground color: ${foreground}, background color: ${background}`),
  );

/** Lets fades and slides end first: axe reads colours as they are painted, mid-fade too. */
async function settled(page: Page): Promise<void> {
  // The callback runs in the browser, so it can use only what is defined inside it, not the
  // constants or helpers of this module.
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // A landing picture starts the buttons' fade a frame later: look again until nothing runs.
    for (let pass = 0; pass < 5; pass += 1) {
      // Endless animations such as a spinner are left out: their `finished` promise would not
      // resolve, and the wait below would hang.
      const running = document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
      if (running.length === 0) return;
      // `finished` rejects when an animation is cancelled, for instance because its element was
      // removed; catching each one keeps the others awaited.
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
      // A callback runs before its frame is painted, so the second one comes after a paint, when
      // newly started animations can be seen. After five passes the check goes ahead even if
      // something still runs.
      await frame();
      await frame();
    }
  });
}

async function findings(page: Page): Promise<Finding[]> {
  await settled(page);
  const results = await analyzeAccessibility(page);
  // `region` is picked by its id, whatever its impact, because content outside a landmark would
  // otherwise pass the impact test unnoticed.
  return results.violations
    .filter(({ id, impact }) => impact === 'serious' || impact === 'critical' || id === 'region')
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        targets: node.target.map(String).join(' '),
        summary: node.failureSummary ?? '',
      })),
    )
    .filter((finding) => {
      if (!isThemeContrast(finding)) return true;
      // The exemption is recorded on the running test, so the report still shows which elements
      // were let through.
      test.info().annotations.push({ type: 'theme contrast let through', description: finding.targets });
      return false;
    });
}

/**
 * The assertion is soft: a screen with findings fails the test but the steps after it still run,
 * so one run reports every screen it can reach.
 */
async function expectClean(page: Page, screen: string): Promise<void> {
  const found = await findings(page);
  expect.soft(found, `${screen}: ${JSON.stringify(found, null, 2)}`).toEqual([]);
}

const currentPicture = (page: Page) => page.locator('.pswp__item[aria-hidden="false"] img.pswp__img');

/**
 * `index` counts tiles from 0 while the picture names count down from 148: index 0 opens (148) and
 * index 9 opens (139).
 */
async function openViewerAt(page: Page, index: number): Promise<void> {
  await page.goto('/app/');
  await page.getByRole('button', { name: 'Tessaly' }).click();
  await page.locator(`[data-tile-index="${index}"]`).click();
  await expect(currentPicture(page)).toBeVisible();
}

test.describe('with no interstitial in the way', () => {
  test.beforeEach(async ({ admin }) => {
    await admin.setScenario({ ads: { interstitial: 'noFill' } });
  });

  test('dashboard, gallery and About', async ({ page }) => {
    await page.goto('/app/');
    await expect(page.getByRole('button', { name: 'Tessaly' })).toBeVisible();
    await expectClean(page, 'dashboard');

    await page.getByRole('button', { name: 'Tessaly' }).click();
    // Waits for the loaded state, not just for the tile, so that axe sees the picture and not its
    // placeholder.
    await expect(page.locator('[data-tile-index="0"][data-status="loaded"]')).toBeVisible();
    await expectClean(page, 'gallery');

    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await expectClean(page, 'About');
  });

  test('the viewer with and without its chrome, named after its picture', async ({ page }) => {
    await openViewerAt(page, 9);
    await expect(page.getByRole('dialog', { name: '(139)' })).toBeAttached();
    await expect(currentPicture(page)).toHaveAttribute('alt', 'Picture (139) of 148');
    await expectClean(page, 'viewer');

    await page.touchscreen.tap(180, 380);
    // The tap takes effect later than the call returns; without this wait axe could check the
    // viewer with its chrome still on.
    await expect(page.getByTestId('picture-viewer')).toHaveAttribute('data-chrome', 'false');
    await expectClean(page, 'viewer without its chrome');
  });

  test('the crop screen and the target dialog', async ({ page }) => {
    await openViewerAt(page, 0);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
    await expect(page.getByRole('img', { name: 'Picture (148)' })).toBeAttached();
    await expect(page.getByRole('group', { name: 'Crop selection' })).toBeAttached();
    await expectClean(page, 'crop screen');

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    await expectClean(page, 'target dialog');
  });

  test('the sharing dialog', async ({ page }) => {
    // A share sheet that stays open keeps the "Sharing" dialog on screen.
    await page.addInitScript(() => {
      // Init scripts apply to pages loaded afterwards, so both replacements must be registered
      // before `openViewerAt` navigates.
      Object.defineProperty(navigator, 'canShare', { value: () => true });
      Object.defineProperty(navigator, 'share', { value: () => new Promise(() => undefined) });
    });
    await openViewerAt(page, 0);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
    await expectClean(page, 'sharing dialog');
  });
});

test('the consent form', async ({ page, admin }) => {
  await admin.setScenario({ consent: { status: 'required' }, ads: { interstitial: 'noFill' } });
  await page.goto('/app/');
  await expect(page.locator('dialog.consent-form')).toBeVisible();
  await expect(
    page.locator('dialog.consent-form').getByRole('button', { name: 'Do not consent' }),
  ).toBeVisible();
  await expectClean(page, 'consent form');
});

test('the interstitial', async ({ page, admin }) => {
  // Every draw of the app's random generator gives 0: the navigation threshold is 2.
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  await page.goto('/app/');
  const tile = page.getByRole('button', { name: 'Tessaly' });
  await expect(tile).toBeVisible();
  // An ad has to be filled before the navigations start, or the one that passes the threshold
  // would have nothing to show. Opening the gallery is navigation 1, going back is 2, and opening
  // it again is 3, which exceeds 2 and brings the ad.
  await expect
    .poll(async () =>
      (await admin.requests('ads')).some((r) => r.format === 'interstitial' && r.outcome === 'fill'),
    )
    .toBe(true);
  await tile.click();
  await expect(page.locator('[data-tile-index="0"]')).toBeVisible();
  await page.goBack();
  await expect(tile).toBeVisible();
  await tile.click();
  await expect(page.locator('dialog.ad-interstitial iframe')).toBeVisible();
  await expectClean(page, 'interstitial');
});

test('the looks of pages whose chunk is on its way or cannot be fetched', async ({ page, admin }) => {
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
  let galleryFails = true;
  // The handler reads `galleryFails` at each request, so changing the flag later lets the retry
  // through without replacing the route.
  await page.route(/\/assets\/gallery-page-[^/]*\.js$/, (route) =>
    galleryFails ? route.abort('failed') : route.continue(),
  );
  // Held from before the first load, so the viewer's chunk cannot arrive early and the loading
  // look stays up until `releaseViewer` is called.
  const releaseViewer = await holdResponses(page, /\/assets\/picture-viewer-page-[^/]*\.js$/);
  await page.goto('/app/');
  await page.getByRole('button', { name: 'Tessaly', exact: true }).click();
  await expect(page.getByTestId('error-view')).toBeVisible();
  await expectClean(page, 'gallery that could not be fetched');

  // Must change before the click, since the retry requests the chunk again straight away.
  galleryFails = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('[data-tile-index="0"]')).toHaveAttribute('data-status', 'loaded');
  await page.locator('[data-tile-index="0"]').click();
  await expect(page.getByTestId('picture-viewer-loading')).toBeVisible();
  await expectClean(page, 'viewer on its way');
  releaseViewer();
});
