// A long session of the production app with the page clock faked: 150 round trips dashboard ⇄
// gallery (one page change every 1.1 s of page time), then 30 uncaught errors with the crash
// client's sampling forced to send, then a burst of 30 errors on a fresh page. Prints what was
// handed over beside what the collectors received, and the JS heap after garbage collection at
// navigation 10 and 300, beside a bare page on the same origin making the same number of fetch
// calls in the same run.
// It builds the app into a scratch folder (or uses BENCH_DIST) and serves it on BENCH_PORT.
// Run: node bench/long-session/run.mjs
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium, newPhoneContext } from '../lib/browser.mjs';
import { startLocalServer } from '../lib/local-server.mjs';

const ROUND_TRIPS = Number(process.env.BENCH_ROUND_TRIPS ?? 150);
const ERRORS = 30;
const STEP_MS = 1100;
const EARLY_NAVIGATION = 10;
const PORT = Number(process.env.BENCH_PORT ?? 4112);
const origin = `http://127.0.0.1:${PORT}`;
const root = fileURLToPath(new URL('../..', import.meta.url));
/** How long the collectors are given, in real time, to receive what is still on its way. */
const SETTLE_MS = 5000;

const scratch = process.env.BENCH_DIST ? undefined : await mkdtemp(join(tmpdir(), 'long-session-bench-'));
const outDir = process.env.BENCH_DIST ?? scratch;
if (scratch) {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

const server = await startLocalServer({ root, port: PORT, distDir: outDir });

const admin = {
  async requests(kind) {
    const all = await (await fetch(`${origin}/__admin/requests`)).json();
    return kind === undefined ? all : all.filter((entry) => entry.kind === kind);
  },
  async clear() {
    await fetch(`${origin}/__admin/requests`, { method: 'DELETE' });
  },
  async scenario(value) {
    await fetch(`${origin}/__admin/scenario`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(value),
    });
  },
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits in real time until `count()` reaches `expected` or stops growing for SETTLE_MS. */
async function settle(count, expected) {
  let last = -1;
  let since = Date.now();
  for (;;) {
    const now = await count();
    if (now >= expected) return now;
    if (now !== last) [last, since] = [now, Date.now()];
    if (Date.now() - since > SETTLE_MS) return now;
    await sleep(100);
  }
}

/** The JS heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const browser = await launchChromium({ gpu: false });
const newPhonePage = async () => {
  const context = await newPhoneContext(browser, { screen: { width: 360, height: 760 } });
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
};

/** Sampling forced to send: the crash client's draw is fixed below its rate from here on. */
const forceSampling = (page) =>
  page.evaluate(() => {
    Math.random = () => 0;
  });

/** An uncaught error, thrown outside the test's call into the page. */
const throwUncaught = (page, text) =>
  page.evaluate((message) => {
    queueMicrotask(() => {
      throw new Error(message);
    });
  }, text);

/** 30 uncaught errors in quick succession, each from its own task. */
async function throwErrors(page, label) {
  await forceSampling(page);
  for (let index = 1; index <= ERRORS; index++) await throwUncaught(page, `${label} ${index}`);
}

const crashReports = async (label) =>
  (await admin.requests('crash')).filter((entry) => String(entry.exceptionValue).startsWith(label)).length;

let results;
try {
  // No interstitial takes over a page change while the session is driven.
  await admin.scenario({ ads: { interstitial: 'noFill' } });
  await admin.clear();

  // The app: 300 page changes with the page clock faked.
  const app = await newPhonePage();
  await app.page.clock.install();
  await app.page.goto(`${origin}/app/`);
  const tile = app.page.getByRole('button', { name: 'Tessaly' });
  await tile.waitFor();
  const heap = {};
  let navigations = 0;
  const step = async () => {
    await app.page.clock.runFor(STEP_MS);
    navigations += 1;
    if (navigations === EARLY_NAVIGATION) heap.early = await heapAfterGc(app.cdp);
  };
  for (let trip = 0; trip < ROUND_TRIPS; trip++) {
    await tile.click();
    await app.page.getByRole('region', { name: 'Gallery page' }).waitFor();
    await step();
    await app.page.goBack();
    await tile.waitFor();
    await step();
  }
  await app.page.clock.runFor(STEP_MS);
  heap.late = await heapAfterGc(app.cdp);
  const navigationEvents = async () =>
    (await admin.requests('analytics')).filter((entry) => entry.event === 'v3-navigation').length;
  const navigationsReceived = await settle(navigationEvents, navigations);

  await throwErrors(app.page, 'long session error');
  const lateCrashes = await settle(() => crashReports('long session error'), ERRORS);
  await app.context.close();

  // A fresh page: a burst of errors right after start.
  const fresh = await newPhonePage();
  await fresh.page.goto(`${origin}/app/`);
  await fresh.page.getByRole('button', { name: 'Tessaly' }).waitFor();
  await throwErrors(fresh.page, 'burst error');
  const burstCrashes = await settle(() => crashReports('burst error'), ERRORS);
  await fresh.context.close();

  // The baseline: a bare page on the same origin posting one small batch per step, replies read.
  await admin.clear();
  const bare = await newPhonePage();
  await bare.page.route(`${origin}/app/__bare.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare</title>' }),
  );
  await bare.page.clock.install();
  await bare.page.goto(`${origin}/app/__bare.html`);
  const bareHeap = {};
  for (let call = 1; call <= navigations; call++) {
    await bare.page.evaluate(async (sequence) => {
      const body = JSON.stringify({
        apiKey: 'BARE',
        settings: {},
        events: [
          { sequence, time: Date.now(), name: 'bare-fetch', parameters: [['to', 'GalleryPageConfig']] },
        ],
      });
      const reply = await fetch('/__services/analytics/v1/batch', { method: 'POST', body });
      await reply.text();
    }, call);
    await bare.page.clock.runFor(STEP_MS);
    if (call === EARLY_NAVIGATION) bareHeap.early = await heapAfterGc(bare.cdp);
  }
  bareHeap.late = await heapAfterGc(bare.cdp);
  const bareReceived = (await admin.requests('analytics')).length;
  await bare.context.close();

  results = { navigations, navigationsReceived, lateCrashes, burstCrashes, heap, bareHeap, bareReceived };
} finally {
  await browser.close();
  server.kill();
  if (scratch) await rm(scratch, { recursive: true, force: true });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const growth = ({ early, late }) => `${(((late - early) / early) * 100).toFixed(1)} %`;
const { navigations, navigationsReceived, lateCrashes, burstCrashes, heap, bareHeap, bareReceived } = results;
console.log(`long session: ${navigations} page changes, one every ${STEP_MS} ms of page time`);
console.table([
  { what: '"v3-navigation" events', 'handed over': navigations, received: navigationsReceived },
  { what: `crash reports after ${navigations} page changes`, 'handed over': ERRORS, received: lateCrashes },
  { what: 'crash reports, burst on a fresh page', 'handed over': ERRORS, received: burstCrashes },
  { what: 'bare page: fetch calls (baseline)', 'handed over': navigations, received: bareReceived },
]);
console.table([
  {
    page: 'app',
    [`heap at ${EARLY_NAVIGATION}`]: kb(heap.early),
    [`heap at ${navigations}`]: kb(heap.late),
    growth: growth(heap),
  },
  {
    page: 'bare page, same fetch count (baseline)',
    [`heap at ${EARLY_NAVIGATION}`]: kb(bareHeap.early),
    [`heap at ${navigations}`]: kb(bareHeap.late),
    growth: growth(bareHeap),
  },
]);
const lost = navigations - navigationsReceived + 2 * ERRORS - lateCrashes - burstCrashes;
if (lost > 0) {
  console.log(`${lost} of what was handed over never arrived`);
  process.exitCode = 1;
}
