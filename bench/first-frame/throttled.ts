// First frame of the production app on a mid-range phone, beside a static HTML page that shows
// the same dashboard card with the same picture, in one run with the two interleaved:
// CPU slowed 4× (Emulation.setCPUThrottlingRate), with and without a slow network (Fast 3G: 562.5 ms RTT,
// 1.44 Mbps), cold and warm HTTP cache. Both are served compressed (brotli) through the same
// front. Figures: first contentful paint, the card visible (its picture painted, the launch
// screen gone), the JavaScript loaded before the first frame (compressed bytes) and how much of
// it ran before the first frame (precise coverage); and, on the app page, when the start-up chain's
// requests left and were answered (the entry and the scripts the page names, the first ping, the
// ad SDK start), from resource timing; and every request that left before the card was on screen,
// with its size on the wire, since on a slow link each of them shares the bandwidth with the card.
// Run: node --import tsx bench/first-frame/throttled.ts   (BENCH_DIST: serve that build instead)
import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession } from '@playwright/test';
import { LocalServer } from '../../server/app';
import { hostPageDir } from '../../server/host-route';
import { services } from '../../server/services';
import { DASHBOARD_TILE_IMAGE } from '../../src/config/pictures';
import { emulateFast3g, launchChromium, newPhoneContext, throttleCpu } from '../lib/browser.mjs';
import { buildApp } from './app-builds';
import { compress, startCompressingProxy } from './compressing-proxy';
import { START_UP_CONDITIONS, type Condition } from './conditions';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const PORT = process.env.BENCH_PORT === undefined ? 0 : Number(process.env.BENCH_PORT);
const distDir =
  process.env.BENCH_DIST ?? fileURLToPath(new URL('../results/first-frame-throttled/', import.meta.url));
if (!process.env.BENCH_DIST) await buildApp('shipped', distDir);

const CONDITIONS = START_UP_CONDITIONS;

/** The static page: the dashboard's app bar and its one card, with the same picture as the app's build. */
function staticPage(): string {
  const html = readFileSync(`${distDir}index.html`, 'utf8');
  const preload = html.match(/<link[^>]*rel="preload"[^>]*as="image"[^>]*>/)?.[0];
  const attr = (name: string) => preload?.match(new RegExp(`${name}="([^"]*)"`))?.[1];
  const srcset = attr('imagesrcset');
  const picture = srcset
    ? `<img class="cover" srcset="${srcset}" sizes="${attr('imagesizes') ?? '100vw'}" src="${attr('href') ?? ''}" alt="" fetchpriority="high">`
    : `<span class="cover" style="background:center/cover no-repeat url('/app/${DASHBOARD_TILE_IMAGE}')"></span>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Static card</title>
${srcset ? preload : ''}
<style>
html,body{margin:0;height:100%;background:#f1f7f5;font-family:sans-serif}
header{height:56px;display:flex;align-items:center;padding:0 16px;background:#206150;color:#fff;font-size:20px}
.card{position:relative;display:flex;flex-direction:column;justify-content:flex-end;margin:6px;height:calc(200vw - 12px);border-radius:5px;overflow:hidden;background:#b5daea;border:1px solid #15473a;box-sizing:border-box}
.cover{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.band{position:relative;min-height:67px;padding:8px 15px 15px;box-sizing:border-box;background:#f1f7f5;font-size:20px}
</style></head><body>
<header>Tessaly</header>
<div class="card" id="card">${picture}<span class="band">Tessaly</span></div>
</body></html>`;
}

const STATIC_PATH = '/__bench/static-card.html';
const server = new LocalServer({ distDir, hostDir: hostPageDir(distDir), services });
const serverPort = await server.listen(0);
const proxy = await startCompressingProxy(serverPort, PORT, new Map([[STATIC_PATH, staticPage()]]));
const origin = `http://127.0.0.1:${proxy.port}`;

