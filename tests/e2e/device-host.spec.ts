// The app inside the device host at "/": the phone's screens and system buttons, the platform
// channels the host answers (wallpaper, share sheet, URL launcher, lifecycle, device, locale,
// connectivity) and the controls that decide what the phone is.
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../../server/context';
import { galleryPictureAssets } from '../../src/config/pictures';
import { appFrame, deviceHostWindow, wallpaperDifferences } from './device-host';
import { expect, test } from './fixtures';

// The host page is a desktop page holding a 360 × 760 phone; touch stays on for pull-to-refresh.
test.use(deviceHostWindow);

const SHARED_FILE = 'file_1676709997459.jpg';

/**
 * The app runs in a frame of the host page. Locators taken from app(page) look inside the phone,
 * those taken from page find the host's own controls; a button named "Tessaly" exists in both, as
 * dashboard tile and as app icon.
 */
const app = appFrame;
const dashboardTile = (page: Page) =>
  app(page).getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: 'Tessaly' });
const pictureTile = (page: Page) =>
  app(page).getByTestId('picture-grid-scroller').locator('[aria-label]').first();
const viewerTitle = (page: Page) => app(page).locator('.viewer h1');
/**
 * The recorded query is a list of key and value pairs; this gives the first value under the name,
 * or undefined when the name is absent.
 */
const param = (entry: RecordedRequest, name: string) => entry.query.find(([key]) => key === name)?.[1];

/** Opens the host and waits for the app's first page inside the phone. */
async function openHost(page: Page): Promise<void> {
  // The host page and the app in its frame both have to start before the tile shows, so the wait
  // is longer than for a step inside the app.
  await page.goto('/');
  await expect(dashboardTile(page)).toBeVisible({ timeout: 15_000 });
}

/** From the dashboard to the viewer at the first picture of the gallery, "(148)". */
async function openFirstPicture(page: Page): Promise<void> {
  await dashboardTile(page).click();
  await pictureTile(page).click();
  await expect(viewerTitle(page)).toHaveText('(148)');
}

