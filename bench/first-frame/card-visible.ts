// When the dashboard's card is on screen, seen from outside the page: a screencast of every load,
// and the card counts as visible from the first frame whose card region equals the settled page's.
// Beside the app, in the same run and on the same origin, two pages with the same card and the
// same preloaded picture: the static page (the card in the HTML) and the fair bare page, whose one
// small script awaits what the app's first frame must wait for (the ad SDK start, bounded by 3 s)
// and then inserts the card. CPU slowed 4× (Emulation.setCPUThrottlingRate), 360 × 760 @3x, cold
// (a new profile) and warm (the second visit, with the service worker of the first in control and
// stopped in between, as after a while away); and on Fast 3G (562.5 ms, 180 KB/s), made at the
// front the pages are served through, so the service worker's requests are slowed too.
// Per build, one cold load more at CPU 4× reads the main thread's script time before the card
// (trace) and the scripts evaluated before the ad SDK request left (coverage at that request).
// Several builds can be measured in one run, their loads interleaved round by round:
//   BENCH_BUILDS="before=/path/to/dist,after=/path/to/dist"  (unset: the working tree, built here)
// Run: node --import tsx bench/first-frame/card-visible.ts   (BENCH_ROUNDS, default 7; BENCH_CONDITIONS)
import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import sharp from 'sharp';
import { LocalServer } from '../../server/app';
import { hostPageDir } from '../../server/host-route';
import { services } from '../../server/services';
import { FAST_3G, launchChromium, newPhoneContext, throttleCpu } from '../lib/browser.mjs';
import { buildApp } from './app-builds';
import { compress, startCompressingProxy, type CompressingProxy, type LinkShape } from './compressing-proxy';
import { START_UP_CONDITIONS, type Condition } from './conditions';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const SLOW_LINK: LinkShape = { latencyMs: FAST_3G.latency, bytesPerSecond: FAST_3G.downloadThroughput };
/** The SDK start's bound: the fair page waits no longer for it, as the app does not. */
const SDK_START_BOUND_MS = 3000;

interface Build {
  readonly name: string;
  readonly distDir: string;
}
async function builds(): Promise<Build[]> {
  const listed = process.env.BENCH_BUILDS;
  if (listed) {
    return listed.split(',').map((entry) => {
      const [name, dir] = entry.split('=');
      if (!name || !dir || !existsSync(`${dir}/index.html`)) throw new Error(`bench: no build at "${entry}"`);
      return { name, distDir: dir.endsWith('/') ? dir : `${dir}/` };
    });
  }
  const distDir = fileURLToPath(new URL('../results/card-visible/', import.meta.url));
  await buildApp('shipped', distDir);
  return [{ name: 'app', distDir }];
}

/** BENCH_CONDITIONS (names joined by ";") keeps only those conditions. */
const CONDITIONS: readonly Condition[] = START_UP_CONDITIONS.filter(
  (c) => !process.env.BENCH_CONDITIONS || process.env.BENCH_CONDITIONS.split(';').includes(c.name),
);

const STYLE = `html,body{margin:0;height:100%;background:#f1f7f5;font-family:sans-serif}
header{height:56px;display:flex;align-items:center;padding:0 16px;background:#206150;color:#fff;font-size:20px}
.card{position:relative;display:flex;flex-direction:column;justify-content:flex-end;margin:6px;height:calc(200vw - 12px);border-radius:5px;overflow:hidden;background:#b5daea;border:1px solid #15473a;box-sizing:border-box}
.cover{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.band{position:relative;min-height:67px;padding:8px 15px 15px;box-sizing:border-box;background:#f1f7f5;font-size:20px}`;

/** The card's picture as the app's page preloads it, and the card's markup around it. */
function cardParts(distDir: string): { preload: string; card: string } {
  const html = readFileSync(`${distDir}index.html`, 'utf8');
  const preload = html.match(/<link[^>]*rel="preload"[^>]*as="image"[^>]*>/)?.[0];
  const attr = (name: string) => preload?.match(new RegExp(`${name}="([^"]*)"`))?.[1];
  if (!preload || !attr('imagesrcset')) throw new Error('bench: the app page preloads no card picture');
  const picture = `<img class="cover" srcset="${attr('imagesrcset')}" sizes="${attr('imagesizes') ?? '100vw'}" src="${attr('href') ?? ''}" alt="" fetchpriority="high">`;
  return { preload, card: `<div class="card" id="card">${picture}<span class="band">Tessaly</span></div>` };
}

