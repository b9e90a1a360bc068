// What the app sends to its services, seen from the local services: the remote-settings ping at
// start and on return from the background, crash reports through the collector, and the usage
// events at the analytics collector.
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../../server/context';
import { buildAppConfig } from '../../src/config/app-config';
import { DEFAULT_DEPLOYMENT_SETTINGS } from '../../src/config/deployment-settings';
import { sendEveryCrashReport } from './crash-sampling';
import { expect, test } from './fixtures';

/**
 * Made of the same values as TAGS: appId, appVersion and versionCode joined by "+", then "@" and
 * builderVersion. A version change has to be made in both.
 */
const RELEASE = 'com.Quillet.Tessaly.art.design+1.0.0+1006@2.78.2';
/**
 * The key order matters: the tests compare Object.keys(TAGS) with the recorded tagOrder, so moving
 * a line here changes what they expect.
 */
const TAGS = {
  builderVersion: '2.78.2',
  appId: 'com.Quillet.Tessaly.art.design',
  appVersion: '1.0.0',
  versionCode: '1006',
};

/**
 * Gives the first value under that name, or undefined when the query lacks it.
 */
const param = (entry: RecordedRequest, name: string) => entry.query.find(([key]) => key === name)?.[1];

/** The page becomes hidden or visible, as when a phone's user presses home and comes back. */
async function setVisibility(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((state) => {
    // An own property on document hides the built-in getter. It has to be configurable, or a
    // second call, as in leaveAndReturn, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
    // Redefining the properties fires no event, so the app's listeners are told by hand, after
    // both values are in place.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

async function leaveAndReturn(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

test('the first ping carries the launch flag, the ping after a return from the background the return flag', async ({
  page,
  admin,
}) => {
  await page.goto('/app/');
  const [first] = await admin.waitForRequests('ping', 1);
  // The whole list of names is compared, so a missing, additional or reordered parameter fails.
  expect(first!.query.map(([name]) => name)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(param(first!, '_v')).toBe('3');
  expect(param(first!, 'a')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  expect([param(first!, 'l'), param(first!, 'f')]).toEqual(['1', '0']);
  expect(param(first!, '_cb')).toMatch(/^\d{13}$/);
  expect(await admin.requests('ping')).toHaveLength(1);

  await leaveAndReturn(page);
  const pings = await admin.waitForRequests('ping', 2);
  expect([param(pings[1]!, 'l'), param(pings[1]!, 'f')]).toEqual(['0', '1']);
});

test('a page opened in a background tab sends the launch ping, then none until it is shown, then the return ping', async ({
  page,
  admin,
}) => {
  // The fake clock has to be in place before the app sets its timers, or running it forward would
  // not fire them.
  await page.clock.install();
  // Init scripts run before the page's own scripts, so the app finds itself hidden from the start.
  // setVisibility can redefine both properties later because they are configurable.
  await page.addInitScript(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
  });
  await page.goto('/app/');
  await admin.waitForRequests('ping', 1);
  // Past the 30-minute rhythm: a paused app is not pinged.
  await page.clock.runFor(31 * 60_000);
  await setVisibility(page, 'visible');
  await admin.waitForRequests('ping', 2);
  // The exact list shows that the 31 minutes added nothing: a ping sent while hidden would stand
  // here as a third pair.
  expect((await admin.requests('ping')).map((ping) => [param(ping, 'l'), param(ping, 'f')])).toEqual([
    ['1', '0'],
    ['0', '1'],
  ]);
});

test('a ping reply that is not JSON is only written to the console log; the app shows nothing and runs on', async ({
  page,
  admin,
}) => {
  await admin.setScenario({ ping: { body: '<html>maintenance</html>', contentType: 'text/html' } });
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/app/');
  const [ping] = await admin.waitForRequests('ping', 1);
  await expect(page.getByRole('button', { name: 'Tessaly' })).toBeVisible();
  // The console shows the URL as the app built it (the service's own host), then the failure.
  const query = ping!.query.map(([name, value]) => `${name}=${value}`).join('&');
  const urlLine = `Ping url -> https://usage.tessaly.test/v3/ping/?${query}`;
  // While the URL line has not arrived, indexOf gives -1 and the slice starts at 0, covering the
  // whole log. The poll alone could then pass on a SyntaxError logged without that line, which is
  // why the toContain check follows.
  await expect
    .poll(() => lines.slice(lines.indexOf(urlLine) + 1).some((line) => line.startsWith('SyntaxError')))
    .toBe(true);
  expect(lines).toContain(urlLine);
  // A parse failure left uncaught would show up here as a page error.
  expect(errors).toEqual([]);
});

test('an uncaught error reaches the crash collector with the release, the user and the tags', async ({
  page,
  admin,
}) => {
  await sendEveryCrashReport(page);
  await page.goto('/app/');
  await expect(page.getByRole('button', { name: 'Tessaly' })).toBeVisible();
  await page.evaluate(() => {
    // The timer lets evaluate return before the throw. Thrown directly, the error would reject the
    // evaluate call in the test instead of going uncaught in the page.
    setTimeout(() => {
      throw new Error('thrown by nobody in particular');
    });
  });
  const [crash] = await admin.waitForRequests('crash', 1);
  expect(crash).toMatchObject({
    exceptionValue: 'thrown by nobody in particular',
    release: RELEASE,
    environment: 'production',
    user: { id: '6097' },
    tags: TAGS,
    tagOrder: Object.keys(TAGS),
  });
  // Looks through the recorded requests without naming a kind, not just the crash, for 32 hex
  // digits directly before an "@". The "1006@" in the release does not match, as a "+" stands
  // before its four digits.
  expect(JSON.stringify(await admin.requests())).not.toMatch(/[0-9a-f]{32}@/);
});

// The launcher answers "no" only inside the device host, with its "Browser installed" switch off.
test.describe('inside the device host', () => {
  // The host page is a desktop page holding the phone.
  test.use({
    viewport: { width: 1280, height: 900 },
    screen: { width: 1280, height: 900 },
    isMobile: false,
    deviceScaleFactor: 1,
  });

  test('the About button\'s "Could not launch" error arrives at the crash collector with the scope and the page changes', async ({
    page,
    admin,
  }) => {
    await admin.setScenario({ ads: { interstitial: 'noFill' } });
    await sendEveryCrashReport(page);
    await page.goto('/');
    const app = page.frameLocator('[data-testid=app-frame]');
    await expect(app.getByRole('region', { name: 'Dashboard page' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('switch', { name: 'Browser installed' }).uncheck();
    await app.getByRole('button', { name: 'About', exact: true }).first().click();
    await app.locator('.about-developer-button').click();

    const [crash] = await admin.waitForRequests('crash', 1);
    expect(crash).toMatchObject({
      release: RELEASE,
      environment: 'production',
      user: { id: '6097' },
      tags: TAGS,
      tagOrder: Object.keys(TAGS),
    });
    // Only the start of the message is fixed, so the address behind the button can change without
    // breaking the test.
    expect(String(crash!.exceptionValue)).toMatch(/^Could not launch https:\/\//);
    expect(crash!.navigation).toContainEqual(expect.objectContaining({ state: 'push', to: '/about' }));
    // Filtering and counting catches an integration listed twice, which a plain contains check
    // would let through.
    expect((crash!.integrations as string[]).filter((name) => name === 'UINavigationTracing')).toHaveLength(
      1,
    );
    expect(JSON.stringify(await admin.requests())).not.toMatch(/[0-9a-f]{32}@/);
  });
});

test('the analytics collector gets the launch after the set-up, then one navigation event per page change', async ({
  page,
  admin,
}) => {
  await page.goto('/app/');
  const [launch] = await admin.waitForRequests('analytics', 1);
  // toMatchObject lets further fields pass in the event and in its settings, but the parameters
  // array must match in length and order.
  expect(launch).toMatchObject({
    event: 'v3-app-launch',
    parameters: [
      ['builderVersion', '2.78.2'],
      ['packageName', 'com.Quillet.Tessaly.art.design'],
      ['projectId', '2798018'],
    ],
    settings: {
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      userId: '2798018',
      versionName: '2.78.2',
    },
  });

  await page.getByRole('button', { name: 'Tessaly' }).click();
  await page.goBack();
  // Banner impressions land in the same collector; only the page changes matter here.
  const navigations = async () =>
    (await admin.requests('analytics')).filter((entry) => entry.event === 'v3-navigation');
  await expect.poll(async () => (await navigations()).length).toBe(2);
  // Both entries name the gallery: the way back is reported with the page being left, not with the
  // dashboard it leads to.
  expect((await navigations()).map((entry) => [entry.event, entry.parameters])).toEqual([
    ['v3-navigation', [['to', 'GalleryPageConfig']]],
    ['v3-navigation', [['to', 'GalleryPageConfig']]],
  ]);
});

test.describe('on an iPhone', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  });

  test('the analytics agent uses the iOS key of the configuration', async ({ page, admin }) => {
    await page.goto('/app/');
    const [launch] = await admin.waitForRequests('analytics', 1);
    // The expected key comes from the app's own configuration builder with the default settings,
    // so a changed key needs no edit here.
    expect(launch!.apiKey).toBe(buildAppConfig(DEFAULT_DEPLOYMENT_SETTINGS).flurryIosApiKey);
  });
});
