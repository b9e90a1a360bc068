// The device host at "/" as the end-to-end tests open it: a desktop window holding the 360 × 760
// phone, the app's frame inside it, and the way from the host's first page to the first picture.
import type { FrameLocator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Context options for a desktop window of 1280 wide, with or without a touch screen. */
export function desktopWindow(height: number, hasTouch: boolean) {
  return {
    viewport: { width: 1280, height },
    screen: { width: 1280, height },
    isMobile: false,
    hasTouch,
    deviceScaleFactor: 1,
  };
}

/** The host page is a desktop page holding the phone; touch stays on for the phone's gestures. */
export const deviceHostWindow = desktopWindow(900, true);

/** The app inside the phone. */
export const appFrame = (page: Page): FrameLocator => page.frameLocator('[data-testid=app-frame]');

/** Opens the host, then goes from the dashboard to the viewer at the gallery's first picture, "(148)". */
export async function openFirstPictureInHost(page: Page): Promise<void> {
  await page.goto('/');
  const dashboard = appFrame(page).getByRole('region', { name: 'Dashboard page' });
  await dashboard.getByRole('button', { name: 'Tessaly' }).click({ timeout: 15_000 });
  await appFrame(page).locator('[data-tile-index="0"]').click();
  await expect(appFrame(page).locator('.viewer h1')).toHaveText('(148)');
}

/**
 * How far the wallpaper the host shows in `[data-testid=<testId>]` is from each part of the picture
 * at `pictureUrl`: both scaled to one height, a few rows compared at every horizontal offset of the
 * wallpaper over the picture (mean absolute difference per colour channel, 0–255, by offset).
 */
export async function wallpaperDifferences(
  page: Page,
  testId: string,
  pictureUrl: string,
): Promise<{ ratio: number; pictureWidth: number; byOffset: number[] }> {
  return page.evaluate(
    async ({ testId, url }) => {
      const shown = document.querySelector<HTMLImageElement>(`[data-testid="${testId}"]`);
      if (!shown) throw new Error(`no ${testId}`);
      await shown.decode();
      const picture = new Image();
      picture.src = url;
      await picture.decode();
      const height = 190;
      const pixels = (image: HTMLImageElement) => {
        const width = Math.round((image.naturalWidth / image.naturalHeight) * height);
        const context = new OffscreenCanvas(width, height).getContext('2d')!;
        context.drawImage(image, 0, 0, width, height);
        return { width, data: context.getImageData(0, 0, width, height).data };
      };
      const crop = pixels(shown);
      const full = pixels(picture);
      const byOffset: number[] = [];
      for (let offset = 0; offset + crop.width <= full.width; offset++) {
        let sum = 0;
        let count = 0;
        for (const row of [30, 70, 95, 120, 160]) {
          for (let x = 0; x < crop.width; x++) {
            const a = (row * crop.width + x) * 4;
            const b = (row * full.width + x + offset) * 4;
            for (let channel = 0; channel < 3; channel++)
              sum += Math.abs(crop.data[a + channel]! - full.data[b + channel]!);
            count += 3;
          }
        }
        byOffset.push(sum / count);
      }
      return { ratio: shown.naturalWidth / shown.naturalHeight, pictureWidth: full.width, byOffset };
    },
    { testId, url: pictureUrl },
  );
}
