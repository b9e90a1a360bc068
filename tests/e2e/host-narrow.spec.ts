// The device host opened in a phone-sized window: one column with the phone first, no sideways
// scrolling; a favicon; and a control that forgets the stored consent choice.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The frame is looked up anew at each use, so these locators still work after the app is
 * restarted.
 */
const app = (page: Page) => page.frameLocator('[data-testid=app-frame]');
const dashboardTile = (page: Page) =>
  app(page).getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: 'Tessaly' });
const consentForm = (page: Page) => app(page).locator('dialog.consent-form');

test('at phone width the host is one column: phone, controls, traffic; nothing scrolls sideways', async ({
  page,
  admin,
}) => {
  // Set before the page opens, so that no interstitial covers the app from its start.
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
  await page.goto('/');
  await expect(dashboardTile(page)).toBeVisible({ timeout: 15_000 });
  // A box is read once and is null for a hidden element, hence the wait for the dashboard first.
  const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
  const [phone, controls, traffic] = [
    await box('.phone-stage'),
    await box('.controls-panel'),
    await box('.traffic-panel'),
  ];
  // Each panel must end above the next one's top: a phone ending at 600 needs controls starting at
  // 600 or lower down. Panels side by side fail.
  expect(phone.y + phone.height).toBeLessThanOrEqual(controls.y);
  expect(controls.y + controls.height).toBeLessThanOrEqual(traffic.y);
  expect(traffic.width).toBeGreaterThan(300);
  // Content sticking out sideways raises scrollWidth above the 360 px window.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await page.screenshot({ path: test.info().outputPath('host-360.png'), fullPage: true });
});

test('the host has a favicon', async ({ request }) => {
  const response = await request.get('/favicon.ico');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toBe('image/x-icon');
});

test('"Forget consent choice" brings the consent form back', async ({ page, admin }) => {
  // Setting a scenario replaces the whole of it, so both sections go in one call.
  await admin.setScenario({ consent: { status: 'required' }, ads: { interstitial: 'noFill' } });
  await page.goto('/');
  await expect(consentForm(page)).toBeVisible({ timeout: 15_000 });
  // Without exact, the name would match any button containing the word.
  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(consentForm(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Restart app' }).click();
  // The dashboard has to be up before the form's absence means anything, as a count of 0 also
  // holds while the app is loading.
  await expect(dashboardTile(page)).toBeVisible({ timeout: 15_000 });
  await expect(consentForm(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Forget consent choice' }).click();
  await expect(consentForm(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.consent-string code')).toHaveText('none');
});
