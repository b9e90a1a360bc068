// The dashboard's first frame rendered at build: covered by the launch screen and hidden from
// assistive technology until start-up lets the first page show, then uncovered and hydrated in a
// task after that frame, with what is tapped or pressed meanwhile answered once hydrated;
// discarded, with the app mounting as usual, when the page's inputs differ.
// The loads run with the CPU slowed 4×, as on a mid-range phone, so hydration takes a while.
import type { Page } from '@playwright/test';
import { appFrame, deviceHostWindow } from './device-host';
import { analyzeAccessibility } from './axe';
import { expect, test, type Admin } from './fixtures';
import { holdResponses } from './held-responses';

/** Uncaught errors of every frame, React's recoverable hydration errors included. */
function recordErrors(): void {
  const errors: string[] = [];
  (window as unknown as { __errors: string[] }).__errors = errors;
  addEventListener('error', (event) => errors.push(String(event.message)));
}

const frameErrors = (page: Page) =>
  page.evaluate(() => (window as unknown as { __errors: string[] }).__errors);
const card = (page: Page) =>
  page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: 'Tessaly' });
const isHydrated = (page: Page) => page.evaluate(() => document.documentElement.hasAttribute('dir'));

/** The screen above the banner strip, once the card's picture has been decoded. */
async function framePicture(page: Page): Promise<Buffer> {
  await page.locator('img.dashboard-tile__image').evaluate((image: HTMLImageElement) => image.decode());
  return page.screenshot({ clip: { x: 0, y: 0, width: 360, height: 700 } });
}

/** Waits, in the page, for the frame without the launch screen: the moment the card shows. */
async function launchScreenGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getElementById('launch-screen'), undefined, {
    polling: 'raf',
    timeout: 15_000,
  });
}

/** Focuses the card, as a keyboard's Tab would, and presses `key` on it. */
async function pressOnCard(page: Page, key: string): Promise<void> {
  await page.locator('.dashboard-tile').focus();
  await page.keyboard.press(key);
}

const navigationEvents = async (admin: Admin) =>
  (await admin.requests('analytics')).filter((entry) => entry.event === 'v3-navigation');

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

