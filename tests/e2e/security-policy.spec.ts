// The content security policy holds through what a person does: every page and frame reports each
// violation it sees, and the journeys through the app, its ads, the device host and the traffic
// page end with none. Chromium's own console lines about the policy are counted too, as they also
// cover the sandboxed ad frames, where no script runs to report.
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * One shape serves both sources of reports. A console line has no directive or blocked address to
 * give, so it carries 'console' and an empty string, with the whole message as its sample.
 */
interface Violation {
  readonly page: string;
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
}

/** Collects the policy violations of the page and all its frames. */
async function watchViolations(page: Page): Promise<Violation[]> {
  // The listeners below go on pushing into this array after it is returned, so a test calls the
  // function before its first goto and reads the list at the end.
  const violations: Violation[] = [];
  await page.exposeBinding('reportPolicyViolation', (_source, violation: Violation) => {
    violations.push(violation);
  });
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are heard too, and it runs again after every navigation.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation?: (v: unknown) => void })
        .reportPolicyViolation;
      // Where the binding is absent the event is dropped without throwing an error inside the page
      // under test.
      report?.({
        page: event.documentURI,
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      });
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      violations.push({
        page: message.location().url,
        directive: 'console',
        blocked: '',
        sample: message.text(),
      });
    }
  });
  return violations;
}

test('the app inside the device host: consent, gallery, interstitial, viewer, share, crop, About and the host controls', async ({
  page,
  admin,
}) => {
  // Two waits below may take 15 seconds each, which alone would use up Playwright's default of 30.
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 1280, height: 900 });
  const violations = await watchViolations(page);
  // Every draw of the app's random generator gives 0: the interstitial comes at the 3rd navigation.
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  await admin.setScenario({ consent: { status: 'required' } });
  await page.goto('/');
  // A frame locator is resolved anew at each use, so it and the tile below stay usable if the
  // frame's document is replaced.
  const app: FrameLocator = page.frameLocator('[data-testid=app-frame]');

  const form = app.locator('dialog.consent-form');
  await expect(form).toBeVisible({ timeout: 15_000 });
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(form).toHaveCount(0);
  const tile = app.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: 'Tessaly' });
  // The interstitial must be loaded before the navigations start; otherwise the third could come
  // with no ad to show.
  await expect
    .poll(async () =>
      (await admin.requests('ads')).some((r) => r.format === 'interstitial' && r.outcome === 'fill'),
    )
    .toBe(true);

  // Into the gallery and back, then in again: the interstitial shows first.
  await tile.click();
  await expect(app.locator('[data-tile-index="0"]')).toBeVisible();
  // Locators on the page do not look into iframes, so this is the device host's Back, not a button
  // of the app.
  await page.getByRole('button', { name: 'Back' }).click();
  // The third navigation: into the gallery is 1, back is 2, and in again is 3.
  await tile.click();
  const interstitial = app.locator('dialog.ad-interstitial');
  await expect(interstitial.locator('iframe')).toBeVisible();
  await interstitial.getByRole('button', { name: 'Close ad' }).click();
  // The modal must be gone before the picture behind it can be clicked.
  await expect(interstitial).toHaveCount(0);

  await app.locator('[data-tile-index="0"]').click();
  await expect(app.locator('.viewer h1')).toHaveText('(148)');

  // The button is in the app's frame and the sheet in the page around it, so this step spans two
  // documents, each with its own violation listener.
  await app.getByRole('button', { name: 'Share' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share sheet' });
  await expect(sheet.getByRole('img')).toBeVisible();
  await page.getByRole('button', { name: 'Dismiss share sheet' }).click();
  await expect(sheet).toHaveCount(0);

  await app.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await app.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await app.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
  await expect(app.getByText('😊 Wallpaper applied successfully.')).toBeVisible();

  await page.getByRole('button', { name: 'Lock' }).click();
  await expect(page.getByTestId('lock-wallpaper')).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Looked up outside the frame, this is the home screen's button for the app, not the dashboard
  // tile of the same name.
  await page.getByRole('button', { name: 'Tessaly' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await app.getByRole('button', { name: 'About', exact: true }).first().click();
  await expect(app.getByText(/^VERSION /)).toBeVisible();

  // The phone's own controls, and the traffic panel reading what was sent.
  await page.getByRole('radio', { name: 'Mobile' }).check();
  await page.getByRole('radio', { name: 'Wi-Fi' }).check();
  await page.getByLabel('Locale').selectOption('de-DE');
  // The tile's name is the same in German, so the locator still fits after the change of locale.
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: /App log/ }).click();
  await page.getByRole('tab', { name: /Requests/ }).click();
  await expect(page.getByRole('list', { name: 'Requests' }).locator('.traffic-item').first()).toBeVisible();

  // Comparing the list itself, not its length, makes a failure print each violation with its page
  // and directive.
  expect(violations).toEqual([]);
});

test('the app on its own and the traffic page', async ({ page, admin }) => {
  const violations = await watchViolations(page);
  // Random draws are not pinned here, so an interstitial could come at a varying step and cover
  // the buttons; with no fill none shows.
  await admin.setScenario({ ads: { interstitial: 'noFill' } });
  await page.goto('/app/');
  await page.getByRole('button', { name: 'Tessaly', exact: true }).click();
  await page.locator('[data-tile-index="0"]').click();
  await expect(page.locator('.viewer h1')).toHaveText('(148)');
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByTestId('crop-screen')).toBeVisible();
  await page.getByTestId('crop-screen').getByRole('button', { name: 'Close' }).click();
  // Closing the crop screen leaves the viewer, so two steps back pass the gallery and reach the
  // dashboard.
  await page.goBack();
  await page.goBack();

  // The list lives in the test process, so what the app's pages reported is kept across this
  // change of page.
  await page.goto('/__services/');
  await expect(page.locator('.entry').first()).toBeVisible();
  await page.getByLabel('Kind').selectOption('ping');
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByText('Nothing has arrived yet.')).toBeVisible();

  expect(violations).toEqual([]);
});

// The counterpart of the journeys above: it shows that the watcher hears a real violation, without
// which their empty lists would prove little.
test('an inline script injected into a page is refused', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/app/');
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
  });
  // Console entries carry 'console' as their directive, so this value can only have come through
  // the event listener and the binding. The report arrives asynchronously, hence the poll.
  await expect.poll(() => violations.map((v) => v.directive)).toContain('script-src-elem');
  // An inline script that is allowed runs as soon as it is appended, so an undefined value shows
  // that the policy blocks and does not merely report.
  expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
});
