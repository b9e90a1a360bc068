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
  const rec = { tap: 0, appBar: 0, picture: 0 };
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
    if (!rec.appBar && document.querySelector('.viewer header, .viewer [role="banner"]'))
      painted((t) => (rec.appBar ||= t));
  }).observe(document, { childList: true, subtree: true });
}

/** Opens the gallery from the dashboard, taps the tile and returns tap → app bar painted, in ms. */
async function tapToAppBar(page) {
  await page.goto(`${origin}/app/`);
  await page.getByRole('button', { name: 'Tessaly' }).click({ timeout: 120_000 });
  const tile = page.locator(`[data-tile-index="${TILE}"]`);
  await tile.waitFor({ state: 'visible', timeout: 120_000 });
  await tile.tap();
  await page.waitForFunction(() => window.__slowLink.appBar > 0, undefined, {
    timeout: 120_000,
    polling: 100,
  });
  return page.evaluate(() => window.__slowLink.appBar - window.__slowLink.tap);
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
    console.log(
      `round ${round + 1}: first visit ${cold.at(-1).toFixed(0)} ms, chunks cached ${cached.at(-1).toFixed(0)} ms`,
    );
  }
  const c = median(cold);
  const w = median(cached);
  console.log('\ntap → viewer app bar painted, 400 kbps / 400 ms, CPU 4× (median of %d)', ROUNDS);
  console.log(`  first visit     ${c.toFixed(0).padStart(6)} ms`);
  console.log(`  chunks cached   ${w.toFixed(0).padStart(6)} ms   (baseline)`);
  console.log(`  ratio           ${(c / w).toFixed(2).padStart(6)} ×`);
} finally {
  await browser.close();
  server.kill();
  if (scratch) await rm(scratch, { recursive: true, force: true });
}
