// The viewer where things are not as usual: a picture whose bytes are not an image, a crop area
// that changes size under the cropping component, and a right-to-left locale.
import type { Page } from '@playwright/test';
import { galleryPictureAssets } from '../../src/config/pictures';
import { expect, test } from './fixtures';

const viewerTitle = (page: Page) => page.locator('.viewer h1');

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
