// The browser every benchmark runs in: the system's Chromium with its own traffic (updates, sync,
// background fetches) turned off, so only the page under test uses the network, and a phone
// context of 360 × 760 with touch.
import { chromium } from '@playwright/test';

/**
 * Launches CHROMIUM_PATH (else /usr/bin/chromium) with its own traffic off; `gpu: false` also
 * turns off the GPU process. BENCH_JS_FLAGS passes flags to the JavaScript engine, for runs that
 * show how much of a figure the engine's own tiering accounts for (e.g. `--no-sparkplug`).
 * @param {{ gpu?: boolean }} [options]
 */
export function launchChromium({ gpu = true } = {}) {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ];
  if (!gpu) args.push('--disable-gpu');
  if (process.env.BENCH_JS_FLAGS) args.push(`--js-flags=${process.env.BENCH_JS_FLAGS}`);
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args });
}

/**
 * A new phone context: 360 × 760, touch, pixel ratio 2 unless `options` says otherwise, and no
 * service worker, so every load is the page's own.
 * @param {import('@playwright/test').Browser} browser
 * @param {import('@playwright/test').BrowserContextOptions} [options]
 */
export function newPhoneContext(browser, options = {}) {
  return browser.newContext({
    viewport: { width: 360, height: 760 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
    ...options,
  });
}

/** Fast 3G: 150 ms round trip, 1.6 Mbps down, 750 kbps up (with 10 % taken for overhead). */
export const FAST_3G = {
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};

/**
 * Slows the page's network to Fast 3G.
 * @param {import('@playwright/test').CDPSession} cdp
 */
export async function emulateFast3g(cdp) {
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...FAST_3G });
}

/**
 * Slows the page's CPU `rate` times (4 for a mid-range phone).
 * @param {import('@playwright/test').CDPSession} cdp
 */
export async function throttleCpu(cdp, rate = 4) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
