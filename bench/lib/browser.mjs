// The browser every benchmark runs in: the system's Chromium with its own traffic (updates, sync,
// background fetches) turned off, so only the page under test uses the network, and a phone
// context of 360 × 760 with touch.
import { createInterface } from 'node:readline';
import { chromium } from '@playwright/test';

/**
 * Launches CHROMIUM_PATH (else /usr/bin/chromium) with its own traffic off; `gpu: false` also
 * turns off the GPU process. BENCH_JS_FLAGS passes flags to the JavaScript engine, for runs that
 * show how much of a figure the engine's own tiering accounts for (e.g. `--no-sparkplug`);
 * `jsFlags` adds the caller's own. `engineOutput` is handed every line the browser's processes
 * write to their standard output (where the engine's `--trace-*` flags print).
 * @param {{ gpu?: boolean, jsFlags?: string[], engineOutput?: (line: string) => void }} [options]
 */
export async function launchChromium({ gpu = true, jsFlags = [], engineOutput } = {}) {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ];
  if (!gpu) args.push('--disable-gpu');
  const flags = [process.env.BENCH_JS_FLAGS, ...jsFlags].filter(Boolean);
  if (flags.length) args.push(`--js-flags=${flags.join(' ')}`);
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const options = { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args };
  if (!engineOutput) return chromium.launch(options);
  // A browser launched as a server lends its process, whose output the caller reads; the browser
  // goes when the connection to it closes.
  const server = await chromium.launchServer(options);
  createInterface({ input: server.process().stdout }).on('line', engineOutput);
  const browser = await chromium.connect(server.wsEndpoint());
  browser.once('disconnected', () => void server.close());
  return browser;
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

/**
 * Fast 3G as the browsers' throttling presets have it: 562.5 ms round trip, 1.44 Mbps down
 * (180 KB/s), 675 kbps up.
 */
export const FAST_3G = {
  latency: 562.5,
  downloadThroughput: 1.44e6 / 8,
  uploadThroughput: 675e3 / 8,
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
