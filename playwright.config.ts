// End-to-end tests: real Chromium at a 360 × 760 touch phone viewport, against the production
// build served by the local server (build first: `npm run test:e2e` does it).
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const onCi = Boolean(process.env.CI);

// This closed network has no outside services: keep Chromium from calling home.
const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export default defineConfig({
  testDir: 'tests/e2e',
  // Each worker starts its own local server on a free port (tests/e2e/fixtures.ts), so tests
  // share no recorded requests or scenario and run side by side; each starts from a clean server.
  // E2E_WORKERS sets how many run at once.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : onCi ? 4 : '50%',
  fullyParallel: true,
  retries: onCi ? 1 : 0,
  forbidOnly: onCi,
  reporter: onCi ? [['line']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: 'test-results',
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The offline cache precaches every picture; only the tests about offline use turn it on.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 360, height: 760 },
        screen: { width: 360, height: 760 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        launchOptions: { executablePath: findChromium(), args: chromiumArgs },
      },
    },
  ],
});
