// Soak: 200 cycles dashboard → gallery → viewer → back → back in the production app, beside a
// bare page with the same three views (history entries, a grid of the same thumbnails, the full
// picture), in one run. After cycle 10 and after the last, the JS heap is measured after a full
// garbage collection, with the document's nodes and event listeners (Memory.getDOMCounters).
// Run: node --import tsx bench/soak/run.ts   (BENCH_CYCLES, BENCH_DIST: serve that build instead)
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import { LocalServer } from '../../server/app';
import { hostPageDir } from '../../server/host-route';
import { services } from '../../server/services';
import { galleryPictureAssets } from '../../src/config/pictures';
import { thumbnailPath } from '../../src/gallery/thumbnail';
import { buildApp } from '../first-frame/app-builds';
import { startCompressingProxy } from '../first-frame/compressing-proxy';
import { launchChromium, newPhoneContext } from '../lib/browser.mjs';

const CYCLES = Number(process.env.BENCH_CYCLES ?? 200);
const FIRST_MARK = 10;
const PORT = process.env.BENCH_PORT === undefined ? 0 : Number(process.env.BENCH_PORT);
const distDir = process.env.BENCH_DIST ?? fileURLToPath(new URL('../results/soak/', import.meta.url));
if (!process.env.BENCH_DIST) await buildApp('shipped', distDir);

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
const server = new LocalServer({ distDir, hostDir: hostPageDir(distDir), services });
const serverPort = await server.listen(0);
// No interstitial may take over a tap while the cycles run.
server.scenario = { ads: { interstitial: 'noFill' } };
const proxy = await startCompressingProxy(serverPort, PORT, new Map([[BARE_PATH, barePage()]]));
const origin = `http://127.0.0.1:${proxy.port}`;

interface Figures {
  heapMiB: number;
  /** The page's own JavaScript objects (a heap snapshot without compiled code and browser entries). */
  objectsMiB: number;
  nodes: number;
  listeners: number;
  documents: number;
}

async function measure(page: Page, cdp: CDPSession): Promise<Figures> {
  // What the first page starts by itself (its banner) settles first, at both marks alike.
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    heapMiB: usedSize / 2 ** 20,
    objectsMiB: (await objectBytes(cdp)) / 2 ** 20,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
  };
}

/**
 * Bytes of the heap snapshot's JavaScript objects, arrays, strings and closures: the heap without
 * the engine's compiled code and the browser's own records (performance entries, DevTools
 * bookkeeping), which grow by themselves over a long session and level off.
 */
async function objectBytes(cdp: CDPSession): Promise<number> {
  let chunks = '';
  const collect = ({ chunk }: { chunk: string }) => (chunks += chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const counted = new Set([
    'object',
    'array',
    'string',
    'concatenated string',
    'sliced string',
    'closure',
    'regexp',
    'number',
  ]);
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length)
    if (counted.has(types[snapshot.nodes[i + typeAt]!]!)) bytes += snapshot.nodes[i + sizeAt]!;
  return bytes;
}

/** A decoded full picture is on screen. */
async function pictureShown(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const img = document.querySelector<HTMLImageElement>(s);
      return Boolean(img?.complete && img.naturalWidth);
    },
    selector,
    { timeout: 15_000, polling: 20 },
  );
}

interface Side {
  readonly name: string;
  readonly path: string;
  cycle(page: Page, index: number): Promise<void>;
}

const SIDES: readonly Side[] = [
  {
    name: 'app',
    path: '/app/',
    async cycle(page, index) {
      await page.getByRole('button', { name: 'Tessaly' }).click();
      await page.locator(`[data-tile-index="${index}"][data-status="loaded"]`).click();
      await pictureShown(page, '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)');
      await page.goBack({ waitUntil: 'commit' });
      await page.locator('[data-tile-index]').first().waitFor();
      await page.goBack({ waitUntil: 'commit' });
      await page.getByRole('button', { name: 'Tessaly' }).waitFor();
    },
  },
  {
    name: 'bare page',
    path: BARE_PATH,
    async cycle(page, index) {
      await page.click('#open');
      await page.click(`[data-tile-index="${index}"]`);
      await pictureShown(page, '#viewer img');
      await page.goBack({ waitUntil: 'commit' });
      await page.locator('#grid:not([hidden])').waitFor();
      await page.goBack({ waitUntil: 'commit' });
      await page.locator('#dashboard:not([hidden])').waitFor();
    },
  },
];

