// The soak's measuring: it serves the app beside the bare page, drives each page through the
// cycles with the inspector's console messages kept or discarded, and reads the JS heap after a
// full garbage collection (every few cycles, for the curve), and at the marks also the document's
// counters and the console messages the inspector holds. A probe may look further at each mark
// (the diagnosis) without the measuring knowing what it reads.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { LocalServer } from '../../server/app';
import { hostPageDir } from '../../server/host-route';
import { services } from '../../server/services';
import { galleryPictureAssets } from '../../src/config/pictures';
import { thumbnailPath } from '../../src/gallery/thumbnail';
import { startCompressingProxy } from '../first-frame/compressing-proxy';
import { launchChromium, newPhoneContext } from '../lib/browser.mjs';

/**
 * What the inspector does with console messages while the cycles run. Playwright enables the
 * Runtime domain, and the inspector then keeps each console message with its arguments (up to
 * 1000 of them): "kept" measures with them, as a browser under test leaves them; "discarded"
 * drops them (Runtime.discardConsoleEntries) before every measurement, for both pages alike.
 */
export type ConsoleMode = 'kept' | 'discarded';

export interface SoakSettings {
  readonly cycles: number;
  /** The first mark, after warm-up: the requests per cycle are counted from it. */
  readonly firstMark: number;
  /** The cycle the goal compares with the first mark. */
  readonly goalCycle: number;
  /** Cycles where the marks are read, in order. */
  readonly marks: readonly number[];
  /** The heap after GC is also read every `curveStep` cycles, for the curve. */
  readonly curveStep: number;
  readonly modes: readonly ConsoleMode[];
  /** Where a screenshot of a cycle that did not finish is saved. */
  readonly failureShot?: string;
}

export interface Point {
  cycle: number;
  heapMiB: number;
  /** The browser's own garbage-collected heap (DOM, performance entries), beside the JS heap. */
  embedderMiB: number;
  nodes: number;
  listeners: number;
  documents: number;
}

export interface Mark extends Point {
  /** Console messages the inspector holds for the page. */
  consoleKept: number;
}

export interface Run {
  side: string;
  mode: ConsoleMode;
  curve: Point[];
  marks: Mark[];
  openRequests: number;
  logLines: number;
  consoleLines: number;
  /** Requests a cycle starts after the first mark, by resource type. */
  perCycle: string;
  /** Taps on a tile that brought no picture (tapped again). */
  ignoredTaps: number;
}

/** What looks further into one run: told when its page is about to load, and at every mark. */
export interface RunProbe {
  beforeLoad(): void;
  /** Called after the heap point of a mark is read, before the console messages are counted. */
  atMark(page: Page, cdp: CDPSession, point: Point): Promise<void>;
  /** Called once the mark is read, before the next cycle. */
  afterMark(cycle: number): void;
}

export interface SoakProbe {
  forRun(side: string, mode: ConsoleMode): RunProbe;
}

export const MiB = 2 ** 20;

async function heapPoint(page: Page, cdp: CDPSession, mode: ConsoleMode, cycle: number): Promise<Point> {
  // What the first page starts by itself (its banner) settles first, at every point alike.
  await page.waitForTimeout(1000);
  if (mode === 'discarded') await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    cycle,
    heapMiB: usage.usedSize / MiB,
    embedderMiB: usage.embedderHeapUsedSize / MiB,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
  };
}

/**
 * The console messages the inspector holds: a second session that enables the Runtime domain is
 * sent every held message at once, before the answer to its enable.
 */
async function heldConsoleMessages(page: Page): Promise<number> {
  const probe = await page.context().newCDPSession(page);
  let held = 0;
  probe.on('Runtime.consoleAPICalled', () => (held += 1));
  await probe.send('Runtime.enable');
  await probe.detach();
  return held;
}