const STATIC_PATH = '/__bench/static-card.html';
const FAIR_PATH = '/__bench/fair-card.html';
const FAIR_SCRIPT = '/__bench/fair-card.js';

function benchPages(distDir: string): Map<string, string> {
  const { preload, card } = cardParts(distDir);
  const head = (title: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
${preload}
<style>${STYLE}</style>`;
  const staticPage = `${head('Static card')}</head><body>
<header>Tessaly</header>
${card}
</body></html>`;
  const fairPage = `${head('Fair card')}<script type="module" src="${FAIR_SCRIPT}"></script></head><body>
<header>Tessaly</header>
</body></html>`;
  // The ad SDK's start as the app's ads client sends it, and its answer read, bounded by 3 s.
  const fairScript = `const bound = new Promise((resolve) => setTimeout(resolve, ${SDK_START_BOUND_MS}));
const start = fetch('/__services/ads/v1/sdk/initialize', { cache: 'no-store', credentials: 'omit' })
  .then((response) => response.json())
  .catch(() => undefined);
await Promise.race([start, bound]);
document.body.insertAdjacentHTML('beforeend', ${JSON.stringify(card)});
`;
  return new Map([
    [STATIC_PATH, staticPage],
    [FAIR_PATH, fairPage],
    [FAIR_SCRIPT, fairScript],
  ]);
}

interface Served {
  readonly build: Build;
  readonly server: LocalServer;
  readonly proxy: CompressingProxy;
  readonly origin: string;
}

/** In-page: settles `__settled` once the card's picture has painted and the launch screen is gone. */
function settledRecorder(): void {
  // Only methods and anonymous callbacks: the function goes to the page as source text, and a
  // named arrow function would carry a helper of the bundler that the page does not have.
  const state = {
    picture: false,
    /** When the task that took the launch screen away ran (ms after navigation). */
    uncovered: 0,
    covered: false,
    resolve(): void {},
    check(): void {
      if (document.getElementById('launch-screen')) {
        state.covered = true;
        return;
      }
      if (state.covered) state.uncovered ||= performance.now();
      // The app's page has a launch screen to wait for; the card pages have none.
      if (state.picture && (state.covered || !document.getElementById('root'))) state.resolve();
    },
  };
  Object.assign(window, {
    __settled: new Promise<void>((resolve) => (state.resolve = resolve)),
    __seen: state,
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null })[])
      if (e.element?.closest('.dashboard-tile, #card')) state.picture = true;
    state.check();
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => state.check()).observe(document, { childList: true, subtree: true });
}

async function waitSettled(cdp: CDPSession, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: `window.__settled ? Promise.race([window.__settled.then(() => true), new Promise((r) => setTimeout(() => r(false), 1000))]) : new Promise((r) => setTimeout(() => r(false), 20))`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (!exceptionDetails && result.value === true) return;
    if (Date.now() > deadline) throw new Error(`bench: the card did not settle within ${timeoutMs} ms`);
  }
}

interface Frame {
  readonly at: number;
  readonly jpeg: Buffer;
}

/** Records the page's screencast from now on; `stop` hands back its frames (epoch ms). */
async function screencast(cdp: CDPSession): Promise<{ stop(): Promise<Frame[]> }> {
  const frames: Frame[] = [];
  const onFrame = (frame: { data: string; sessionId: number; metadata: { timestamp?: number } }) => {
    frames.push({
      at: (frame.metadata.timestamp ?? Date.now() / 1000) * 1000,
      jpeg: Buffer.from(frame.data, 'base64'),
    });
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 90, maxWidth: 360, maxHeight: 760 });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      cdp.off('Page.screencastFrame', onFrame);
      return frames;
    },
  };
}

/** The card's region on screen, in CSS pixels: the card within the viewport, above any bottom strip. */
async function cardRegion(page: Page) {
  return page.evaluate(() => {
    const card = document.querySelector('.dashboard-tile, #card')!.getBoundingClientRect();
    const strip = document.querySelector('.shell-bottom')?.getBoundingClientRect();
    const bottom = Math.min(card.bottom, innerHeight, strip && strip.height > 0 ? strip.top : Infinity);
    return {
      left: card.left,
      top: card.top,
      width: card.width,
      height: bottom - card.top,
      viewport: innerWidth,
    };
  });
}

type Region = Awaited<ReturnType<typeof cardRegion>>;

async function regionPixels(jpeg: Buffer, region: Region): Promise<Buffer | undefined> {
  const image = sharp(jpeg);
  const { width = 0, height = 0 } = await image.metadata();
  const scale = width / region.viewport;
  // An inset of a few pixels keeps the card's edge (its rounding, its border) out of the comparison.
  const inset = 4;
  const area = {
    left: Math.round((region.left + inset) * scale),
    top: Math.round((region.top + inset) * scale),
    width: Math.round((region.width - 2 * inset) * scale),
    height: Math.round((region.height - 2 * inset) * scale),
  };
  // A frame of another size (one from before the page had its viewport) has no card to compare.
  if (
    area.width <= 0 ||
    area.height <= 0 ||
    area.left + area.width > width ||
    area.top + area.height > height
  )
    return undefined;
  return image.extract(area).raw().toBuffer();
}

/** Mean difference per channel (0–255) under which two frames of the card count as the same. */
const SAME_CARD = 3;

/** The first frame whose card region equals the last frame's (the settled page): epoch ms. */
async function cardVisibleAt(frames: readonly Frame[], region: Region): Promise<number> {
  const settled = await regionPixels(frames[frames.length - 1]!.jpeg, region);
  if (!settled) throw new Error('bench: the settled frame does not hold the card');
  for (const frame of frames) {
    const pixels = await regionPixels(frame.jpeg, region);
    if (!pixels || pixels.length !== settled.length) continue;
    let sum = 0;
    for (let i = 0; i < pixels.length; i++) sum += Math.abs(pixels[i]! - settled[i]!);
    if (sum / pixels.length < SAME_CARD) return frame.at;
  }
  return frames[frames.length - 1]!.at;
}

async function newContext(browser: Browser, warm: boolean): Promise<BrowserContext> {
  return newPhoneContext(browser, { deviceScaleFactor: 3, serviceWorkers: warm ? 'allow' : 'block' });
}

/** A first visit that leaves the page's service worker (if it has one) in control, then stopped. */
async function firstVisit(page: Page, cdp: CDPSession, url: string): Promise<void> {
  await page.goto(url);
  await waitSettled(cdp, 30_000);
  await page.evaluate(async () => {
    if (!location.pathname.startsWith('/app/')) return;
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
  await page.goto('about:blank');
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
}

async function cardLoad(
  browser: Browser,
  served: Served,
  path: string,
  condition: Condition,
): Promise<number> {
  const context = await newContext(browser, condition.warm);
  try {
    const page = await context.newPage();
    await page.addInitScript(settledRecorder);
    const cdp = await context.newCDPSession(page);
    const url = `${served.origin}${path}`;
    served.proxy.shape(undefined);
    if (condition.warm) await firstVisit(page, cdp, url);
    served.proxy.shape(condition.network ? SLOW_LINK : undefined);
    await throttleCpu(cdp, 4);
    const recording = await screencast(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    await waitSettled(cdp, 60_000);
    // The frames of the card's last changes (the picture's last rows, the launch screen's going)
    // are still on their way when the page tells it has settled.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const frames = await recording.stop();
    const region = await cardRegion(page);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    return (await cardVisibleAt(frames, region)) - timeOrigin;
  } finally {
    served.proxy.shape(undefined);
    await context.close();
  }
}

/** Names of the main thread's script work in a trace; nested ones are counted once, in the outer. */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
  'v8.compile',
  'v8.compileModule',
]);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { documentLoaderURL?: string; url?: string } };
}

/** Main-thread script time of the page's load from navigation until `beforeMs` after it. */
function scriptBefore(events: readonly TraceEvent[], url: string, beforeMs: number): number {
  const navigation = events.filter(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url,
  );
  const start = navigation[navigation.length - 1];
  if (!start) throw new Error(`bench: the trace has no navigation to ${url}`);
  const main = events.filter((e) => e.pid === start.pid && e.tid === start.tid && e.ph === 'X' && e.dur);
  const end = start.ts + beforeMs * 1000;
  let total = 0;
  let coveredUntil = 0;
  for (const e of main.filter((x) => SCRIPT_EVENTS.has(x.name)).sort((a, b) => a.ts - b.ts)) {
    if (e.ts < start.ts || e.ts >= end || e.ts < coveredUntil) continue;
    coveredUntil = e.ts + e.dur!;
    total += Math.min(coveredUntil, end) - e.ts;
  }
  return total / 1000;
}

interface Profile {
  /** Up to the end of the task that uncovers the card, and up to the frame that shows it. */
  scriptBeforeUncoverMs: number;
  scriptBeforeCardMs: number;
  evaluatedBeforeSdk: { files: string[]; raw: number; br: number; gzip: number };
}

/** One traced cold load at CPU 4× (script before the card), then one that stops at the SDK request. */
async function profile(browser: Browser, served: Served): Promise<Profile> {
  const url = `${served.origin}/app/`;
  let scriptBeforeCardMs: number;
  let scriptBeforeUncoverMs: number;
  {
    const context = await newContext(browser, false);
    try {
      const page = await context.newPage();
      await page.addInitScript(settledRecorder);
      const cdp = await context.newCDPSession(page);
      await throttleCpu(cdp, 4);
      const recording = await screencast(cdp);
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'blink.user_timing',
          'v8.execute',
          'disabled-by-default-devtools.timeline',
        ],
      });
      await page.goto(url, { waitUntil: 'commit' });
      await waitSettled(cdp, 60_000);
      await new Promise((resolve) => setTimeout(resolve, 500));
      const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
      const frames = await recording.stop();
      const card =
        (await cardVisibleAt(frames, await cardRegion(page))) -
        (await page.evaluate(() => performance.timeOrigin));
      scriptBeforeCardMs = scriptBefore(trace.traceEvents, url, card);
      const uncovered = await page.evaluate(
        () => (window as unknown as { __seen: { uncovered: number } }).__seen.uncovered,
      );
      scriptBeforeUncoverMs = scriptBefore(trace.traceEvents, url, uncovered);
    } finally {
      await context.close();
    }
  }
  const context = await newContext(browser, false);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Debugger.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    const evaluated = new Promise<string[]>((resolve) => {
      cdp.on('Fetch.requestPaused', (event: { requestId: string }) => {
        void (async () => {
          const { result } = await cdp.send('Profiler.takePreciseCoverage');
          // A module that has run has its top level counted; a preloaded one waits at zero.
          const ran = result
            .filter((s) => s.url.startsWith(`${served.origin}/app/`) && s.url.endsWith('.js'))
            .filter((s) => (s.functions[0]?.ranges[0]?.count ?? 0) > 0)
            .map((s) => new URL(s.url).pathname);
          await cdp.send('Fetch.continueRequest', { requestId: event.requestId });
          resolve([...new Set(ran)]);
        })();
      });
    });
    await cdp.send('Fetch.enable', {
      patterns: [{ urlPattern: '*/v1/sdk/initialize*', requestStage: 'Request' }],
    });
    await throttleCpu(cdp, 4);
    await page.goto(url, { waitUntil: 'commit' });
    const files = await evaluated;
    const bytes = { files, raw: 0, br: 0, gzip: 0 };
    for (const file of files) {
      const body = readFileSync(`${served.build.distDir}${file.replace(/^\/app\//, '')}`);
      bytes.raw += body.length;
      bytes.br += compress(body, 'br').length;
      bytes.gzip += compress(body, 'gzip').length;
    }
    return { scriptBeforeUncoverMs, scriptBeforeCardMs, evaluatedBeforeSdk: bytes };
  } finally {
    await context.close();
  }
}

const measured = await builds();
const served: Served[] = [];
for (const build of measured) {
  const server = new LocalServer({ distDir: build.distDir, hostDir: hostPageDir(build.distDir), services });
  const proxy = await startCompressingProxy(await server.listen(0), 0, benchPages(build.distDir));
  served.push({ build, server, proxy, origin: `http://127.0.0.1:${proxy.port}` });
}
/** What one round loads per condition: every build's app, and the two card pages on the first origin. */
const PAGES = [
  ...served.map((s) => ({ name: s.build.name, served: s, path: '/app/' })),
  { name: 'fair page', served: served[0]!, path: FAIR_PATH },
  { name: 'static page', served: served[0]!, path: STATIC_PATH },
];
const samples = new Map<string, number[]>();
const key = (page: string, condition: Condition) => `${condition.name}|${page}`;
const profiles = new Map<string, Profile[]>();
try {
  const browser = await launchChromium();
  try {
    for (const condition of CONDITIONS)
      for (const p of PAGES) await cardLoad(browser, p.served, p.path, condition);
    for (let round = 0; round < ROUNDS; round++) {
      // Before, after, after, before: each round reverses the order of the last.
      const order = round % 2 === 0 ? PAGES : [...PAGES].reverse();
      for (const condition of CONDITIONS) {
        for (const p of order) {
          const list = samples.get(key(p.name, condition)) ?? [];
          list.push(await cardLoad(browser, p.served, p.path, condition));
          samples.set(key(p.name, condition), list);
        }
      }
      if (round < 3) {
        for (const s of round % 2 === 0 ? served : [...served].reverse()) {
          const list = profiles.get(s.build.name) ?? [];
          list.push(await profile(browser, s));
          profiles.set(s.build.name, list);
        }
      }
    }
  } finally {
    await browser.close();
  }
} finally {
  for (const s of served) {
    await s.proxy.close();
    await s.server.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
console.log(
  `Card visible (screencast; ms after navigation), 360 × 760 @3x, medians of ${ROUNDS} interleaved rounds, brotli:`,
);
console.table(
  CONDITIONS.flatMap((condition) => {
    const fair = median(samples.get(key('fair page', condition)) ?? []);
    const still = median(samples.get(key('static page', condition)) ?? []);
    return served.map((s) => {
      const values = samples.get(key(s.build.name, condition)) ?? [];
      const app = median(values);
      return {
        condition: condition.name,
        build: s.build.name,
        'app ms': Math.round(app),
        'app min–max': `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`,
        'fair ms': Math.round(fair),
        'static ms': Math.round(still),
        '× fair': Number((app / fair).toFixed(2)),
        '× static': Number((app / still).toFixed(2)),
      };
    });
  }),
);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  'Per build, cold at CPU 4× (medians of 3 loads; goals: script ≤ 40 ms, JS before the SDK ≤ 25 KB):',
);
console.table(
  served.map((s) => {
    const list = profiles.get(s.build.name) ?? [];
    const js = list[0]!.evaluatedBeforeSdk;
    return {
      build: s.build.name,
      'script ms, to the task uncovering the card': Math.round(
        median(list.map((p) => p.scriptBeforeUncoverMs)),
      ),
      'script ms, to the frame showing it': Math.round(median(list.map((p) => p.scriptBeforeCardMs))),
      'JS evaluated before the SDK request': `${js.files.length} files, ${kb(js.raw)} raw, ${kb(js.br)} br, ${kb(js.gzip)} gzip`,
    };
  }),
);
const goals: [string, number][] = [
  ['CPU 4×, cold', 1.25],
  ['CPU 4×, warm', 1.25],
  ['CPU 4× + Fast 3G, cold', 1.3],
];
for (const s of served) {
  for (const [condition, limit] of goals.filter(([name]) => CONDITIONS.some((c) => c.name === name))) {
    const at = (page: string) => median(samples.get(`${condition}|${page}`) ?? []);
    const ratio = at(s.build.name) / at('fair page');
    console.log(
      `${s.build.name}, ${condition}: ${ratio.toFixed(2)} × the fair page (goal ≤ ${limit}) ${ratio <= limit ? 'met' : 'MISSED'}`,
    );
  }
}