const results: { side: string; at10: Figures; atEnd: Figures; loaders: number; logLines: number }[] = [];
try {
  const browser = await launchChromium();
  try {
    for (const side of SIDES) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Requests started and never finished or failed (a reply whose body nobody reads stays open).
      const open = new Set<string>();
      await cdp.send('Network.enable');
      cdp.on('Network.requestWillBeSent', (e) => open.add(e.requestId));
      cdp.on('Network.loadingFinished', (e) => open.delete(e.requestId));
      cdp.on('Network.loadingFailed', (e) => open.delete(e.requestId));
      await page.goto(`${origin}${side.path}`);
      let at10: Figures | undefined;
      for (let cycle = 1; cycle <= CYCLES; cycle++) {
        await side.cycle(page, cycle % 6);
        if (cycle === FIRST_MARK) at10 = await measure(page, cdp);
      }
      const atEnd = await measure(page, cdp);
      const loaders = open.size;
      // The developer log keeps its newest 2000 lines by design: part of any growth until it is full.
      const logLines = await page.evaluate(() => {
        const read = (window as { __tessalyDeveloperLog?: () => string[] }).__tessalyDeveloperLog;
        return read ? read().length : 0;
      });
      results.push({ side: side.name, at10: at10!, atEnd, loaders, logLines });
      await context.close();
    }
  } finally {
    await browser.close();
  }
} finally {
  await proxy.close();
  await server.close();
}

console.log(`Soak: ${CYCLES} cycles dashboard → gallery → viewer → back → back, 360 × 760:`);
console.table(
  results.map(({ side, at10, atEnd, loaders, logLines }) => ({
    page: side,
    [`heap @${FIRST_MARK} MiB`]: Number(at10.heapMiB.toFixed(2)),
    [`heap @${CYCLES} MiB`]: Number(atEnd.heapMiB.toFixed(2)),
    'heap growth %': Number((((atEnd.heapMiB - at10.heapMiB) / at10.heapMiB) * 100).toFixed(1)),
    'objects growth %': Number((((atEnd.objectsMiB - at10.objectsMiB) / at10.objectsMiB) * 100).toFixed(1)),
    [`nodes @${FIRST_MARK}`]: at10.nodes,
    [`nodes @${CYCLES}`]: atEnd.nodes,
    [`listeners @${FIRST_MARK}`]: at10.listeners,
    [`listeners @${CYCLES}`]: atEnd.listeners,
    documents: `${at10.documents} → ${atEnd.documents}`,
    'requests still open': loaders,
    'developer log lines': logLines,
  })),
);
const app = results.find((r) => r.side === 'app');
if (app) {
  const growth = (app.atEnd.heapMiB - app.at10.heapMiB) / app.at10.heapMiB;
  console.log(
    `app heap after GC, cycle ${CYCLES} vs ${FIRST_MARK}: ${(growth * 100).toFixed(1)} % (goal ≤ 5 %: ${growth <= 0.05 ? 'met' : 'MISSED'}); nodes ${app.at10.nodes} → ${app.atEnd.nodes}, listeners ${app.at10.listeners} → ${app.atEnd.listeners}`,
  );
  const objects = (app.atEnd.objectsMiB - app.at10.objectsMiB) / app.at10.objectsMiB;
  console.log(
    `app's own objects (heap snapshot without compiled code and browser records): ${app.at10.objectsMiB.toFixed(2)} → ${app.atEnd.objectsMiB.toFixed(2)} MiB, ${(objects * 100).toFixed(1)} %`,
  );
}