/** The bare page: the same three views as history entries, with no framework. */
function barePage(): string {
  const pictures = galleryPictureAssets().slice(0, 20);
  const tiles = pictures
    .map(
      (p, i) =>
        `<img data-tile-index="${i}" data-full="/app/${p.image}" src="/app/${thumbnailPath(p.image)}" alt="">`,
    )
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0}#grid{display:grid;grid-template-columns:1fr 1fr;gap:4px}#grid img{width:100%;aspect-ratio:1;object-fit:cover}
#viewer img{width:100vw;height:100vh;object-fit:contain}[hidden]{display:none!important}</style></head><body>
<div id="dashboard"><button id="open">Tessaly</button></div>
<div id="grid" hidden>${tiles}</div>
<div id="viewer" hidden></div>
<script type="module">
const views = { dashboard: document.getElementById('dashboard'), grid: document.getElementById('grid'), viewer: document.getElementById('viewer') };
const show = (state) => {
  const name = state?.view ?? 'dashboard';
  for (const [key, el] of Object.entries(views)) el.hidden = key !== name;
  views.viewer.replaceChildren();
  if (name === 'viewer') { const img = new Image(); img.src = state.src; img.className = 'full'; views.viewer.append(img); }
};
document.getElementById('open').addEventListener('click', () => { history.pushState({ view: 'grid' }, ''); show(history.state); });
views.grid.addEventListener('click', (e) => { const src = e.target.dataset?.full; if (!src) return; history.pushState({ view: 'viewer', src }, ''); show(history.state); });
addEventListener('popstate', () => show(history.state));
</script></body></html>`;
}

const BARE_PATH = '/__bench/soak-bare.html';
/** A decoded full picture is on screen; false when none is after `timeout` ms. */
async function pictureShown(page: Page, selector: string, timeout = 15_000): Promise<boolean> {
  try {
    await page.waitForFunction(
      (s) => {
        const img = document.querySelector<HTMLImageElement>(s);
        return Boolean(img?.complete && img.naturalWidth);
      },
      selector,
      { timeout, polling: 20 },
    );
    return true;
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') return false;
    throw error;
  }
}

/** How long a tap on a tile may take to bring its picture on screen before it counts as ignored. */
const TAP_ANSWER_MS = 5000;

/**
 * Taps `tile` until the full picture is on screen; answers how many taps were ignored (none
 * opened the viewer within TAP_ANSWER_MS). A third ignored tap ends the run.
 */
async function openPicture(page: Page, tile: string, picture: string): Promise<number> {
  for (let ignored = 0; ignored < 3; ignored++) {
    await page.click(tile);
    if (await pictureShown(page, picture, TAP_ANSWER_MS)) return ignored;
    console.log(`  a tap on ${tile} at ${page.url()} brought no picture within ${TAP_ANSWER_MS} ms`);
  }
  throw new Error(`three taps on ${tile} brought no picture`);
}

interface Side {
  readonly name: string;
  readonly path: string;
  /** Runs one cycle; answers how many taps on a tile were ignored. */
  cycle(page: Page, index: number): Promise<number>;
}

/**
 * The dashboard's card. Both pages are driven through CSS selectors: the driver's script runs in
 * the page's heap, and its role and text engines would compile code on the app's side only.
 */
const DASHBOARD_CARD = 'button.dashboard-tile';

const SIDES: readonly Side[] = [
  {
    name: 'app',
    path: '/app/',
    async cycle(page, index) {
      await page.click(DASHBOARD_CARD);
      const ignored = await openPicture(
        page,
        `[data-tile-index="${index}"][data-status="loaded"]`,
        '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
      );
      await page.goBack({ waitUntil: 'commit' });
      await page.locator('[data-tile-index]').first().waitFor();
      await page.goBack({ waitUntil: 'commit' });
      await page.locator(DASHBOARD_CARD).waitFor();
      return ignored;
    },
  },
  {
    name: 'bare page',
    path: BARE_PATH,
    async cycle(page, index) {
      await page.click('#open');
      const ignored = await openPicture(page, `[data-tile-index="${index}"]`, '#viewer img');
      await page.goBack({ waitUntil: 'commit' });
      await page.locator('#grid:not([hidden])').waitFor();
      await page.goBack({ waitUntil: 'commit' });
      await page.locator('#dashboard:not([hidden])').waitFor();
      return ignored;
    },
  },
];

async function soak(
  browser: Browser,
  origin: string,
  settings: SoakSettings,
  side: Side,
  mode: ConsoleMode,
  probe: RunProbe | undefined,
): Promise<Run> {
  const { cycles, marks: markCycles, curveStep } = settings;
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let consoleLines = 0;
    page.on('console', () => (consoleLines += 1));
    // Requests started and never finished or failed (a reply whose body nobody reads stays open).
    const open = new Set<string>();
    await cdp.send('Network.enable');
    // What the page requests in each cycle once warm, by the kind of resource.
    const requested: Record<string, number> = {};
    let counting = false;
    cdp.on('Network.requestWillBeSent', (e) => {
      open.add(e.requestId);
      if (counting) requested[e.type ?? 'Other'] = (requested[e.type ?? 'Other'] ?? 0) + 1;
    });
    cdp.on('Network.loadingFinished', (e) => open.delete(e.requestId));
    cdp.on('Network.loadingFailed', (e) => open.delete(e.requestId));
    probe?.beforeLoad();
    await page.goto(`${origin}${side.path}`);
    let ignoredTaps = 0;
    const curve: Point[] = [];
    const marks: Mark[] = [];
    for (let cycle = 1; cycle <= cycles; cycle++) {
      try {
        ignoredTaps += await side.cycle(page, cycle % 6);
      } catch (error) {
        if (settings.failureShot) await page.screenshot({ path: settings.failureShot });
        throw new Error(`${side.name}, console ${mode}: cycle ${cycle} did not finish`, { cause: error });
      }
      if (markCycles.includes(cycle)) {
        const point = await heapPoint(page, cdp, mode, cycle);
        await probe?.atMark(page, cdp, point);
        const mark = { ...point, consoleKept: await heldConsoleMessages(page) };
        probe?.afterMark(cycle);
        marks.push(mark);
        counting = true;
        curve.push(mark);
      } else if (cycle % curveStep === 0) curve.push(await heapPoint(page, cdp, mode, cycle));
    }
    // The developer log keeps its newest 2000 lines by design: part of any growth until it is full.
    const logLines = await page.evaluate(() => {
      const read = (window as { __tessalyDeveloperLog?: () => string[] }).__tessalyDeveloperLog;
      return read ? read().length : 0;
    });
    const warmCycles = cycles - settings.firstMark;
    const perCycle = Object.entries(requested)
      .sort((a, b) => b[1] - a[1])
      .map(([type, count]) => `${type} ${(count / warmCycles).toFixed(1)}`)
      .join(', ');
    return {
      side: side.name,
      mode,
      curve,
      marks,
      openRequests: open.size,
      logLines,
      consoleLines,
      perCycle,
      ignoredTaps,
    };
  } finally {
    await context.close();
  }
}

export interface SoakOptions {
  /** The build to serve. */
  readonly distDir: string;
  /** The port of the compressing proxy the pages are opened through (0: any free one). */
  readonly port: number;
  readonly browser?: Parameters<typeof launchChromium>[0];
  readonly probe?: SoakProbe;
}

/** Runs every console mode on both pages, the app first, and answers the runs in that order. */
export async function measureSoak(settings: SoakSettings, options: SoakOptions): Promise<Run[]> {
  const { distDir } = options;
  const server = new LocalServer({ distDir, hostDir: hostPageDir(distDir), services });
  const serverPort = await server.listen(0);
  // No interstitial may take over a tap while the cycles run.
  server.scenario = { ads: { interstitial: 'noFill' } };
  const proxy = await startCompressingProxy(serverPort, options.port, new Map([[BARE_PATH, barePage()]]));
  const origin = `http://127.0.0.1:${proxy.port}`;
  const runs: Run[] = [];
  try {
    const browser = await launchChromium(options.browser ?? {});
    try {
      for (const mode of settings.modes)
        for (const side of SIDES)
          runs.push(
            await soak(browser, origin, settings, side, mode, options.probe?.forRun(side.name, mode)),
          );
    } finally {
      await browser.close();
    }
  } finally {
    await proxy.close();
    await server.close();
  }
  return runs;
}