/**
 * In-page recorder: paints, the picture's largest paint, and when the launch screen left. It
 * settles `__ffDone` once the figures are known, so the harness waits on that promise through a
 * bare CDP evaluation: a polling `waitForFunction` would first evaluate Playwright's injected
 * script in the page (≈ 50 ms of main thread at CPU 4×, while the page is still parsing) and so
 * measure the harness too.
 */
function recorder(): void {
  // Only methods and anonymous callbacks here: the function is sent to the page as source text,
  // and a named arrow function would carry a helper of the bundler that the page does not have.
  const rec = {
    fcp: 0,
    tile: 0,
    launchGone: 0,
    settle(figures: { fcp: number; card: number }) {
      void figures;
    },
    check() {
      const app = document.getElementById('root') !== null;
      if (!rec.tile || !rec.fcp || (app && !rec.launchGone)) return;
      rec.settle({ fcp: rec.fcp, card: Math.max(rec.tile, rec.launchGone) });
    },
  };
  const done = new Promise<{ fcp: number; card: number }>((resolve) => (rec.settle = resolve));
  Object.assign(window, { __ff: rec, __ffDone: done });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') rec.fcp = e.startTime;
    rec.check();
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { url: string; element: Element | null })[]) {
      const onCard = e.element?.closest('.dashboard-tile, #card');
      if (onCard && /tile|file_1676709908060/.test(e.url)) rec.tile = e.startTime;
    }
    rec.check();
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // The launch screen has left once the frame without it has been painted: the task after that
  // frame's rendering step. A picture painted under the launch screen counts only from then on.
  const watch = new MutationObserver(() => {
    if (!document.getElementById('root')) return;
    if (document.getElementById('launch-screen')) return;
    watch.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        rec.launchGone = performance.now();
        rec.check();
      }, 0),
    );
  });
  watch.observe(document, { childList: true, subtree: true });
}

/** Waits for the recorder's figures of the page now loading; nothing else is evaluated in the page. */
async function recordedFigures(cdp: CDPSession, timeoutMs: number): Promise<{ fcp: number; card: number }> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: `window.__ffDone ? Promise.race([window.__ffDone, new Promise((r) => setTimeout(() => r(null), 1000))]) : new Promise((r) => setTimeout(() => r(null), 20))`,
      awaitPromise: true,
      returnByValue: true,
    });
    const value = exceptionDetails ? undefined : (result.value as { fcp: number; card: number } | null);
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`bench: no first frame within ${timeoutMs} ms`);
  }
}

interface Sample {
  fcp: number;
  card: number;
  /** When the start-up chain's requests left and were answered (resource timing), app page only. */
  requests?: Record<string, { start: number; end: number }>;
  jsBytes?: { raw: number; br: number; gzip: number; files: number };
  /** Every request that left before the card was on screen: what shares the link with the card. */
  beforeCard?: { path: string; start: number; end: number; bytes: number }[];
  coverage?: { total: number; unused: number };
}

/** Unused bytes of one script's precise coverage: ranges painted outer first, inner ranges override. */
function unusedBytes(
  length: number,
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[],
) {
  const ranges = functions
    .flatMap((f) => f.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const used = new Uint8Array(length);
  for (const r of ranges) used.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(length, r.endOffset));
  let unused = 0;
  for (const u of used) if (!u) unused++;
  return unused;
}

