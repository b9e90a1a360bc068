// A first visit on a slow link: from the tap on a gallery picture to the viewer's app bar painted,
// beside the same tap with every chunk already in the HTTP cache, in one run with the two
// interleaved. The page's network is 400 kbps / 400 ms round trip and its CPU slowed 4×
// (Emulation.setCPUThrottlingRate), with no service worker. The tap is made as soon as the
// gallery's first tile is on screen, as a person would: on a first visit the viewer's chunk may
// still be on its way then.
// It builds the app into a scratch folder (or uses BENCH_DIST) and serves it on BENCH_PORT.
// Run: node bench/slow-link/run.mjs [rounds]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium, newPhoneContext, throttleCpu } from '../lib/browser.mjs';
import { startLocalServer } from '../lib/local-server.mjs';

const ROUNDS = Number(process.argv[2] ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 4109);
const origin = `http://127.0.0.1:${PORT}`;
const root = fileURLToPath(new URL('../..', import.meta.url));
/** 400 kbps down and up, 400 ms round trip. */
const SLOW_LINK = {
  offline: false,
  latency: 400,
  downloadThroughput: 400e3 / 8,
  uploadThroughput: 400e3 / 8,
};
const TILE = 0;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const scratch = process.env.BENCH_DIST ? undefined : await mkdtemp(join(tmpdir(), 'slow-link-bench-'));
const distDir = process.env.BENCH_DIST ?? scratch;
if (scratch)
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: distDir, emptyOutDir: true, sourcemap: false },
  });

const server = await startLocalServer({ root, port: PORT, distDir });
// No interstitial may take over the tap that is measured.
await fetch(`${origin}/__admin/scenario`, {
  method: 'PUT',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ ads: { interstitial: 'noFill' } }),
});
const browser = await launchChromium();

/** In the page: the tap's time, and when the viewer's app bar was first painted after it. */
function recorder() {
  const rec = { tap: 0, appBar: 0, viewer: 0 };
  Object.assign(window, { __slowLink: rec });
  addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-tile-index]'))
        rec.tap = event.timeStamp;
    },
    true,
  );
  const painted = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now()), 0));
  new MutationObserver(() => {
    if (!rec.tap) return;
    if (!rec.appBar && document.querySelector('.viewer header, .viewer-chunk header'))
      painted((t) => (rec.appBar ||= t));
    if (!rec.viewer && document.querySelector('.viewer header')) painted((t) => (rec.viewer ||= t));
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Opens the gallery from the dashboard, taps the tile and returns tap → the viewer's app bar
 * painted (its loading look's or its own page's, whichever comes first) and tap → the viewer's own
 * page painted, in ms.
 */
async function tapToAppBar(page) {
  await page.goto(`${origin}/app/`);
  await page.getByRole('button', { name: 'Tessaly' }).click({ timeout: 120_000 });
  const tile = page.locator(`[data-tile-index="${TILE}"]`);
  await tile.waitFor({ state: 'visible', timeout: 120_000 });
  await tile.tap();
  await page.waitForFunction(() => window.__slowLink.viewer > 0, undefined, {
    timeout: 120_000,
    polling: 100,
  });
  return page.evaluate(() => ({
    appBar: window.__slowLink.appBar - window.__slowLink.tap,
    viewer: window.__slowLink.viewer - window.__slowLink.tap,
  }));
}

async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  await throttleCpu(cdp, 4);
  await page.addInitScript(recorder);
  return page;
}

const cold = [];
const cached = [];
try {
  for (let round = 0; round < ROUNDS; round++) {
    const context = await newPhoneContext(browser);
    cold.push(await tapToAppBar(await slowPage(context)));
    // The same context again: every chunk is in its HTTP cache now.
    cached.push(await tapToAppBar(await slowPage(context)));
    await context.close();
    const [c, w] = [cold.at(-1), cached.at(-1)];
    console.log(
      `round ${round + 1}: app bar ${c.appBar.toFixed(0)} / ${w.appBar.toFixed(0)} ms, viewer's own page ${c.viewer.toFixed(0)} / ${w.viewer.toFixed(0)} ms (first visit / chunks cached)`,
    );
  }
  console.log('\ntap → painted, 400 kbps / 400 ms, CPU 4×, median of %d', ROUNDS);
  console.log('                          first visit   chunks cached (baseline)   ratio');
  for (const [label, key] of [
    ["viewer's app bar", 'appBar'],
    ["viewer's own page", 'viewer'],
  ]) {
    const c = median(cold.map((sample) => sample[key]));
    const w = median(cached.map((sample) => sample[key]));
    console.log(
      `  ${label.padEnd(22)} ${c.toFixed(0).padStart(8)} ms ${w.toFixed(0).padStart(12)} ms ${(c / w).toFixed(2).padStart(16)} ×`,
    );
  }
} finally {
  await browser.close();
  server.kill();
  if (scratch) await rm(scratch, { recursive: true, force: true });
}
