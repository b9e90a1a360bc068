// Advertising through the local services: the consent form, test banners in the page strips, an
// interstitial between pages after the navigation threshold, and a slow ad SDK start.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Admin } from './fixtures';
import { holdResponses } from './held-responses';
import { reachNavigationDueForAd } from './interstitial-due';

const consentForm = (page: Page) => page.locator('dialog.consent-form');
const interstitial = (page: Page) => page.locator('dialog.ad-interstitial');
const loadedBanners = (page: Page) => page.locator('[data-testid=banner-ad][data-state=loaded]:visible');
const dashboardTile = (page: Page) => page.getByRole('button', { name: 'Tessaly', exact: true });
const pictureTile = (page: Page) => page.getByTestId('picture-grid-scroller').locator('[aria-label]').first();
const viewer = (page: Page) => page.getByTestId('picture-viewer');

/** The banner requests the ad network has served so far. */
async function servedBanners(admin: {
  requests(kind: string): Promise<{ [field: string]: unknown }[]>;
}): Promise<number> {
  return (await admin.requests('ads')).filter((r) => r.format === 'banner' && r.outcome === 'fill').length;
}

async function expectTestBanner(banners: Locator): Promise<void> {
  await expect(banners.first()).toBeVisible();
  await expect(banners.first()).toHaveCSS('width', '320px');
  await expect(banners.first().locator('iframe')).toHaveAttribute('sandbox', '');
}

/** The next page change is due for the ad, and no ad has shown yet. */
async function reachAdDueWithNoneShown(page: Page, admin: Pick<Admin, 'requests'>): Promise<void> {
  await reachNavigationDueForAd(page, admin);
  await expect(interstitial(page)).toHaveCount(0);
}

test('a consent form covers the first page when consent is required, and a choice closes it', async ({
  page,
  admin,
}) => {
  await admin.setScenario({ consent: { status: 'required' }, ads: { interstitial: 'noFill' } });
  await page.goto('/app/');
  await expect(consentForm(page)).toBeVisible();
  await expect(consentForm(page).getByRole('button', { name: 'Do not consent' })).toBeVisible();
  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(consentForm(page)).toHaveCount(0);
  const decisions = (await admin.waitForRequests('consent', 3)).filter((r) => r.operation === 'decision');
  expect(decisions.map((r) => r.choice)).toEqual(['consent']);
});

test('no consent form appears when consent is already obtained', async ({ page, admin }) => {
  await admin.setScenario({ consent: { status: 'obtained' }, ads: { interstitial: 'noFill' } });
  await page.goto('/app/');
  await expect.poll(async () => (await admin.requests('consent')).map((r) => r.operation)).toContain('form');
  await expectTestBanner(loadedBanners(page));
  await expect(consentForm(page)).toHaveCount(0);
});

test('test banners fill the strips of the dashboard, the gallery, the viewer and the crop screen; About has none', async ({
  page,
  admin,
}) => {
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
  await page.goto('/app/');
  await expectTestBanner(loadedBanners(page));

  await dashboardTile(page).click();
  await expect(pictureTile(page)).toBeVisible();
  await expectTestBanner(loadedBanners(page));
  const beforeViewer = await servedBanners(admin);

  await pictureTile(page).click();
  await expect(viewer(page)).toBeVisible();
  // The viewer loads a banner of its own while the gallery's stays.
  await expect.poll(() => servedBanners(admin)).toBeGreaterThan(beforeViewer);
  await expectTestBanner(loadedBanners(page));

  // The crop screen carries a strip of its own too.
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = page.getByTestId('crop-screen');
  await expectTestBanner(crop.locator('[data-testid=banner-ad][data-state=loaded]'));
  await crop.getByRole('button', { name: 'Close' }).click();
  await expect(crop).toHaveCount(0);

  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'About', exact: true }).first().click();
  const about = page
    .locator('section')
    .filter({ has: page.getByText(/^VERSION /) })
    .last();
  await expect(about).toBeVisible();
  await expect(about.locator('[data-testid=banner-strip]')).toHaveCount(0);
});

test('after the navigation threshold an interstitial shows first; the chosen page opens when it is closed', async ({
  page,
  admin,
}) => {
  await reachAdDueWithNoneShown(page, admin);

  // Navigation 3 shows the ad and holds the gallery back until the ad is closed.
  await dashboardTile(page).click();
  await expect(interstitial(page).locator('iframe')).toBeVisible();
  await expect(pictureTile(page)).toHaveCount(0);
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(pictureTile(page)).toBeVisible();

  await expect
    .poll(async () => (await admin.requests('analytics')).map((r) => r.event))
    .toContain('v3-imp-interstitial-ad');
  await expect
    .poll(async () => (await admin.requests('event')).some((r) => r.signatureValid === true))
    .toBe(true);
  // A new ad starts loading once the shown one has closed.
  await expect
    .poll(
      async () =>
        (await admin.requests('ads')).filter((r) => r.format === 'interstitial' && r.operation === 'request')
          .length,
    )
    .toBe(2);
});

test('the interstitial view and the consent form view stay off the wire until the first page shows', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (document.getElementById('root') && !document.getElementById('launch-screen')) {
        watch.disconnect();
        (window as unknown as { __launchGone: number }).__launchGone = performance.now();
      }
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/app/');
  await expect(dashboardTile(page)).toBeVisible();
  // The interstitial's view is fetched ahead once the first page is on screen; the consent
  // form's not at all, as the consent service asks for no form.
  const viewRequests = () =>
    page.evaluate(() => ({
      launchGone: (window as unknown as { __launchGone: number }).__launchGone,
      views: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/assets\/(interstitial-view|consent-form-view)-/.test(entry.name))
        .map((entry) => ({ name: new URL(entry.name).pathname.split('/').pop(), start: entry.startTime })),
    }));
  await expect.poll(async () => (await viewRequests()).views.length).toBeGreaterThan(0);
  const { launchGone, views } = await viewRequests();
  expect(views.map((view) => view.name?.split('-')[0])).toEqual(['interstitial']);
  expect(views[0]!.start).toBeGreaterThan(launchGone);
});

test('an interstitial due while its view is still on the way shows once the view arrives, and holds the page until closed', async ({
  page,
  admin,
}) => {
  const releaseView = await holdResponses(page, '**/assets/interstitial-view-*.js');
  await reachAdDueWithNoneShown(page, admin);

  // Navigation 3 is held for the ad, whose view has not arrived yet.
  await dashboardTile(page).click();
  await expect(page.getByTestId('picture-grid-scroller')).toHaveCount(0);
  await expect(interstitial(page)).toHaveCount(0);
  releaseView();
  await expect(interstitial(page).locator('iframe')).toBeVisible();
  await expect(page.getByTestId('picture-grid-scroller')).toHaveCount(0);
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(pictureTile(page)).toBeVisible();
});

test('an ad SDK start that takes 5 s does not hold the app back: it mounts once the start limit passes', async ({
  page,
  admin,
}) => {
  await admin.setScenario({ ads: { sdkStartDelayMs: 5000, interstitial: 'noFill' } });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/app/');
  await expect(dashboardTile(page)).toBeVisible({ timeout: 10_000 });
  // The network records the start only when it answers: the app is up before that.
  expect((await admin.requests('ads')).some((r) => r.operation === 'initialize')).toBe(false);
  expect(lines).toContain(':::Admob initialize timeout:::');
  await expectTestBanner(loadedBanners(page));
});