test.describe('at the home address', () => {
  // axe is injected as a script: the app's strict content policy would refuse it.
  test.use({ bypassCSP: true });
  test.beforeEach(async ({ page, admin }) => {
    // No interstitial over the gallery, and the banner never loads: the screenshots compare the
    // frame itself.
    await admin.setScenario({ ads: { interstitial: 'noFill', banner: 'noFill', sdkStartDelayMs: 600 } });
    await page.addInitScript(recordErrors);
    await slowCpu(page);
  });

  test('the first frame waits hidden under the launch screen, then shows unchanged by hydration', async ({
    page,
  }) => {
    const sdkStart = page.waitForRequest((request) => request.url().includes('/v1/sdk/initialize'));
    await page.goto('/app/');
    await sdkStart;
    // Start-up still waits for the ad SDK: the frame is in the page but covered, inert and hidden.
    await expect(page.locator('#launch-screen')).toBeVisible();
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
    await expect(page.locator('#root')).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toHaveCount(0);

    await expect(card(page)).toBeVisible();
    await expect.poll(() => isHydrated(page)).toBe(true);
    const hydrated = await framePicture(page);
    expect(await page.locator('.app-root').count()).toBe(1);
    expect(await frameErrors(page)).toEqual([]);
    // The frame as the build rendered it, with no script run: the same picture.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/app/');
    // What the app's scripts would do first: let the frame render, then uncover it.
    await page.evaluate(() => {
      const root = document.getElementById('root');
      root?.removeAttribute('data-first-frame-pending');
      root?.removeAttribute('data-first-frame');
      document.getElementById('launch-screen')?.remove();
    });
    expect(await isHydrated(page)).toBe(false);
    expect((await framePicture(page)).equals(hydrated)).toBe(true);
  });

  test('the largest contentful paint is the card, painted no sooner than the launch screen goes', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen = { launchGone: 0, paints: [] as { at: number; card: boolean }[] };
      Object.assign(window, { __seen: seen });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[])
          seen.paints.push({ at: entry.startTime, card: Boolean(entry.element?.closest('.dashboard-tile')) });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      const watch = new MutationObserver(() => {
        if (!document.getElementById('root') || document.getElementById('launch-screen')) return;
        watch.disconnect();
        seen.launchGone = performance.now();
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/app/');
    await expect(card(page)).toBeVisible();
    const seen = () =>
      page.evaluate(
        () =>
          (window as unknown as { __seen: { launchGone: number; paints: { at: number; card: boolean }[] } })
            .__seen,
      );
    await expect.poll(async () => (await seen()).paints.some((paint) => paint.card)).toBe(true);
    const { launchGone, paints } = await seen();
    // The picture is in the page long before (the start waits 600 ms for the ad SDK), but nothing
    // of the frame is painted while the launch screen covers it.
    expect(launchGone).toBeGreaterThan(0);
    for (const paint of paints) expect(paint.at).toBeGreaterThanOrEqual(launchGone);
  });

  const activations = [
    { input: 'a tap on the card', activate: (page: Page) => page.touchscreen.tap(180, 300) },
    { input: 'Enter on the focused card', activate: (page: Page) => pressOnCard(page, 'Enter') },
    { input: 'Space on the focused card', activate: (page: Page) => pressOnCard(page, 'Space') },
  ];
  for (const { input, activate } of activations) {
    test(`${input} as soon as the launch screen goes opens the gallery exactly once`, async ({
      page,
      admin,
    }) => {
      await page.goto('/app/');
      await launchScreenGone(page);
      const entries = await page.evaluate(() => history.length);
      await activate(page);

      await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
      await expect(page.locator('.tk-route--page')).toHaveCount(2);
      await expect.poll(async () => (await navigationEvents(admin)).length).toBe(1);
      expect(await page.evaluate(() => history.length)).toBe(entries + 1);
      // One Back returns to the dashboard: the gallery was pushed once.
      await page.goBack();
      await expect(card(page)).toBeVisible();
      await expect(page.locator('.tk-route--page')).toHaveCount(1);
      // The tracker counts the way back too.
      await expect.poll(async () => (await navigationEvents(admin)).length).toBe(2);
      expect(await frameErrors(page)).toEqual([]);
    });
  }

  test('a click that reaches the revealed frame before its hydration is answered once, after it', async ({
    page,
    admin,
  }) => {
    // The task that takes the launch screen away tells the test at once and goes on for a while,
    // as on a slower phone: the button's press and release sent meanwhile wait in the page's input
    // queue and reach the revealed frame before its hydration has begun.
    const cdp = await page.context().newCDPSession(page);
    await page.exposeBinding('__launchScreenGone', () => {
      for (const type of ['mousePressed', 'mouseReleased'] as const)
        void cdp.send('Input.dispatchMouseEvent', { type, x: 180, y: 300, button: 'left', clickCount: 1 });
    });
    await page.addInitScript(() => {
      const clicks = { trusted: 0, replayed: 0 };
      Object.assign(window, { __clicks: clicks });
      addEventListener('click', (event) => (event.isTrusted ? clicks.trusted++ : clicks.replayed++));
      const watch = new MutationObserver(() => {
        if (!document.getElementById('root') || document.getElementById('launch-screen')) return;
        watch.disconnect();
        (window as unknown as { __launchScreenGone: () => void }).__launchScreenGone();
        const until = performance.now() + 300;
        while (performance.now() < until);
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/app/');

    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    await expect(page.locator('.tk-route--page')).toHaveCount(2);
    await expect.poll(async () => (await navigationEvents(admin)).length).toBe(1);
    // The click was held while the frame had no handlers, and reached them as one activation.
    expect(await page.evaluate(() => (window as unknown as { __clicks: object }).__clicks)).toEqual({
      trusted: 0,
      replayed: 1,
    });
    expect(await frameErrors(page)).toEqual([]);
  });

  test("the frame shows before the screens' code has arrived, and a tap meanwhile opens the gallery once it has", async ({
    page,
    admin,
  }) => {
    const release = await holdResponses(page, /\/assets\/app-ui-[^/]*\.js$/);
    await page.goto('/app/');
    await launchScreenGone(page);
    await expect(card(page)).toBeVisible();
    const entries = await page.evaluate(() => history.length);
    await page.touchscreen.tap(180, 300);
    // Nothing can answer the tap yet: the frame has no handlers until the screens' code is there.
    expect(await isHydrated(page)).toBe(false);
    await expect(page.getByRole('region', { name: 'Gallery page' })).toHaveCount(0);

    release();
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    await expect(page.locator('.tk-route--page')).toHaveCount(2);
    await expect.poll(async () => (await navigationEvents(admin)).length).toBe(1);
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    expect(await frameErrors(page)).toEqual([]);
  });

  test("the screens' code lost on the way is fetched again when the connection comes back, and the tap made meanwhile opens the gallery once", async ({
    page,
    context,
    admin,
  }) => {
    // The link is lost for the screens' code until the test says it is back.
    let lost = true;
    let failed = 0;
    await page.route(/\/assets\/app-ui-[^/]*\.js$/, async (route) => {
      if (!lost) return route.continue();
      failed += 1;
      return route.abort('internetdisconnected');
    });
    await page.goto('/app/');
    await launchScreenGone(page);
    await expect(card(page)).toBeVisible();
    await expect.poll(() => failed).toBeGreaterThan(0);
    await page.touchscreen.tap(180, 300);
    expect(await isHydrated(page)).toBe(false);

    lost = false;
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    await expect(page.locator('.tk-route--page')).toHaveCount(2);
    await expect.poll(async () => (await navigationEvents(admin)).length).toBe(1);
  });

  test('the revealed frame takes no focus and passes axe at once', async ({ page }) => {
    await page.goto('/app/');
    await launchScreenGone(page);
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await expect(page.locator('#root')).not.toHaveAttribute('inert');
    await expect(page.locator('#root')).not.toHaveAttribute('aria-hidden');
    await expect(page.locator('#root')).not.toHaveAttribute('aria-busy');
    const results = await analyzeAccessibility(page);
    const serious = results.violations.filter(({ impact }) => impact === 'serious' || impact === 'critical');
    expect(
      serious.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`),
    ).toEqual([]);
    expect(await frameErrors(page)).toEqual([]);
  });
});

test('a deep link drops the first frame at once and mounts the page it names', async ({ page, admin }) => {
  await admin.setScenario({ ads: { interstitial: 'noFill', sdkStartDelayMs: 1500 } });
  await page.addInitScript(recordErrors);
  await slowCpu(page);
  const sdkStart = page.waitForRequest((request) => request.url().includes('/v1/sdk/initialize'));
  await page.goto('/app/about');
  await sdkStart;
  await expect(page.locator('#launch-screen')).toBeVisible();
  await expect(page.locator('#root')).toBeEmpty();
  await expect(page.locator('#root')).not.toHaveAttribute('inert');

  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible({ timeout: 10_000 });
  expect(await page.locator('.app-root').count()).toBe(1);
  expect(await frameErrors(page)).toEqual([]);
});

test.describe('inside the device host', () => {
  test.use(deviceHostWindow);

  test('a tap on the card and Back as soon as the launch screen goes: the gallery opens once and Back closes it', async ({
    page,
    admin,
  }) => {
    await page.addInitScript(recordErrors);
    await page.goto('/');
    const app = appFrame(page);
    await expect(app.locator('#root')).toHaveCount(1, { timeout: 15_000 });
    const frame = page.frames().find((candidate) => candidate.url().includes('/app/'))!;
    await frame.waitForFunction(() => !document.getElementById('launch-screen'), undefined, {
      polling: 'raf',
      timeout: 15_000,
    });
    await app.locator('.dashboard-tile').tap();
    await page.getByRole('button', { name: 'Back' }).tap();

    await expect(app.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    // One event for the way to the gallery, one for the way back, as the tracker counts them.
    await expect.poll(async () => (await navigationEvents(admin)).length).toBe(2);
    await expect(app.locator('.tk-route--page')).toHaveCount(1);
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    expect(await frame.evaluate(() => (window as unknown as { __errors: string[] }).__errors)).toEqual([]);
  });

  test('with Arabic (Egypt) the first frame is dropped and the app mounts right to left', async ({
    page,
  }) => {
    await page.addInitScript(recordErrors);
    await page.goto('/');
    const app = appFrame(page);
    await expect(app.getByRole('button', { name: 'Tessaly' })).toBeVisible({ timeout: 15_000 });
    await page.getByLabel('Locale').selectOption('ar-EG');
    await expect(app.locator('html')).toHaveAttribute('dir', 'rtl', { timeout: 15_000 });
    await expect(app.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await expect(app.locator('.app-root')).toHaveCount(1);
    await expect(app.locator('.app-root')).toHaveAttribute('dir', 'rtl');
    const frame = page.frames().find((candidate) => candidate.url().includes('/app/'));
    expect(await frame?.evaluate(() => (window as unknown as { __errors: string[] }).__errors)).toEqual([]);
  });
});

test('the page names its entry script, whose first line asks for the whole chunk to be compiled at once', async ({
  request,
}) => {
  const html = await (await request.get('/app/')).text();
  const entry = html.match(/<script type="module"[^>]*src="([^"]+)"/)?.[1];
  expect(entry).toMatch(/^\/app\/assets\/app-[^/]+\.js$/);
  const source = await (await request.get(entry!)).text();
  // The hint only counts at the very top of the file.
  expect(source.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  // The chunk shared with React is left to lazy compilation.
  const shared = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]!);
  expect(shared.length).toBeGreaterThan(0);
  for (const path of shared)
    expect((await (await request.get(path)).text()).startsWith('//# allFunctionsCalledOnLoad')).toBe(false);
});

test('what the first page does not need waits for the card picture: the gallery, analytics and offline chunks', async ({
  page,
}) => {
  const releasePicture = await holdResponses(page, '**/tile/*.webp');
  const deferred = /\/assets\/(gallery-page|index\.esm|virtual_pwa-register|interstitial-view)-[^/]*\.js$/;
  const deferredRequests: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.match(deferred)?.[1];
    if (name) deferredRequests.push(name);
  });
  // The page's load event waits for the picture too.
  await page.goto('/app/', { waitUntil: 'commit' });
  await expect(card(page)).toBeVisible();
  // The first page is on screen, and the page has been idle since: nothing waits on anything else.
  await page.evaluate(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => requestIdleCallback(resolve, { timeout: 1000 }))),
  );
  expect(deferredRequests).toEqual([]);
  releasePicture();
  await expect
    .poll(() => [...new Set(deferredRequests)].sort())
    .toEqual(['gallery-page', 'index.esm', 'interstitial-view', 'virtual_pwa-register']);
});