/** A finger pulling the gallery down from its top, inside the phone's screen. */
async function pullToRefresh(page: Page): Promise<void> {
  // Touch points are given in coordinates of the host page, so the phone's position there has to
  // be added. The box is null when the frame is not visible.
  const screen = await page.getByTestId('app-frame').boundingBox();
  if (!screen) throw new Error('the phone has no screen');
  const x = screen.x + 180;
  const y = screen.y + 200;
  // Playwright's touchscreen only taps, so the drag is sent through a DevTools protocol session,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 25 px take the finger from 200 px to 450 px below the top of the screen, as a
  // drag in small steps and not one jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  // An empty list of points says that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * How closely the wallpaper shown by the host matches a horizontal crop of the picture: both are
 * scaled to the same height and a few rows compared at the best horizontal offset (mean absolute
 * difference per colour channel, 0–255).
 */
async function wallpaperCropDifference(
  page: Page,
  wallpaperTestId: string,
  pictureUrl: string,
): Promise<{ ratio: number; difference: number }> {
  const { ratio, byOffset } = await wallpaperDifferences(page, wallpaperTestId, pictureUrl);
  // The test does not know where the crop sits in the picture, so the offset with the smallest
  // difference counts as the match: differences of 40, 7 and 31 would give 7.
  return { ratio, difference: Math.min(...byOffset) };
}

test('"Lock screen" from the crop flow puts the cropped picture on the host\'s lock screen; the home screen keeps its own', async ({
  page,
  admin,
}) => {
  // With no interstitial to fill, the taps on the way to the crop screen lead straight to the next
  // page.
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
  await openHost(page);
  await page.screenshot({ path: test.info().outputPath('host-with-app.png') });
  await openFirstPicture(page);

  await app(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await app(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(app(page).getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await app(page).getByRole('button', { name: 'Lock screen' }).click();
  await expect(app(page).getByText('😊 Wallpaper applied successfully.')).toBeVisible();

  // From here the buttons belong to the host: the phone is locked from outside the app, after the
  // app has reported success.
  await page.getByRole('button', { name: 'Lock' }).click();
  const lockWallpaper = page.getByTestId('lock-wallpaper');
  await expect(lockWallpaper).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('lock-screen-with-wallpaper.png') });
  const picture = galleryPictureAssets().find((asset) => asset.title === '(148)')!;
  const match = await wallpaperCropDifference(page, 'lock-wallpaper', `/app/${picture.image}`);
  // 360 / 760 is about 0.474, and two digits of precision allow a deviation of less than 0.005, so
  // the crop must have the shape of the phone's whole screen.
  expect(match.ratio).toBeCloseTo(360 / 760, 2);
  // Scaling changes pixels slightly, so the rows are not expected to be equal, only to differ by
  // less than 12 of 255 on average.
  expect(match.difference).toBeLessThan(12);

  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // No wallpaper element at all on the home screen shows that the choice "Lock screen" touched
  // only that one target.
  await expect(page.getByTestId('home-wallpaper')).toHaveCount(0);

  // The wallpaper is the device's: it is still there after the host page is reloaded.
  await page.reload();
  await page.getByRole('button', { name: 'Lock' }).click();
  await expect(page.getByTestId('lock-wallpaper')).toBeVisible();
});

test('home, then the app icon: the app is paused and resumed, and the usage service gets a ping with f=1', async ({
  page,
  admin,
}) => {
  await openHost(page);
  // The first ping is awaited before the app leaves the screen, so the second one can only come
  // from what follows.
  const [first] = await admin.waitForRequests('ping', 1);
  expect(param(first!, 'f')).toBe('0');

  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Tessaly' }).click();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);

  // The pings come in order of arrival, so index 1 is the one sent after the return to the app;
  // its f has changed from the 0 checked above to 1.
  const pings = await admin.waitForRequests('ping', 2);
  expect([param(pings[1]!, 'l'), param(pings[1]!, 'f')]).toEqual(['0', '1']);
});

test("system back pops the app's pages, and on the first page sends the app to the background", async ({
  page,
  admin,
}) => {
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
  await openHost(page);
  await dashboardTile(page).click();
  await expect(pictureTile(page)).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dashboardTile(page)).toBeVisible();
  // The first Back was used up by the app to close the gallery; the phone must not act on it as
  // well.
  await expect(page.getByTestId('home-screen')).toHaveCount(0);

  // The dashboard is the bottom of the route stack, so the app has nothing left to pop and the
  // same button now leads to the home screen.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('API level 19: no consent form and no banner in any strip, and the ping is still sent', async ({
  page,
  admin,
}) => {
  // Consent is set to required on purpose: the service would ask for a form, so its absence below
  // is due to the API level.
  await admin.setScenario({ device: { apiLevel: 19 }, consent: { status: 'required' } });
  await openHost(page);
  await expect(page.getByLabel('API level')).toHaveValue('19');
  await admin.waitForRequests('ping', 1);

  await openFirstPicture(page);
  // Two steps back, from the viewer to the gallery and on to the dashboard, so the checks below
  // come after three pages with a strip have been open.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dashboardTile(page)).toBeVisible();

  await expect(app(page).locator('dialog.consent-form')).toHaveCount(0);
  await expect(app(page).locator('[data-testid=banner-ad]')).toHaveCount(0);
  // Empty logs say more than an empty screen: neither an ad nor a consent request has left the
  // app.
  expect(await admin.requests('ads')).toEqual([]);
  expect(await admin.requests('consent')).toEqual([]);
});

test.describe('locale', () => {
  // "iw" is the older language code for Hebrew and must be laid out like "he"; the German entry
  // shows that the direction does follow the locale.
  for (const [locale, direction] of [
    ['he-IL', 'rtl'],
    ['iw-IL', 'rtl'],
    ['de-DE', 'ltr'],
  ] as const) {
    test(`${locale} restarts the app, laid out ${direction}`, async ({ page }) => {
      await openHost(page);
      await page.getByLabel('Locale').selectOption(locale);
      await expect(dashboardTile(page)).toBeVisible({ timeout: 15_000 });
      await expect(app(page).locator('html')).toHaveAttribute('dir', direction);
    });
  }
});

