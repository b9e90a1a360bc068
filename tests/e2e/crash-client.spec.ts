// The crash client's own code is a chunk of its own that comes in after the first frame: the first
// frame never waits for it, what is captured meanwhile is still sent, a chunk that cannot be
// fetched only costs the reports (said on the console), and the chunk is part of the offline set.
import type { Page } from '@playwright/test';
import { CRASH_SDK_NOT_LOADED } from '../../src/platform/crash-reporting/capture-layer';
import { sendEveryCrashReport } from './crash-sampling';
import { expect, test } from './fixtures';
import { holdResponses } from './held-responses';

/**
 * The star leaves the end of the file name open, so both the test that holds the chunk back and
 * the one that aborts it match whatever suffix the file carries.
 */
const CRASH_SDK_CHUNK = '**/assets/sentry-sdk-*.js';
const dashboardTile = (page: Page) => page.getByRole('button', { name: 'Tessaly', exact: true });

/** Notes in the page when the launch screen went, by the page's own clock. */
async function noteLaunchScreenGone(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before the page is
  // opened; the watch is then in place when the app takes the launch screen away.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.getElementById('launch-screen')) return;
      // The value counts from the same origin as the start times of the page's resource entries,
      // so the two can be compared directly.
      Object.assign(window, { launchScreenGoneAt: performance.now() });
      observer.disconnect();
    });
    // The document has no body yet when an init script runs, so observing has to wait until the
    // markup is parsed.
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true }),
    );
  });
}

const throwUncaught = (page: Page, message: string) =>
  page.evaluate((text) => {
    // Thrown straight from the evaluated function, the error would only reject the evaluate call
    // in the test. From a timer it is uncaught in the page, where a crash client can pick it up.
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);

test('the card shows while the crash client is still being fetched, and an error made meanwhile is sent once it is in', async ({
  page,
  admin,
}) => {
  await sendEveryCrashReport(page);
  await noteLaunchScreenGone(page);
  const chunkRequests: string[] = [];
  const releaseChunk = await holdResponses(page, CRASH_SDK_CHUNK, (request) =>
    chunkRequests.push(request.url()),
  );
  await page.goto('/app/');
  await expect(dashboardTile(page)).toBeVisible();
  // The error must fall in the gap between the request for the chunk and its arrival, so the
  // request has to be seen before the throw and the chunk released after it.
  await expect.poll(() => chunkRequests.length).toBe(1);
  await throwUncaught(page, 'thrown while the crash client comes in');
  releaseChunk();

  const [crash] = await admin.waitForRequests('crash', 1);
  expect(crash).toMatchObject({
    exceptionValue: 'thrown while the crash client comes in',
    user: { id: '6097' },
    tagOrder: ['builderVersion', 'appId', 'appVersion', 'versionCode'],
  });
  // The chunk was asked for only once the launch screen had gone.
  const [requestedAt, launchScreenGoneAt] = await page.evaluate(() => [
    performance.getEntriesByType('resource').find((entry) => entry.name.includes('/sentry-sdk-'))?.startTime,
    (window as { launchScreenGoneAt?: number }).launchScreenGoneAt,
  ]);
  // Without a recorded time the comparison below would have nothing to compare with; this also
  // backs the non-null assertion there.
  expect(launchScreenGoneAt).toBeDefined();
  expect(requestedAt).toBeGreaterThanOrEqual(launchScreenGoneAt!);
  await dashboardTile(page).click();
  await expect(page.locator('[data-tile-index="0"]')).toBeVisible();
  // Read again after more use of the app: the kept error went out once, and opening the gallery
  // added no report.
  expect(await admin.requests('crash')).toHaveLength(1);
});

test('when the crash client cannot be fetched, an error is said on the console as not sent and the app goes on', async ({
  page,
  admin,
}) => {
  await sendEveryCrashReport(page);
  await page.route(CRASH_SDK_CHUNK, (route) => route.abort());
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/app/');
  await expect(dashboardTile(page)).toBeVisible();
  await throwUncaught(page, 'thrown with no crash client');
  // Console lines reach the test with a delay, hence the poll. The prefix comes from the app's own
  // constant, and the count in the text must be 1, for the single error thrown.
  await expect
    .poll(() => lines.filter((line) => line.startsWith(`${CRASH_SDK_NOT_LOADED}1 report dropped`)))
    .toHaveLength(1);
  await dashboardTile(page).click();
  await expect(page.locator('[data-tile-index="0"]')).toHaveAttribute('data-status', 'loaded');
  expect(await admin.requests('crash')).toEqual([]);
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the crash client is in the offline set: offline, an error still brings it in and it tries to send', async ({
    page,
    context,
  }) => {
    await sendEveryCrashReport(page);
    await page.goto('/app/');
    await expect(dashboardTile(page)).toBeVisible();
    // This resolves once a worker is active, which is after its install step; the caches read
    // below could still be incomplete before that.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cached = await page.evaluate(async () => {
      const names: string[] = [];
      // Goes through all caches of the origin, so the test need not know the name of the one that
      // holds the chunk.
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          names.push(new URL(request.url).pathname);
      return names.filter((name) => name.includes('/assets/sentry-sdk-'));
    });
    expect(cached).toHaveLength(1);

    await context.setOffline(true);
    await page.reload();
    await expect(dashboardTile(page)).toBeVisible();
    // The wait starts before the error is thrown, so the request cannot slip by. Offline it
    // reaches no server and the service's log would stay empty, so the test reads the body of the
    // attempt itself.
    const envelope = page.waitForRequest((request) => request.url().includes('/__services/crash/'));
    await throwUncaught(page, 'thrown offline');
    expect((await envelope).postData()).toContain('thrown offline');
  });
});