/** The start-up chain's requests, by the part of the address that names them. */
const CHAIN_REQUESTS: readonly (readonly [string, RegExp])[] = [
  ['entry script', /\/app\/assets\/app-[^/]*\.js$/],
  ['ping', /\/v3\/ping\//],
  ['sdk/initialize', /\/v1\/sdk\/initialize/],
];
/** The row of every script the page names (the entry and its preloads): first sent → last answered. */
const PAGE_SCRIPTS = 'scripts the page names';

async function chainRequests(page: import('@playwright/test').Page): Promise<Sample['requests']> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      end: (e as PerformanceResourceTiming).responseEnd,
    })),
  );
  const found: Record<string, { start: number; end: number }> = {};
  for (const [label, pattern] of CHAIN_REQUESTS) {
    const entry = entries.find((e) => pattern.test(e.path));
    if (entry) found[label] = { start: entry.start, end: entry.end };
  }
  const entry = found['entry script'];
  const named = entries.filter(
    (e) => entry && /^\/app\/assets\/[^/]*\.js$/.test(e.path) && e.start <= entry.start + 5,
  );
  if (named.length > 0)
    found[PAGE_SCRIPTS] = {
      start: Math.min(...named.map((e) => e.start)),
      end: Math.max(...named.map((e) => e.end)),
    };
  return found;
}

async function load(
  browser: Browser,
  path: string,
  condition: Condition,
  measureScripts: boolean,
): Promise<Sample> {
  const context: BrowserContext = await newPhoneContext(browser, { deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    await page.addInitScript(recorder);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (condition.network) await emulateFast3g(cdp);
    if (condition.warm) {
      await page.goto(`${origin}${path}`);
      await recordedFigures(cdp, 30_000);
      await page.goto('about:blank');
    }
    if (measureScripts) {
      await cdp.send('Profiler.enable');
      await cdp.send('Debugger.enable');
      await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
    }
    await throttleCpu(cdp, 4);
    await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
    const sample: Sample = await recordedFigures(cdp, 60_000);
    if (path !== STATIC_PATH) {
      sample.requests = await chainRequests(page);
      sample.beforeCard = await page.evaluate(
        (card) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= card)
            .map((e) => ({
              path: new URL(e.name).pathname,
              start: Math.round(e.startTime),
              end: Math.round((e as PerformanceResourceTiming).responseEnd),
              bytes: (e as PerformanceResourceTiming).encodedBodySize,
            })),
        sample.card,
      );
    }
    if (measureScripts) {
      const { result } = await cdp.send('Profiler.takePreciseCoverage');
      let total = 0;
      let unused = 0;
      for (const script of result.filter((s) => s.url.startsWith(`${origin}/app/`))) {
        const { scriptSource } = await cdp.send('Debugger.getScriptSource', { scriptId: script.scriptId });
        total += scriptSource.length;
        unused += unusedBytes(scriptSource.length, script.functions);
      }
      sample.coverage = { total, unused };
      // The app's scripts whose request started before the card was on screen.
      const scripts = await page.evaluate(
        (card) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= card && new URL(e.name).pathname.endsWith('.js'))
            .map((e) => e.name),
        sample.card,
      );
      const own = [...new Set(scripts.filter((url) => url.startsWith(`${origin}/app/`)))];
      const bytes = { raw: 0, br: 0, gzip: 0, files: own.length };
      for (const url of own) {
        const file = `${distDir}${new URL(url).pathname.replace(/^\/app\//, '')}`;
        if (!existsSync(file)) continue;
        const body = readFileSync(file);
        bytes.raw += body.length;
        bytes.br += compress(body, 'br').length;
        bytes.gzip += compress(body, 'gzip').length;
      }
      sample.jsBytes = bytes;
    }
    return sample;
  } finally {
    await context.close();
  }
}

