// The picture viewer in Chromium at the phone viewport: browsing, chrome, zoom, the crop screen and the
// wallpaper and share flows. It runs the viewer on its development page
// (previews/index.html?preview=viewer, served here by a Vite development server of its own), whose
// wallpaper stand-in answers true and records what reached the wallpaper port.
import type { Page } from '@playwright/test';
import { doubleTap as fingerDoubleTap } from './finger';
import { expect, test } from './fixtures';
import { startPreviewServer, type PreviewServer } from './preview-server';

/**
 * One call as it reached the wallpaper port. `signature` is compared as a string of hex digits,
 * and the size lets the crop test check the shape of what was handed over.
 */
interface RecordedWallpaper {
  readonly path: string;
  readonly target: number;
  readonly goToHome: boolean;
  readonly signature: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Types only: nothing here creates the object. It is optional because a page may lack it, so the
 * crop test reads the calls with a fallback to an empty list, which then fails its length check.
 */
declare global {
  interface Window {
    viewerPreview?: {
      wallpaperCalls: RecordedWallpaper[];
      services: { temporaryDirectory: { exists(path: string): Promise<boolean> } };
    };
  }
}

/**
 * Set before the first test runs, since `viewerAt` builds its address from it.
 */
let server: PreviewServer;

test.beforeAll(async ({ localServer }) => {
  server = await startPreviewServer(localServer.url);
});

test.afterAll(async () => {
  // The `?.` matters when starting the server failed: this hook still runs then, with nothing
  // assigned.
  await server?.close();
});

/**
 * Opens the viewer directly at a zero-based index; titles count down from (148), so index 9 shows
 * (139). Waiting for the current image means the pager exists before a test sends it any touch.
 */
const viewerAt = async (page: Page, index: number) => {
  await page.goto(`${server.origin}/app/previews/index.html?preview=viewer&index=${index}`);
  await expect(currentImage(page)).toBeVisible({ timeout: 15_000 });
};

/**
 * PhotoSwipe keeps neighbouring slides in the page too; the `aria-hidden` filter leaves the one on
 * screen, so the locator matches a single image.
 */
const currentImage = (page: Page) => page.locator('.pswp__item[aria-hidden="false"] img.pswp__img');
const title = (page: Page) => page.locator('.viewer h1');
/**
 * The order is relied on: tests take `[0]` for Zoom and `[2]` for the wallpaper button.
 */
const buttons = (page: Page) => [
  page.getByRole('button', { name: 'Zoom' }),
  page.getByRole('button', { name: 'Share' }),
  page.getByRole('button', { name: 'SET AS WALLPAPER' }),
];

/** A horizontal finger swipe across the pager. */
async function swipe(page: Page, fromX: number, toX: number, y = 380) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // From 300 to 40 each step moves 32.5 px left: the first move is at 267.5 and the eighth exactly
  // at 40. Each event is awaited, so the moves arrive in order and spread out.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A double tap on the middle of the picture, its taps 80 ms apart in the page's time. */
const doubleTap = (page: Page) => fingerDoubleTap(page, { x: 180, y: 380 }, 80);

test('opens at the tapped picture with its chrome; a tap hides and shows the chrome', async ({ page }) => {
  await viewerAt(page, 9);
  await expect(title(page)).toHaveText('(139)');
  for (const button of buttons(page)) await expect(button).toBeVisible();

  await page.touchscreen.tap(180, 380);
  await expect(title(page)).toHaveCount(0);
  for (const button of buttons(page)) await expect(button).toHaveCount(0);
  await expect(page.locator('.pswp__bg')).toHaveCSS('background-color', 'rgb(0, 0, 0)');

  // The checks above also keep the two taps apart; sent back to back they could count as a double
  // tap and zoom instead.
  await page.touchscreen.tap(180, 380);
  await expect(title(page)).toHaveText('(139)');
  for (const button of buttons(page)) await expect(button).toBeVisible();
  await expect(page.locator('.pswp__bg')).toHaveCSS('background-color', 'rgb(241, 247, 245)');
});

test('swiping moves to the next picture and the title follows', async ({ page }) => {
  await viewerAt(page, 9);
  await swipe(page, 300, 40);
  await expect(title(page)).toHaveText('(138)');
  await swipe(page, 40, 300);
  await expect(title(page)).toHaveText('(139)');
});

test('double tap fills the screen with the picture, a second one brings it back', async ({ page }) => {
  await viewerAt(page, 0);
  // An image without a box counts as width 0, so the poll tries again instead of throwing.
  const width = async () => (await currentImage(page).boundingBox())?.width ?? 0;
  // At first the whole picture fits: 360 wide makes it 640 high, within the 736 available. Zoomed
  // to cover, it becomes 414 wide.
  await expect.poll(width).toBeCloseTo(360, 0);
  await doubleTap(page);
  // Covering a 360 × 736 viewport with a 1080 × 1920 picture takes a height of 736.
  await expect.poll(width).toBeCloseTo((736 / 1920) * 1080, 0);
  // The poll accepts a width within half a pixel of the goal, possibly before the zoom has come to
  // rest. The pause also keeps the next taps from being counted with the previous pair.
  await page.waitForTimeout(400);
  await doubleTap(page);
  await expect.poll(width).toBeCloseTo(360, 0);
});

test('the zoom button fills the screen and hides the chrome', async ({ page }) => {
  await viewerAt(page, 0);
  await buttons(page)[0]!.click();
  await expect(title(page)).toHaveCount(0);
  await expect
    .poll(async () => (await currentImage(page).boundingBox())?.width ?? 0)
    .toBeCloseTo((736 / 1920) * 1080, 0);
});

test('crop and set as lock-screen wallpaper: a PNG of the screen shape reaches the port, the file is removed', async ({
  page,
}) => {
  await viewerAt(page, 0);
  await expect(title(page)).toHaveText('(148)');
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();

  const crop = page.getByTestId('crop-screen');
  await expect(crop.locator('h1')).toHaveText('(148)');
  const cropButton = page.getByRole('button', { name: 'Crop and set as wallpaper' });
  await expect(cropButton).toBeEnabled();
  const selection = await page.locator('cropper-selection').boundingBox();
  // The fallbacks turn a missing box into 0 / 1, which fails against the expected 0.474 or so.
  expect((selection?.width ?? 0) / (selection?.height ?? 1)).toBeCloseTo(360 / 760, 2);

  await cropButton.click();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await page.getByRole('button', { name: 'Lock screen' }).click();

  await expect(page.getByText('😊 Wallpaper applied successfully.')).toBeVisible();
  // Read only after the success message, when the call has been recorded.
  const calls = await page.evaluate(() => window.viewerPreview?.wallpaperCalls ?? []);
  expect(calls).toHaveLength(1);
  const call = calls[0]!;
  expect(call).toMatchObject({ target: 2, goToHome: false, signature: '89504e470d0a1a0a' });
  // The name ends in .jpg although the bytes are a PNG's, so the format is judged by the signature
  // above and not by the path.
  expect(call.path).toMatch(/\/cropped_image_\d+\.jpg$/);
  expect(call.width / call.height).toBeCloseTo(360 / 760, 2);
  // The selection spans the picture's whole height, so the crop keeps its 1920 rows.
  expect(call.height).toBeGreaterThanOrEqual(1915);
  expect(call.height).toBeLessThanOrEqual(1920);
  const exists = await page.evaluate(
    (path) => window.viewerPreview!.services.temporaryDirectory.exists(path),
    call.path,
  );
  expect(exists).toBe(false);
});

test('the close button of the crop screen returns to browsing at the same picture', async ({ page }) => {
  await viewerAt(page, 3);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByTestId('crop-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  await expect(title(page)).toHaveText('(145)');
  await expect(buttons(page)[2]!).toBeVisible();
});

test('sharing copies the picture under its own name and closes the "Sharing" dialog when the sheet returns', async ({
  page,
}) => {
  // Must come before `viewerAt`: init scripts apply to later navigations and run ahead of the
  // page's own scripts.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedFiles: shared });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) shared.push(`${file.name} ${file.type} ${file.size}`);
        // Holds the share open for 300 ms, so the "Sharing" dialog stays up long enough to be seen
        // before it closes.
        await new Promise((resolve) => setTimeout(resolve, 300));
      },
    });
  });
  await viewerAt(page, 0);
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  const shared = await page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles);
  expect(shared).toHaveLength(1);
  expect(shared[0]).toMatch(/^file_1676709997459\.jpg image\/jpeg \d+$/);
  // Unlike the cropped file, the shared copy is still there after the sheet has returned.
  expect(
    await page.evaluate(() =>
      window.viewerPreview!.services.temporaryDirectory.exists('/tmp/file_1676709997459.jpg'),
    ),
  ).toBe(true);
});
