// Soak: 200 cycles dashboard → gallery → viewer → back → back in the production app, beside a
// bare page with the same three views (history entries, a grid of the same thumbnails, the full
// picture), in one run. Every few cycles the JS heap is read after a full garbage collection (the
// curve); at cycles 10, 100, 200 and the last, also the document's nodes and event listeners, a
// heap snapshot summed by what the engine keeps (bytecode, baseline and optimised code, feedback,
// shapes, strings, …), by constructor and (compiled code) by script, the functions holding
// optimised code (compared from mark to mark), the performance entries the page holds and the
// console messages the inspector holds. Each page runs twice: with the inspector's console
// messages kept, and discarded before every measurement.
// Run: node --import tsx bench/soak/run.ts
//   BENCH_CYCLES (200), BENCH_CONSOLE (kept | discarded; both when unset), BENCH_DIST (serve that
//   build instead), BENCH_SNAPSHOTS (a folder to save the snapshots in), BENCH_FAILURE_SHOT,
//   BENCH_TIER_TRACE=1 (count the optimising compilers' compilations and deoptimisations between
//   the marks, from the engine's trace; the heap figures of such a run include the tracing).
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { LocalServer } from '../../server/app';
import { hostPageDir } from '../../server/host-route';
import { services } from '../../server/services';
import { galleryPictureAssets } from '../../src/config/pictures';
import { thumbnailPath } from '../../src/gallery/thumbnail';
import { buildApp } from '../first-frame/app-builds';
import { startCompressingProxy } from '../first-frame/compressing-proxy';
import { launchChromium, newPhoneContext } from '../lib/browser.mjs';
import { JS_HEAP_KINDS, KINDS, type Kind } from './engine-kinds';
import {
  countNamed,
  largestGrowth,
  takeSummary,
  UNNAMED_SCRIPTS,
  type SnapshotSummary,
} from './heap-snapshot';
import { TierTrace } from './tier-trace';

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

/**
 * What the inspector does with console messages while the cycles run. Playwright enables the
 * Runtime domain, and the inspector then keeps each console message with its arguments (up to
 * 1000 of them): "kept" measures with them, as a browser under test leaves them; "discarded"
 * drops them (Runtime.discardConsoleEntries) before every measurement, for both pages alike.
 */
type ConsoleMode = 'kept' | 'discarded';
const MODES: readonly ConsoleMode[] =
  process.env.BENCH_CONSOLE === 'kept' || process.env.BENCH_CONSOLE === 'discarded'
    ? [process.env.BENCH_CONSOLE]
    : ['kept', 'discarded'];
/** The cycle the goal compares with the first mark. */
const GOAL_CYCLE = 200;
/** Cycles where heap snapshots are compared: after warm-up, after 100 cycles, the goal's, the last. */
const MARKS = [...new Set([FIRST_MARK, 100, GOAL_CYCLE, CYCLES])]
  .filter((cycle) => cycle <= CYCLES)
  .sort((a, b) => a - b);
/** The heap after GC is also read every CURVE_STEP cycles, for the curve. */
/** Where the heap snapshots of the marks are saved, to open in DevTools (BENCH_SNAPSHOTS). */
const SNAPSHOT_DIR = process.env.BENCH_SNAPSHOTS;
/** Where a screenshot of a cycle that did not finish is saved (BENCH_FAILURE_SHOT). */
const FAILURE_SHOT = process.env.BENCH_FAILURE_SHOT;
const CURVE_STEP = Math.max(10, Math.round(CYCLES / 20));
/** Whether the engine's optimisations and deoptimisations are traced and counted. */
const TIER_TRACE = process.env.BENCH_TIER_TRACE === '1';
/** The trace of the run under way: the engine's output of every process goes to it. */
let tracing: TierTrace | undefined;

interface Point {
  cycle: number;
  heapMiB: number;
  /** The browser's own garbage-collected heap (DOM, performance entries), beside the JS heap. */
  embedderMiB: number;
  nodes: number;
  listeners: number;
  documents: number;
}

interface Mark extends Point {
  snapshot: SnapshotSummary;
  /** Performance entries the page holds, by type (buffered observer records included). */
  entries: Record<string, number>;
  /** Console messages the inspector holds for the page. */
  consoleKept: number;
}

const MiB = 2 ** 20;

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