const PAGES = [
  { name: 'app', path: '/app/' },
  { name: 'static card', path: STATIC_PATH },
] as const;
const samples = new Map<string, Sample[]>();
const key = (page: string, condition: Condition) => `${condition.name}|${page}`;
let scripts: Sample | undefined;
try {
  const browser = await launchChromium();
  try {
    scripts = await load(browser, '/app/', CONDITIONS[0]!, true);
    for (const condition of CONDITIONS)
      for (const page of PAGES) await load(browser, page.path, condition, false);
    for (let round = 0; round < ROUNDS; round++) {
      for (const condition of CONDITIONS) {
        const order = round % 2 === 0 ? PAGES : [...PAGES].reverse();
        for (const page of order) {
          const list = samples.get(key(page.name, condition)) ?? [];
          list.push(await load(browser, page.path, condition, false));
          samples.set(key(page.name, condition), list);
        }
      }
    }
  } finally {
    await browser.close();
  }
} finally {
  await proxy.close();
  await server.close();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const rows = CONDITIONS.flatMap((condition) => {
  const app = samples.get(key('app', condition)) ?? [];
  const base = samples.get(key('static card', condition)) ?? [];
  return (['fcp', 'card'] as const).map((figure) => {
    const a = median(app.map((s) => s[figure]));
    const b = median(base.map((s) => s[figure]));
    return {
      condition: condition.name,
      figure: figure === 'fcp' ? 'first contentful paint' : 'card visible',
      'app ms': Math.round(a),
      'static page ms': Math.round(b),
      ratio: Number((a / b).toFixed(2)),
    };
  });
});
console.log(`First frame at 360 × 760 @3x, medians of ${ROUNDS} interleaved rounds, served with brotli:`);
console.table(rows);
console.log('The start-up chain on the app page (medians, ms after navigation: request left → answered):');
console.table(
  CONDITIONS.flatMap((condition) => {
    const app = samples.get(key('app', condition)) ?? [];
    return [CHAIN_REQUESTS[0]![0], PAGE_SCRIPTS, ...CHAIN_REQUESTS.slice(1).map(([label]) => label)].flatMap(
      (label) => {
        const seen = app.map((s) => s.requests?.[label]).filter((r) => r !== undefined);
        if (seen.length === 0) return [];
        return [
          {
            condition: condition.name,
            request: label,
            'left ms': Math.round(median(seen.map((r) => r.start))),
            'answered ms': Math.round(median(seen.map((r) => r.end))),
          },
        ];
      },
    );
  }),
);
const js = scripts?.jsBytes;
const coverage = scripts?.coverage;
if (js && coverage) {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `JavaScript loaded before the first frame: ${js.files} files, ${kb(js.raw)} raw, ${kb(js.br)} brotli, ${kb(js.gzip)} gzip (goal ≤ 120 KB compressed: ${js.br <= 120 * 1024 ? 'met' : 'MISSED'})`,
  );
  console.log(
    `Precise coverage at the first frame: ${kb(coverage.unused)} of ${kb(coverage.total)} unused (${((coverage.unused / coverage.total) * 100).toFixed(1)} %)`,
  );
}
// The requests of the median Fast 3G cold load of the app: there they share the link with the card.
const slowCold = [...(samples.get(key('app', CONDITIONS[2]!)) ?? [])].sort((a, b) => a.card - b.card);
const slowMedian = slowCold[Math.floor(slowCold.length / 2)];
if (slowMedian?.beforeCard) {
  console.log(
    `Requests that left before the card was on screen (${CONDITIONS[2]!.name}, the median load: card at ${Math.round(slowMedian.card)} ms):`,
  );
  console.table(
    slowMedian.beforeCard.map((r) => ({
      request: r.path.length > 60 ? `…${r.path.slice(-59)}` : r.path,
      'left ms': r.start,
      'answered ms': r.end,
      'KB on the wire': Number((r.bytes / 1024).toFixed(1)),
    })),
  );
}
const goals: [string, string, number][] = [
  ['CPU 4×, cold', 'card visible', 1.5],
  ['CPU 4×, cold', 'first contentful paint', 2],
  ['CPU 4× + Fast 3G, cold', 'card visible', 1.3],
];
for (const [condition, figure, limit] of goals) {
  const row = rows.find((r) => r.condition === condition && r.figure === figure)!;
  console.log(
    `${condition}, ${figure}: ${row.ratio} × (goal ≤ ${limit}) ${row.ratio <= limit ? 'met' : 'MISSED'}`,
  );
}
