import { DASHBOARD_TILE_IMAGE, galleryPictureAssets } from '../../src/config/pictures';
import { thumbnailPath } from '../../scripts/assets/thumbnail-path.mjs';
import { expect, test } from './fixtures';

test('the app starts: the launch screen gives way to the mounted app without errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/app/');

  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect(page.locator('#root')).toBeAttached();
  expect(errors).toEqual([]);
});

test('the build ships the generated pictures, thumbnails and dashboard tile image', async ({ request }) => {
  const pictures = galleryPictureAssets();
  const samples = [pictures[0], pictures[pictures.length - 1]].flatMap((p) => (p ? [p.image] : []));
  for (const [path, type] of [
    ...samples.map((image) => [image, 'image/jpeg']),
    ...samples.map((image) => [thumbnailPath(image), 'image/jpeg']),
    [DASHBOARD_TILE_IMAGE, 'image/png'],
  ]) {
    const response = await request.get(`/app/${path}`);
    expect(response.status(), path).toBe(200);
    expect(response.headers()['content-type'], path).toBe(type);
  }
});