/** Performance entries of every type the browser records, counted inside the page. */
function performanceEntries(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const counts: Record<string, number> = {};
    for (const entry of performance.getEntries())
      counts[entry.entryType] = (counts[entry.entryType] ?? 0) + 1;
    for (const type of PerformanceObserver.supportedEntryTypes) {
      if (type in counts) continue;
      const observer = new PerformanceObserver(() => {});
      try {
        observer.observe({ type, buffered: true });
        const records = observer.takeRecords().length;
        if (records) counts[type] = records;
      } catch {
        // A type that cannot be observed buffered holds nothing to count.
      } finally {
        observer.disconnect();
      }
    }
    return counts;
  });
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

async function markPoint(
  page: Page,
  cdp: CDPSession,
  side: string,
  mode: ConsoleMode,
  cycle: number,
): Promise<Mark> {
  const point = await heapPoint(page, cdp, mode, cycle);
  const saveTo = SNAPSHOT_DIR && `${SNAPSHOT_DIR}/${side.replace(/\W+/g, '-')}-${mode}-${cycle}.heapsnapshot`;
  const snapshot = await takeSummary(cdp, saveTo);
  return {
    ...point,
    snapshot,
    entries: await performanceEntries(page),
    consoleKept: await heldConsoleMessages(page),
  };
}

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

interface Run {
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
  trace?: TierTrace;
}

/** The stretch of cycles that ends at the mark after `cycle`, e.g. "11–100". */
const stretchAfter = (cycle: number) => {
  const next = MARKS.find((mark) => mark > cycle);
  return next === undefined ? `after ${cycle}` : `${cycle + 1}–${next}`;
};

async function soak(browser: Browser, side: Side, mode: ConsoleMode): Promise<Run> {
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
    const trace = TIER_TRACE ? new TierTrace() : undefined;
    tracing = trace;
    trace?.begin(`load–${MARKS[0]}`);
    await page.goto(`${origin}${side.path}`);
    let ignoredTaps = 0;
    const curve: Point[] = [];
    const marks: Mark[] = [];
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      try {
        ignoredTaps += await side.cycle(page, cycle % 6);
      } catch (error) {
        if (FAILURE_SHOT) await page.screenshot({ path: FAILURE_SHOT });
        throw new Error(`${side.name}, console ${mode}: cycle ${cycle} did not finish`, { cause: error });
      }
      if (MARKS.includes(cycle)) {
        const mark = await markPoint(page, cdp, side.name, mode, cycle);
        trace?.begin(stretchAfter(cycle));
        marks.push(mark);
        counting = true;
        curve.push(mark);
      } else if (cycle % CURVE_STEP === 0) curve.push(await heapPoint(page, cdp, mode, cycle));
    }
    // The developer log keeps its newest 2000 lines by design: part of any growth until it is full.
    const logLines = await page.evaluate(() => {
      const read = (window as { __tessalyDeveloperLog?: () => string[] }).__tessalyDeveloperLog;
      return read ? read().length : 0;
    });
    const perCycle = Object.entries(requested)
      .sort((a, b) => b[1] - a[1])
      .map(([type, count]) => `${type} ${(count / (CYCLES - FIRST_MARK)).toFixed(1)}`)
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
      trace,
    };
  } finally {
    await context.close();
  }
}

const runs: Run[] = [];
try {
  const browser = await launchChromium(
    TIER_TRACE
      ? { jsFlags: ['--trace-opt', '--trace-deopt'], engineOutput: (line) => tracing?.read(line) }
      : {},
  );
  try {
    for (const mode of MODES) for (const side of SIDES) runs.push(await soak(browser, side, mode));
  } finally {
    await browser.close();
  }
} finally {
  await proxy.close();
  await server.close();
}

const percent = (from: number, to: number) => Number((((to - from) / from) * 100).toFixed(1));
const kib = (bytes: number) => Math.round(bytes / 1024);
const first = (run: Run) => run.marks[0]!;
const last = (run: Run) => run.marks[run.marks.length - 1]!;

