// The crash client sends one error event in ten, by a random draw: journeys that count reports fix
// the draw below the rate, so every event is sent.
import type { Page } from '@playwright/test';

function drawZero(): void {
  Math.random = () => 0;
}

/** Every error event is sent, from the next page the tab opens on. */
export async function sendEveryCrashReport(page: Page): Promise<void> {
  await page.addInitScript(drawZero);
}

/** Every error event of the page already open is sent from here on. */
export async function sendEveryCrashReportFromNow(page: Page): Promise<void> {
  await page.evaluate(drawZero);
}
