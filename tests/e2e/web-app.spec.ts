// The app alone in a phone browser as a first-class platform: set as wallpaper hands the cropped
// picture over, the app is installable, and a first visit keeps to the shell, the fonts and the
// grid thumbnails, filling in the full pictures only where data is free.
import { readFile } from 'node:fs/promises';
import type { Page, Request } from '@playwright/test';
import sharp from 'sharp';
import { DASHBOARD_TILE_IMAGE, GALLERY_ROUTE, galleryPictureAssets } from '../../src/config/pictures';
import { FULL_PICTURE_ADDRESS } from '../../src/platform/offline/cache-names';
import { handedOverFileName } from '../../src/gallery/viewer/file-names';
import {
  SHARE_DOWNLOADED_TEXT,
  WALLPAPER_HANDED_OVER_TEXTS,
  WALLPAPER_NOT_APPLIED_TEXT,
} from '../../src/gallery/viewer/viewer-texts';
import { expect, test } from './fixtures';

/**
 * The tests open the tile with index 0 and compare its title and file name with this entry, so the
 * grid must show the pictures in the order galleryPictureAssets() returns them.
 */
const firstPicture = galleryPictureAssets()[0]!;
/**
 * A plain string name matches as a case-insensitive substring, so exact keeps this from also
 * matching a button whose label merely contains the word.
 */
const dashboardTile = (page: Page) => page.getByRole('button', { name: 'Tessaly', exact: true });

test.describe('set as wallpaper in a plain browser', () => {
  test.beforeEach(async ({ admin }) => {
    await admin.setScenario({ ads: { interstitial: 'noFill' } });
  });

  // Waiting for the title means callers go on only once the viewer shows the expected picture, so
  // their next click cannot land on the grid.
  async function openFirstPicture(page: Page): Promise<void> {
    await page.goto('/app/');
    await dashboardTile(page).click();
    await page.locator('[data-tile-index="0"]').click();
    await expect(page.locator('.viewer h1')).toHaveText(firstPicture.title);
  }

  // The target is a button label in the dialog, such as 'Both'. Button names match without regard
  // to case and as substrings, so 'SET AS WALLPAPER' also fits 'Crop and set as wallpaper': the
  // first click needs the second button to be absent at that moment, or the locator is ambiguous
  // and throws.
  async function cropFirstPictureFor(page: Page, target: string): Promise<void> {
    await openFirstPicture(page);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: target }).click();
  }

  const messageBar = (page: Page) => page.locator('.tk-message-bar');

  test('without Web Share a shared picture is downloaded, and the person is told so', async ({ page }) => {
    await openFirstPicture(page);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    expect((await download).suggestedFilename()).toMatch(/^file_\d{13}\.jpg$/);
    await expect(messageBar(page)).toHaveText(SHARE_DOWNLOADED_TEXT);
    // A count of zero passes at once, so this check follows the message: by then the share has run
    // its course and a dialog would have had its chance to open.
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  });

  // The const assertion keeps each location a literal type, which lets it index
  // WALLPAPER_HANDED_OVER_TEXTS. The lock screen is covered by the next test, which also inspects
  // the file.
  for (const [target, location] of [
    ['Home screen', 'homeScreen'],
    ['Both', 'both'],
  ] as const)
    test(`without Web Share the crop is downloaded for "${target}", and the message names it`, async ({
      page,
    }) => {
      const download = page.waitForEvent('download');
      await cropFirstPictureFor(page, target);
      await download;
      await expect(messageBar(page)).toHaveText(WALLPAPER_HANDED_OVER_TEXTS[location]);
    });

  test('without Web Share the crop is downloaded as a PNG named after the picture', async ({ page }) => {
    const download = page.waitForEvent('download');
    await cropFirstPictureFor(page, 'Lock screen');
    const file = await download;
    expect(file.suggestedFilename()).toBe(handedOverFileName(firstPicture.image));
    // The format and size are read from the downloaded bytes, not from the file's name. A missing
    // size falls back to 0 / 1 = 0, about 0.47 away from 360 / 760, so the shape check below would
    // fail and not slip through.
    const { format, width, height } = await sharp(await readFile(await file.path())).metadata();
    expect(format).toBe('png');
    // The crop has the screen's shape (360 × 760).
    expect(Math.abs((width ?? 0) / (height ?? 1) - 360 / 760)).toBeLessThan(0.01);

    await expect(messageBar(page)).toHaveText(WALLPAPER_HANDED_OVER_TEXTS.lockScreen);
    // The success style: the theme's primary colour.
    await expect(messageBar(page)).toHaveCSS('background-color', 'rgb(32, 97, 80)');
    await page.screenshot({ path: test.info().outputPath('handed-over.png') });
  });

  test.describe('with Web Share', () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs in every new document before the page's own scripts, so the app finds
      // Web Share present from its first line. The recording array is also made anew with each
      // document, so a reload would empty it.
      await page.addInitScript(() => {
        const shared: { name: string; type: string; head: number[] }[] = [];
        Object.assign(window, { sharedFiles: shared });
        Object.assign(navigator, {
          // Without data or with an empty file list the length falls back to 0 and the answer is
          // false; one file is enough for true.
          canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
          share: async (data: ShareData) => {
            // The flag is read when share is called, not when the stub is installed, so a test may
            // set it from a later init script. The rejection has the name browsers use for a
            // dismissed share sheet, and nothing is recorded before it.
            if (localStorage.getItem('refuseShare')) throw new DOMException('closed', 'AbortError');
            for (const file of data.files ?? [])
              shared.push({
                name: file.name,
                type: file.type,
                head: [...new Uint8Array(await file.slice(0, 8).arrayBuffer())],
              });
          },
        });
      });
    });

    test('the crop goes to the share sheet, and nothing is downloaded', async ({ page }) => {
      let downloads = 0;
      page.on('download', () => downloads++);
      await cropFirstPictureFor(page, 'Lock screen');
      await expect(messageBar(page)).toHaveText(WALLPAPER_HANDED_OVER_TEXTS.lockScreen);
      const shared = await page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles);
      // Comparing the whole array demands exactly one shared file, and the leading bytes catch
      // content that does not match the declared type.
      expect(shared).toEqual([
        {
          name: handedOverFileName(firstPicture.image),
          type: 'image/png',
          head: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
        },
      ]);
      expect(downloads).toBe(0);
    });

    test('sharing a picture goes to the share sheet, with no message and no download', async ({ page }) => {
      let downloads = 0;
      page.on('download', () => downloads++);
      await openFirstPicture(page);
      await page.getByRole('button', { name: 'Share' }).click();
      // No message marks the end of a successful picture share, and the click returns before the
      // asynchronous stub has recorded the file, so the count is polled. The absence checks below
      // mean something only after that.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length))
        .toBe(1);
      await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
      await expect(messageBar(page)).toHaveCount(0);
      expect(downloads).toBe(0);
    });

    test('closing the share sheet keeps the failure message', async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('refuseShare', 'yes'));
      await cropFirstPictureFor(page, 'Both');
      await expect(messageBar(page)).toHaveText(WALLPAPER_NOT_APPLIED_TEXT);
    });
  });
});

