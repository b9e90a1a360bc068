// The viewer where things are not as usual: a picture whose bytes are not an image, a crop area
// that changes size under the cropping component, and a right-to-left locale.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { galleryPictureAssets } from '../../src/config/pictures';
import { fingerMove } from './finger';
import { appFrame, deviceHostWindow, wallpaperDifferences } from './device-host';
import { expect, test } from './fixtures';

const viewerTitle = (root: Page | FrameLocator) => root.locator('.viewer h1');

test.beforeEach(async ({ admin }) => {
  // An interstitial between the pages would stand in front of what these journeys look at.
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
});

async function openFirstPicture(page: Page): Promise<void> {
  await page.goto('/app/');
  await page.getByRole('button', { name: 'Tessaly' }).click();
  await page.locator('[data-tile-index="0"]').click();
  await expect(viewerTitle(page)).toHaveText('(148)');
}

test.describe('a picture whose bytes are not an image', () => {
  // The broken file is served by the test, so the offline cache must not answer for it.
  test.use({ serviceWorkers: 'block' });

  test('the viewer shows the error icon; "SET AS WALLPAPER" ends in the error message on the browsing screen', async ({
    page,
  }) => {
    const picture = galleryPictureAssets()[0]!.image;
    await page.route(`**/${picture}`, (route) =>
      route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'this is not a picture' }),
    );
    await openFirstPicture(page);
    await expect(page.getByTestId('viewer-pager').locator('[data-icon="broken_image"]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('broken-picture.png') });

    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByText('An error has occurred while trying to set wallpaper.')).toBeVisible();
    await expect(page.getByTestId('crop-screen')).toHaveCount(0);
    await expect(viewerTitle(page)).toHaveText('(148)');
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeEnabled();
  });
});

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The boxes of the crop screen: its area, the picture in it, and the crop outline. */
async function cropBoxes(root: Page | FrameLocator): Promise<{ area: Box; picture: Box; outline: Box }> {
  const box = async (locator: Locator) => {
    const found = await locator.boundingBox();
    if (!found) throw new Error('not on screen');
    return found;
  };
  return {
    area: await box(root.getByTestId('crop-area')),
    picture: await box(root.locator('cropper-image')),
    outline: await box(root.locator('cropper-selection')),
  };
}

function expectWithin(inner: Box, outer: Box): void {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 1);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 1);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 1);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 1);
}

test('the crop picture fits its area again when the banner strip below it settles', async ({
  page,
  admin,
}) => {
  // No banner to fill the strip: it gives up its banner's room once the crop screen rebuilds.
  await admin.setScenario({ ads: { interstitial: 'noFill', banner: 'noFill' } });
  await openFirstPicture(page);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
  const strip = page.getByTestId('crop-screen').getByTestId('banner-strip');
  await expect.poll(async () => (await strip.boundingBox())?.height).toBeCloseTo(24.5, 0);

  // The 1080 × 1920 picture is narrower than the area: it fills the area's height, and the largest
  // outline of the screen's shape takes the picture's full height.
  await expect
    .poll(async () => (await cropBoxes(page)).picture.height)
    .toBeCloseTo((await cropBoxes(page)).area.height, 0);
  const { area, picture, outline } = await cropBoxes(page);
  expectWithin(picture, area);
  expectWithin(outline, picture);
  expect(outline.height).toBeCloseTo(picture.height, 0);
  expect(outline.width / outline.height).toBeCloseTo(360 / 760, 2);
  await page.screenshot({ path: test.info().outputPath('crop-refitted.png') });
});

test.describe('right to left (ar-EG)', () => {
  test.use({ locale: 'ar-EG' });

  test('the pager runs right to left: a swipe towards the right brings the next picture', async ({
    page,
  }) => {
    await openFirstPicture(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await fingerMove(page, { x: 40, y: 380 }, { x: 320, y: 380 });
    await expect(viewerTitle(page)).toHaveText('(147)');
    await fingerMove(page, { x: 320, y: 380 }, { x: 40, y: 380 });
    await expect(viewerTitle(page)).toHaveText('(148)');
    // The button column sits at the start of the bottom edge, on the left.
    const wallpaper = await page.getByRole('button', { name: 'SET AS WALLPAPER' }).boundingBox();
    expect(wallpaper?.x).toBeCloseTo(16, 0);
  });
});

test.describe('right to left (ar-EG) inside the device host', () => {
  // The host page is a desktop page holding a 360 × 760 phone.
  test.use(deviceHostWindow);
  const app = appFrame;

  /**
   * How far the wallpaper the host shows is from the part of the picture that starts `fraction` of
   * the picture's width from its left edge, and from its centre part (mean difference per colour
   * channel, 0–255, over a few rows with both scaled to one height).
   */
  async function wallpaperDifference(page: Page, pictureUrl: string, fraction: number) {
    const { pictureWidth, byOffset } = await wallpaperDifferences(page, 'lock-wallpaper', pictureUrl);
    const room = byOffset.length - 1;
    return {
      atOutline: byOffset[Math.min(room, Math.round(fraction * pictureWidth))]!,
      atCentre: byOffset[Math.round(room / 2)]!,
    };
  }

  test('the crop outline lies on the picture, and the wallpaper is the part inside the outline', async ({
    page,
    admin,
  }) => {
    await admin.setScenario({ ads: { interstitial: 'noFill' }, device: { locale: 'ar-EG' } });
    await page.goto('/');
    const dashboard = app(page).getByRole('region', { name: 'Dashboard page' });
    await dashboard.getByRole('button', { name: 'Tessaly' }).click({ timeout: 15_000 });
    await expect(app(page).locator('html')).toHaveAttribute('dir', 'rtl');
    await app(page).locator('[data-tile-index="0"]').click();
    await expect(viewerTitle(app(page))).toHaveText('(148)');
    await app(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(app(page).getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();

    const first = await cropBoxes(app(page));
    expectWithin(first.outline, first.picture);
    await page.screenshot({ path: test.info().outputPath('crop-rtl.png') });

    // The outline moved to the picture's left edge, away from the centre.
    const grip = {
      x: first.outline.x + first.outline.width / 2,
      y: first.outline.y + first.outline.height / 2,
    };
    const shift = first.picture.x - first.outline.x - 6;
    await fingerMove(page, grip, { x: grip.x + shift, y: grip.y }, Math.ceil(Math.abs(shift) / 3));
    const moved = await cropBoxes(app(page));
    expectWithin(moved.outline, moved.picture);
    expect(moved.outline.x).toBeLessThan(first.outline.x - 10);
    const fraction = (moved.outline.x - moved.picture.x) / moved.picture.width;

    await app(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await app(page)
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Lock screen' })
      .click();
    await expect(app(page).getByText('😊 Wallpaper applied successfully.')).toBeVisible();
    // The message keeps its own left-to-right order inside the right-to-left page.
    await expect(app(page).getByText('😊 Wallpaper applied successfully.')).toHaveCSS('direction', 'ltr');

    await page.getByRole('button', { name: 'Lock' }).click();
    await expect(page.getByTestId('lock-wallpaper')).toBeVisible();
    const picture = galleryPictureAssets().find((asset) => asset.title === '(148)')!;
    const match = await wallpaperDifference(page, `/app/${picture.image}`, fraction);
    expect(match.atOutline).toBeLessThan(12);
    expect(match.atCentre).toBeGreaterThan(match.atOutline);
  });
});
