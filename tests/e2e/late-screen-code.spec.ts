// The screen's code (React, the app tree, the pages) is a chunk of its own that start-up does not
// wait for until the mount: when it is late, the launch screen stays and the services start in
// their order meanwhile; when it never arrives, the failure reaches the crash collector.
import type { Route } from '@playwright/test';
import { expect, test } from './fixtures';

const SCREEN_CODE = '**/app/assets/mount-app-*.js';

test('a late screen chunk keeps the launch screen while the services start, then the app mounts and logs its launch', async ({
  page,
  admin,
}) => {
  let release: (() => void) | undefined;
  const held = new Promise<void>((resolve) => {
    void page.route(SCREEN_CODE, async (route: Route) => {
      await new Promise<void>((go) => {
        release = go;
        resolve();
      });
      await route.continue();
    });
  });
  const sdkStart = page.waitForResponse((response) => response.url().includes('/v1/sdk/initialize'));
  await page.goto('/app/');
  await held;
  await sdkStart;
  await admin.waitForRequests('ping', 1);
  await expect(page.locator('#launch-screen')).toBeVisible();
  await expect(page.locator('#root')).toHaveAttribute('inert', '');
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toHaveCount(0);
  expect(await admin.requests('analytics')).toEqual([]);

  release?.();
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  const [launch] = await admin.waitForRequests('analytics', 1);
  expect(launch).toMatchObject({ event: 'v3-app-launch' });
});

test('a screen chunk that fails to arrive is reported to the crash collector', async ({ page, admin }) => {
  // Every error event is sent (the crash client's sampling draw is fixed below its rate).
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  await page.route(SCREEN_CODE, (route) => route.abort('connectionreset'));
  await page.goto('/app/');

  const [crash] = await admin.waitForRequests('crash', 1);
  expect(String(crash?.exceptionValue)).toMatch(/mount-app-[^/]*\.js/);
  await expect(page.locator('#launch-screen')).toBeVisible();
  expect(await admin.requests('analytics')).toEqual([]);
});