test.describe('installable', () => {
  test.use({ serviceWorkers: 'allow' });

  test('Chromium finds nothing that stops the app from being installed', async ({ page }) => {
    await page.goto('/app/');
    // The ready promise settles only once a worker is active, so the question below is not put
    // while installation is still under way.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test browser's context is a private window, where nothing installs; that is all it may say.
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual(
      [],
    );
  });
});

test('the web app manifest is served and valid: name, display, colours, icons that load', async ({
  page,
  request,
}) => {
  await page.goto('/app/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/app/manifest.webmanifest');
  const response = await request.get(href!);
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  // The cast checks nothing at run time; the expectations below do the validating.
  const manifest = (await response.json()) as {
    name: string;
    short_name: string;
    display: string;
    orientation: string;
    start_url: string;
    scope: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Tessaly',
    short_name: 'Tessaly',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/app/',
    scope: '/app/',
    background_color: '#f1f7f5',
  });
  // The colour is compared with the page's own meta tag and not with a literal, so the two places
  // must change together.
  expect(manifest.theme_color).toBe(await page.locator('meta[name="theme-color"]').getAttribute('content'));
  // Each icon must declare a single size equal to its real pixels: a PNG of 192 by 192 gives
  // '192x192'. A list of sizes in one entry would fail here.
  for (const icon of manifest.icons) {
    const bytes = await (await request.get(icon.src)).body();
    const { format, width, height } = await sharp(bytes).metadata();
    expect([format, `${width}x${height}`]).toEqual(['png', icon.sizes]);
  }
  // Installability asks for a 192 and a 512 icon; launchers that cut their own shape get maskable ones.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect((await sharp(await (await request.get(touchIcon!)).body()).metadata()).width).toBe(180);
});