test(`the share sheet shows "${SHARED_FILE}" for "(148)", and dismissing it closes the "Sharing" dialog`, async ({
  page,
  admin,
}) => {
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
  await openHost(page);
  await openFirstPicture(page);

  await app(page).getByRole('button', { name: 'Share' }).click();
  await expect(app(page).getByRole('dialog', { name: 'Sharing' })).toBeVisible();
  const sheet = page.getByRole('dialog', { name: 'Share sheet' });
  await expect(sheet.getByTestId('share-file-name')).toHaveText(SHARED_FILE);
  // The type and the form of the line are fixed, while the size may be any whole number of KB.
  await expect(sheet.getByText(/^image\/jpeg · \d+ KB$/)).toBeVisible();
  await expect(sheet.getByRole('img', { name: `Preview of ${SHARED_FILE}` })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('share-sheet.png') });
  // The app waits for the sheet: its dialog stays while the person looks.
  await expect(app(page).getByRole('dialog', { name: 'Sharing' })).toBeVisible();

  // Dismissing the sheet settles the share the app is waiting for, so the host's sheet and the
  // app's own dialog must both go, leaving the viewer where it was.
  await page.getByRole('button', { name: 'Dismiss share sheet' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(app(page).getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  await expect(viewerTitle(page)).toHaveText('(148)');
});

test('"browser installed" off: the About button changes nothing on screen and a "Could not launch " crash report arrives', async ({
  page,
  admin,
}) => {
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
  // Every error event is sent (the crash client's sampling draw is fixed below its rate).
  await page.addInitScript(() => {
    // Init scripts also run in frames, so this reaches the app inside the phone, provided it is
    // added before the host is opened.
    Math.random = () => 0;
  });
  await openHost(page);
  await page.getByRole('switch', { name: 'Browser installed' }).uncheck();

  await app(page).getByRole('button', { name: 'About', exact: true }).first().click();
  const button = app(page).locator('.about-developer-button');
  await expect(button).toBeVisible();
  // The text is taken once the page is up and before the tap, as the reference for the comparison
  // at the end.
  const before = await app(page).locator('body').innerText();
  await button.click();

  // Waiting for the report first means the launch has already failed when the screen is compared;
  // an earlier comparison could pass before anything had happened.
  const [crash] = await admin.waitForRequests('crash', 1);
  // The text is taken from the exception when the report has one and from its message otherwise,
  // so either kind of report will do.
  expect(String(crash!.exceptionValue ?? crash!.message)).toMatch(/Could not launch https?:\/\//);
  await expect(button).toBeVisible();
  expect(await app(page).locator('body').innerText()).toBe(before);
  // A single page in the browser context shows that no tab was opened for the link.
  expect(page.context().pages()).toHaveLength(1);
});

// The built-in pictures are assets of the app, so a refresh succeeds even with no connection:
// the gallery never has to wait for the network, and coming back online shows no message.
test('connectivity none, a refresh in the gallery, then wifi: the pictures stay and no restore message shows', async ({
  page,
  admin,
}) => {
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
  await openHost(page);
  await dashboardTile(page).click();
  await expect(pictureTile(page)).toBeVisible();

  await page.getByRole('radio', { name: 'None' }).check();
  await expect(page.getByRole('img', { name: 'Network: No connection' })).toBeVisible();
  // The control changes the scenario asynchronously; the pull has to wait until the services are
  // offline, or the refresh could still run with a connection.
  await expect.poll(() => admin.scenario()).toMatchObject({ network: { offline: true } });
  await pullToRefresh(page);
  await expect(pictureTile(page)).toBeVisible();

  await page.getByRole('radio', { name: 'Wi-Fi' }).check();
  await expect.poll(() => admin.scenario()).toMatchObject({ network: { offline: false } });
  // A check for absence passes at once, so without this pause it could be over before a late
  // message had the time to appear.
  await page.waitForTimeout(500);
  await expect(app(page).getByText('Network connection restored')).toHaveCount(0);
  await expect(pictureTile(page)).toBeVisible();
});

test("the traffic panel lists what the app sent, newest first and expandable, and the app's console lines", async ({
  page,
  admin,
}) => {
  await openHost(page);
  // The start's ping must be in before the app is sent away, so that the one with f=0 is surely
  // the older of the two.
  await admin.waitForRequests('ping', 1);
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Tessaly' }).click();
  await admin.waitForRequests('ping', 2);

  const pings = page.getByRole('list', { name: 'Requests' }).locator('.traffic-item[data-kind=ping]');
  await expect(pings).toHaveCount(2);
  // The later ping, from the return to the app, stands first in the list, and the one from the
  // start stands last.
  await expect(pings.first().locator('.traffic-summary')).toContainText('f=1');
  await expect(pings.last().locator('.traffic-summary')).toContainText('f=0');
  // The details of an entry are folded away until its summary is clicked.
  await pings.first().locator('summary').click();
  await expect(pings.first().locator('dl')).toContainText('?_cb');

  // The pattern matches part of the tab's label, so further text beside "App log" does no harm.
  await page.getByRole('tab', { name: /App log/ }).click();
  await expect(page.getByRole('list', { name: 'App log' })).toContainText('Ping url -> https://');
});
