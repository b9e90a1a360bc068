// A long session with the page clock faked: what the app hands to its analytics agent and crash
// client all reaches the collectors, however long the page has been open.
import type { Page } from '@playwright/test';
import { sendEveryCrashReportFromNow } from './crash-sampling';
import { expect, test } from './fixtures';

/** A page change every 1.1 s of page time, as a person browsing quickly does. */
const STEP_MS = 1100;
const ROUND_TRIPS = 150;
const ERRORS = 30;

/** An uncaught error from a task of the page's own. */
async function throwUncaught(page: Page, message: string): Promise<void> {
  await page.evaluate((text) => {
    queueMicrotask(() => {
      throw new Error(text);
    });
  }, message);
}

test.beforeEach(async ({ admin }) => {
  // No interstitial takes over a page change here.
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
});

test('after 150 round trips dashboard ⇄ gallery, every page change and every error that follows reaches its collector', async ({
  page,
  admin,
}) => {
  test.setTimeout(240_000);
  await page.clock.install();
  await page.goto('/app/');
  const tile = page.getByRole('button', { name: 'Tessaly' });
  const gallery = page.getByRole('region', { name: 'Gallery page' });
  for (let trip = 0; trip < ROUND_TRIPS; trip++) {
    await tile.click();
    await expect(gallery).toBeVisible();
    await page.clock.runFor(STEP_MS);
    await page.goBack();
    await expect(tile).toBeVisible();
    await page.clock.runFor(STEP_MS);
  }

  const navigations = async () =>
    (await admin.requests('analytics')).filter((entry) => entry.event === 'v3-navigation');
  await expect.poll(async () => (await navigations()).length).toBe(2 * ROUND_TRIPS);
  // The app numbers its own events: every page change arrives once, in the order it was made.
  const sequences = (await navigations()).map((entry) => entry.sequence);
  expect(sequences.every(Number.isInteger)).toBe(true);
  expect(new Set(sequences).size).toBe(sequences.length);
  expect(sequences).toEqual([...(sequences as number[])].sort((a, b) => a - b));

  await sendEveryCrashReportFromNow(page);
  for (let index = 1; index <= ERRORS; index++) await throwUncaught(page, `late error ${index}`);
  const crashes = await admin.waitForRequests('crash', ERRORS);
  expect(crashes.map((crash) => crash.exceptionValue).sort()).toEqual(
    Array.from({ length: ERRORS }, (_, index) => `late error ${index + 1}`).sort(),
  );
});

test('a burst of 30 sampled errors on a fresh page all arrive', async ({ page, admin }) => {
  await page.goto('/app/');
  await expect(page.getByRole('button', { name: 'Tessaly' })).toBeVisible();
  await sendEveryCrashReportFromNow(page);
  for (let index = 1; index <= ERRORS; index++) await throwUncaught(page, `burst error ${index}`);
  await admin.waitForRequests('crash', ERRORS);
  await expect.poll(async () => (await admin.requests('crash')).length).toBe(ERRORS);
});