console.log(`Soak: ${CYCLES} cycles dashboard → gallery → viewer → back → back, 360 × 760, DPR 2:`);
console.table(
  runs.map((run) => {
    const row: Record<string, string | number> = { page: run.side, console: run.mode };
    for (const mark of run.marks) row[`heap @${mark.cycle} MiB`] = Number(mark.heapMiB.toFixed(2));
    row[`growth ${FIRST_MARK}→${CYCLES} %`] = percent(first(run).heapMiB, last(run).heapMiB);
    row[`KiB / cycle`] = Number(
      (((last(run).heapMiB - first(run).heapMiB) * 1024) / (CYCLES - FIRST_MARK)).toFixed(2),
    );
    row['nodes'] = `${first(run).nodes} → ${last(run).nodes}`;
    row['listeners'] = `${first(run).listeners} → ${last(run).listeners}`;
    row['documents'] = `${first(run).documents} → ${last(run).documents}`;
    row['browser heap MiB'] = `${first(run).embedderMiB.toFixed(2)} → ${last(run).embedderMiB.toFixed(2)}`;
    row['requests open'] = run.openRequests;
    row['console lines'] = run.consoleLines;
    row['console held'] = `${first(run).consoleKept} → ${last(run).consoleKept}`;
    row['dev log'] = run.logLines;
    row['ignored taps'] = run.ignoredTaps;
    return row;
  }),
);

console.log(`Requests started per cycle, cycles ${FIRST_MARK + 1}–${CYCLES}:`);
for (const run of runs) console.log(`  ${run.side}, console ${run.mode}: ${run.perCycle}`);

console.log(`Heap after GC every ${CURVE_STEP} cycles (MiB):`);
console.table(
  runs.map((run) => ({
    page: run.side,
    console: run.mode,
    ...Object.fromEntries(run.curve.map((p) => [p.cycle, Number(p.heapMiB.toFixed(2))])),
  })),
);

const middleMark = (run: Run) => run.marks.find((mark) => mark.cycle === 100 && mark !== last(run));
/** The goal's mark (cycle 200), or the last where the run is shorter. */
const goalMark = (run: Run) => run.marks.find((mark) => mark.cycle === GOAL_CYCLE) ?? last(run);
const kindBytes = (mark: Mark, kind: Kind) => mark.snapshot.byKind[kind].bytes;
const jsSnapshotBytes = (mark: Mark) => JS_HEAP_KINDS.reduce((sum, kind) => sum + kindBytes(mark, kind), 0);

console.log(
  'Heap snapshot by what the engine keeps (KiB) at each mark, beside the JS heap after GC; ' +
    '"share" is the part of the snapshot\'s JS growth up to the goal\'s cycle:',
);
console.table(
  runs.flatMap((run) => {
    const goal = goalMark(run);
    const jsGrowth = jsSnapshotBytes(goal) - jsSnapshotBytes(first(run));
    const row = (label: string, at: (mark: Mark) => number, share: boolean) => {
      const cells: Record<string, string | number> = { page: run.side, console: run.mode, kind: label };
      for (const mark of run.marks) cells[`@${mark.cycle}`] = kib(at(mark));
      cells[`Δ ${FIRST_MARK}→${goal.cycle}`] = kib(at(goal) - at(first(run)));
      if (goal !== last(run)) cells[`Δ ${goal.cycle}→${CYCLES}`] = kib(at(last(run)) - at(goal));
      cells['share'] =
        share && jsGrowth > 0 ? `${Math.round(((at(goal) - at(first(run))) / jsGrowth) * 100)} %` : '';
      return cells;
    };
    return [
      row('JS heap after GC', (mark) => mark.heapMiB * MiB, false),
      row('snapshot, JS objects', jsSnapshotBytes, true),
      ...KINDS.map((kind) => row(kind, (mark) => kindBytes(mark, kind), kind !== 'outside the JS heap')),
    ];
  }),
);

/** Functions that hold optimised code in `to` and not in `from`, and the other way round. */
function optimisedChange(from: Mark, to: Mark) {
  const before = from.snapshot.optimised;
  const after = to.snapshot.optimised;
  const added = [...after].filter(([key]) => !before.has(key));
  const gone = [...before].filter(([key]) => !after.has(key));
  return { added, gone };
}

