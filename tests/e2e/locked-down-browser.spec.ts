// A browser that refuses the page its storage (local storage and IndexedDB throw, as in a
// locked-down or foreign-framed page): the device host keeps what it must in memory and goes on
// working, and so does the app inside it.
import { deviceHostWindow } from './device-host';
import { expect, test } from './fixtures';

test.use(deviceHostWindow);

test('with storage refused, the host starts the app and shows a wallpaper set from the crop flow', async ({
  page,
  admin,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    for (const name of ['localStorage', 'sessionStorage', 'indexedDB']) {
      Object.defineProperty(window, name, {
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    }
  });
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
  await page.goto('/');
  const app = page.frameLocator('[data-testid=app-frame]');
  await app
    .getByRole('region', { name: 'Dashboard page' })
    .getByRole('button', { name: 'Tessaly' })
    .click({ timeout: 15_000 });
  await app.locator('[data-tile-index="0"]').click();
  await app.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await app.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await app
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Lock screen' })
    .click();
  await expect(app.getByText('😊 Wallpaper applied successfully.')).toBeVisible();

  await page.getByRole('button', { name: 'Lock' }).click();
  await expect(page.getByTestId('lock-wallpaper')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('locked-down-lock-screen.png') });
  expect(errors).toEqual([]);
});
