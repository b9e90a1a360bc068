// Runs axe, the accessibility checker, in a page: its script is evaluated in the page (whose context
// must bypass the app's content policy), then it checks the document as it is now.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export async function analyzeAccessibility(page: Page): Promise<AxeResults> {
  await page.evaluate(axeSource);
  return page.evaluate(() => (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run());
}