console.log(
  'Functions holding optimised code at each mark: newly optimised and gone since the mark before; ' +
    'a function holding more than one optimised code would be compiled again for every new closure:',
);
console.table(
  runs.flatMap((run) =>
    run.marks.map((mark, index) => {
      const functions = mark.snapshot.optimised;
      const previous = run.marks[index - 1];
      const change = previous && optimisedChange(previous, mark);
      const several = [...functions].filter(([, group]) => group.count > 1);
      return {
        page: run.side,
        console: run.mode,
        cycle: mark.cycle,
        functions: functions.size,
        'code KiB': kib([...functions.values()].reduce((sum, group) => sum + group.bytes, 0)),
        new: change
          ? `${change.added.length} (${kib(change.added.reduce((sum, [, g]) => sum + g.bytes, 0))} KiB)`
          : '',
        gone: change ? change.gone.length : '',
        'more than one code': several.map(([key, group]) => `${key} ×${group.count}`).join(', '),
      };
    }),
  ),
);
for (const run of runs.filter((r) => r.side === 'app')) {
  const goal = goalMark(run);
  const from = middleMark(run) ?? first(run);
  if (from === goal) continue;
  const { added } = optimisedChange(from, goal);
  console.log(
    `Largest functions newly optimised, ${run.side}, console ${run.mode}, cycle ${from.cycle} → ${goal.cycle} (bytes):`,
  );
  for (const [key, group] of added.sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 8))
    console.log(`  ${String(group.bytes).padStart(9)}  ${key}`);
}

/** Objects that show a closed page or view kept alive, counted in each snapshot. */
const WATCHED: readonly [string, (summary: SnapshotSummary) => number][] = [
  ['detached DOM nodes', (summary) => summary.detachedNodes],
  ['React fibres', (summary) => summary.fibres],
  ['promises', (summary) => countNamed(summary, (key) => key === 'objects: Promise')],
  ['closures', (summary) => countNamed(summary, (key) => key.startsWith('closures: '))],
  ['image elements', (summary) => countNamed(summary, (key) => key.endsWith(': HTMLImageElement'))],
  [
    'observers',
    (summary) => countNamed(summary, (key) => /: (Intersection|Resize|Mutation)Observer$/.test(key)),
  ],
  [
    'responses and streams',
    (summary) => countNamed(summary, (key) => /: (Response|ReadableStream)$/.test(key)),
  ],
  ['abort controllers', (summary) => countNamed(summary, (key) => key.endsWith(': AbortController'))],
];
console.log('Objects counted in each snapshot:');
console.table(
  runs.flatMap((run) =>
    WATCHED.map(([label, count]) => ({
      page: run.side,
      console: run.mode,
      objects: label,
      ...Object.fromEntries(run.marks.map((mark) => [`@${mark.cycle}`, count(mark.snapshot)])),
    })),
  ),
);

console.log('Performance entries held by the page:');
console.table(
  runs.map((run) => ({
    page: run.side,
    console: run.mode,
    ...Object.fromEntries(
      run.marks.map((mark) => [
        `@${mark.cycle}`,
        Object.entries(mark.entries)
          .map(([type, count]) => `${type} ${count}`)
          .join(', '),
      ]),
    ),
  })),
);

console.log(
  "Compiled code by script (KiB): the page's own chunks, the scripts a test driver evaluates, the engine's:",
);
console.table(
  runs.flatMap((run) => {
    const scripts = [...last(run).snapshot.codeByScript.keys()];
    return scripts
      .map((script) => {
        const row: Record<string, string | number> = { page: run.side, console: run.mode, script };
        for (const mark of run.marks)
          row[`@${mark.cycle}`] = kib(mark.snapshot.codeByScript.get(script) ?? 0);
        row[`Δ ${FIRST_MARK}→${CYCLES}`] =
          kib(last(run).snapshot.codeByScript.get(script) ?? 0) -
          kib(first(run).snapshot.codeByScript.get(script) ?? 0);
        return row;
      })
      .filter((row) => Number(row[`@${CYCLES}`]) >= 8);
  }),
);

const counted = (counts: ReadonlyMap<string, number>) =>
  [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([key, count]) => `${count} ${key}`)
    .join(', ');
for (const run of runs) {
  const { trace } = run;
  if (!trace) continue;
  console.log(
    `Optimising compilers, ${run.side}, console ${run.mode}: compilations and deoptimisations by stretch of cycles:`,
  );
  console.table(
    [...trace.stretches].map(([stretch, counts]) => ({
      cycles: stretch,
      compiled: counted(counts.compiled),
      functions: counts.functions.size,
      bailouts: counted(counts.bailouts),
      'marked for deoptimisation': counted(counts.marked),
    })),
  );
  console.log('  compiled most often (compilations, closures, deoptimisations, stretches):');
  for (const [key, tiers] of trace.mostCompiled(12))
    console.log(
      `  ${String(tiers.compiled).padStart(5)} ${String(tiers.closures.size).padStart(5)} ${String(tiers.deoptimised).padStart(5)}  ${key}  ${[...tiers.stretches].join(' ')}`,
    );
}