test.describe('a first visit that respects data', () => {
  test.use({ serviceWorkers: 'allow' });

  /** Full pictures the page or its worker fetched from the network. */
  function watchFullPictures(page: Page): string[] {
    const fetched: string[] = [];
    // Listening on the context, not the page, also catches requests made by the service worker.
    // The listener keeps adding to the returned array, so call this before the first navigation
    // and read the array at the end.
    page.context().on('request', (request: Request) => {
      const url = new URL(request.url());
      if (FULL_PICTURE_ADDRESS.test(url.pathname) && !url.pathname.endsWith('.png'))
        fetched.push(url.pathname);
    });
    return fetched;
  }

  test('after a 3-second first visit, an offline reload shows the dashboard and the grid', async ({
    page,
    context,
  }) => {
    const fetched = watchFullPictures(page);
    await page.goto('/app/');
    await expect(dashboardTile(page)).toBeVisible();
    // A person glances at the dashboard for a few seconds and leaves.
    await page.waitForTimeout(3000);

    await context.setOffline(true);
    await page.reload();
    await expect(dashboardTile(page)).toBeVisible();
    // The dashboard tile's picture comes from the offline cache too.
    expect(await page.evaluate(async (url) => (await fetch(url)).ok, `/app/${DASHBOARD_TILE_IMAGE}`)).toBe(
      true,
    );
    await page.screenshot({ path: test.info().outputPath('offline-dashboard.png') });
    await dashboardTile(page).click();
    for (const index of ['0', '1', '2', '3'])
      await expect(page.locator(`[data-tile-index="${index}"]`)).toHaveAttribute('data-status', 'loaded');
    // Every thumbnail of the grid is in the offline cache, whatever has been scrolled to.
    const cachedThumbnails = await page.evaluate(async () => {
      // Every cache is searched, and each stored request counts once, so a thumbnail held twice,
      // in two caches or two renditions, would push the total above the expected number.
      let count = 0;
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          if (new URL(request.url).pathname.includes('/thumbs/')) count++;
      return count;
    });
    expect(cachedThumbnails).toBe(148);
    // The gallery's own address is answered offline too.
    await page.reload();
    await expect(page.locator('[data-tile-index="0"]')).toHaveAttribute('data-status', 'loaded');
    expect(new URL(page.url()).pathname).toBe(`/app${GALLERY_ROUTE}`);
    // On a connection that is free to use, the full pictures were being filled in meanwhile.
    expect(fetched.length).toBeGreaterThan(0);
  });

  test('with the worker in control, the requests to the local services never pass through it', async ({
    page,
    admin,
  }) => {
    await page.goto('/app/');
    await expect(dashboardTile(page)).toBeVisible();
    // An active worker does not yet control a page that loaded before it, so the controller is
    // awaited too. The early return covers a worker that has already taken over, whose change
    // event would not come again.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    });
    const throughWorker: string[] = [];
    // The serviceWorker() value is set only on requests a worker itself made, so a page request
    // that the worker passed on would show up here as the worker's own.
    page.context().on('request', (request: Request) => {
      if (request.serviceWorker() && new URL(request.url()).pathname.startsWith('/__services/'))
        throughWorker.push(request.url());
    });
    // Clearing the log before the reload makes the ad requests counted below belong to the
    // controlled page, not to the first load.
    await admin.clearRequests();
    await page.reload();
    await expect(dashboardTile(page)).toBeVisible();
    // The page is the worker's (the app shell came from its cache), and the ad SDK's start, which
    // the first page waits for, reached the services all the same.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // This comes before the empty-list check: it proves that service traffic took place, without
    // which an empty list would say nothing.
    await expect.poll(async () => (await admin.requests('ads')).length).toBeGreaterThan(0);
    expect(throughWorker).toEqual([]);
  });

  test('with Save-Data on, no full picture is fetched in the background', async ({ page }) => {
    await page.addInitScript(() => {
      const connection = new EventTarget();
      Object.defineProperties(connection, {
        saveData: { value: true },
        type: { value: 'wifi' },
        effectiveType: { value: '4g' },
      });
      Object.defineProperty(Navigator.prototype, 'connection', { get: () => connection });
    });
    const fetched = watchFullPictures(page);
    await page.goto('/app/');
    await expect(dashboardTile(page)).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // An empty list right after loading would prove little, so the background work gets time to
    // start once the worker is ready.
    await page.waitForTimeout(3000);
    expect(fetched).toEqual([]);
  });
});
