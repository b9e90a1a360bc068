// End-to-end tests: real Chromium at a 360 × 760 touch phone viewport, against the production
// build served by the local server (build first: `npm run test:e2e` does it).
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

// E2E_PORT and TESSALY_DIST_DIR let two runs side by side use their own server and build.
const PORT = Number(process.env.E2E_PORT ?? 4174);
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
  // One server holds the recorded requests and the scenario for every test, so tests run one
  // at a time; each test starts from a clean server (tests/e2e/fixtures.ts).
  workers: 1,
  fullyParallel: false,
  retries: onCi ? 1 : 0,
  forbidOnly: onCi,
  reporter: onCi ? [['line']] : [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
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
  webServer: {
    command: 'node --import tsx server/main.ts',
    env: {
      PORT: String(PORT),
      ...(process.env.TESSALY_DIST_DIR ? { TESSALY_DIST_DIR: process.env.TESSALY_DIST_DIR } : {}),
    },
    url: `http://127.0.0.1:${PORT}/app/`,
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