const ownObjects = (key: string) => !key.startsWith('code: ') && !key.startsWith('native: ');
for (const run of runs) {
  console.log(
    `Largest growth, ${run.side}, console ${run.mode}, cycle ${FIRST_MARK} → ${CYCLES} (bytes, count):`,
  );
  for (const growth of largestGrowth(first(run).snapshot, last(run).snapshot, 10))
    console.log(`  ${String(growth.bytes).padStart(9)}  ${String(growth.count).padStart(6)}  ${growth.key}`);
  const [, middle] = run.marks;
  for (const from of middle && middle !== last(run) ? [first(run), middle] : [first(run)]) {
    console.log(`  without compiled code and browser objects, cycle ${from.cycle} → ${CYCLES}:`);
    for (const growth of largestGrowth(from.snapshot, last(run).snapshot, 8, ownObjects))
      console.log(
        `  ${String(growth.bytes).padStart(9)}  ${String(growth.count).padStart(6)}  ${growth.key}`,
      );
  }
}

/** The heap without the compiled code of scripts with no URL: the driver's own, in the same heap. */
const withoutDriver = (mark: Mark) =>
  mark.heapMiB - (mark.snapshot.codeByScript.get(UNNAMED_SCRIPTS) ?? 0) / MiB;

for (const mode of MODES) {
  const app = runs.find((r) => r.side === 'app' && r.mode === mode);
  const bare = runs.find((r) => r.side === 'bare page' && r.mode === mode);
  if (!app || !bare) continue;
  const atGoal = goalMark(app).cycle;
  const growth = percent(first(app).heapMiB, goalMark(app).heapMiB);
  const verdict = mode === 'kept' ? ` (goal for the app ≤ 5 %: ${growth <= 5 ? 'met' : 'MISSED'})` : '';
  /** The goal's figure for one page; the same from cycle 100, without the driver's code, and later. */
  const figures = (run: Run) => {
    const goal = goalMark(run);
    const middle = middleMark(run);
    const warm =
      middle && middle !== goal ? `; from cycle 100: ${percent(middle.heapMiB, goal.heapMiB)} %` : '';
    const own = percent(withoutDriver(first(run)), withoutDriver(goal));
    const later =
      last(run) === goal ? '' : `; at cycle ${CYCLES}: ${percent(first(run).heapMiB, last(run).heapMiB)} %`;
    return `${percent(first(run).heapMiB, goal.heapMiB)} %${warm}; without the driver's compiled code: ${own} %${later}`;
  };
  console.log(`console ${mode}: heap after GC, cycle ${atGoal} vs ${FIRST_MARK}${verdict}:`);
  /** What the growth up to the goal's cycle is made of, from the snapshots' kinds. */
  const madeOf = (run: Run) => {
    const goal = goalMark(run);
    const change = (kind: Kind) => kindBytes(goal, kind) - kindBytes(first(run), kind);
    const optimised = change('optimised code');
    const rest = jsSnapshotBytes(goal) - jsSnapshotBytes(first(run)) - optimised;
    const withoutOptimised = (mark: Mark) => mark.heapMiB - kindBytes(mark, 'optimised code') / MiB;
    return (
      `    of that, optimised code ${kib(optimised)} KiB, everything else ${kib(rest)} KiB; ` +
      `the heap without its optimised code: ${percent(withoutOptimised(first(run)), withoutOptimised(goal))} %`
    );
  };
  console.log(`  app ${figures(app)}`);
  console.log(madeOf(app));
  console.log(`  bare page ${figures(bare)}`);
  console.log(madeOf(bare));
  console.log(
    `  app / bare heap at ${atGoal}: ${(goalMark(app).heapMiB / goalMark(bare).heapMiB).toFixed(2)}×; growth app / bare: ` +
      `${((goalMark(app).heapMiB - first(app).heapMiB) / (goalMark(bare).heapMiB - first(bare).heapMiB)).toFixed(1)}×; ` +
      `nodes ${first(app).nodes} → ${goalMark(app).nodes}, listeners ${first(app).listeners} → ${goalMark(app).listeners}`,
  );
}
