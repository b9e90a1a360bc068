// Scrolling benchmark of the gallery grid against a plain lazy-<img> CSS grid, in the same run:
// both pages show the same 148 thumbnails at 360 × 760 (DPR 3 unless BENCH_DPR says otherwise, then
// the same rounds again at DPR 2 for the memory the 2× thumbnails take), with the CPU slowed 4×
// (BENCH_CPU); each is scrolled top to bottom by a steady wheel scroll
// (headless Chromium ignores synthetic touch scrolls) while frames, long tasks, layout and memory
// are recorded. Prints one table and the ratios.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from '@playwright/test';

/**
 * Builds both pages, serves them from a small static server and drives them in one Chromium
 * instance, with a fresh context for each measurement. A recorder injected into the page collects
 * frames, long tasks and picture sizes, while the harness samples heap and memory dumps over CDP
 * during the scroll. Each measurement returns one flat record; the records are grouped by density
 * and page, then reduced to medians. The build and the listening server must be ready before the
 * first measurement.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const dist = fileURLToPath(new URL('../results/gallery-scroll-dist', import.meta.url));
const PORT = Number(process.env.BENCH_PORT ?? 4105);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SPEED = 2400; // px/s: a steady fling
const CPU = Number(process.env.BENCH_CPU ?? 4);
const DPR = Number(process.env.BENCH_DPR ?? 3);
/**
 * Unset, BENCH_DPR gives passes at 3 and then 2; set to 2, it gives a single pass.
 */
const DPRS = DPR === 2 ? [2] : [DPR, 2];
const PAGES = [
  { name: 'gallery grid (virtualised)', path: '/grid.html' },
  { name: 'baseline (lazy <img> CSS grid)', path: '/baseline.html' },
];
const MIME = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

if (!existsSync(join(here, '../../public/downloaded_assets'))) {
  console.error('No pictures: run "npm run assets" first.');
  process.exit(1);
}
await build({ configFile: join(here, 'vite.config.mjs') });

const server = createServer(async (req, res) => {
  // Decoding comes before normalising, so encoded dot segments are resolved too before the prefix
  // check below.
  const path = normalize(join(dist, decodeURIComponent(new URL(req.url, 'http://x').pathname)));
  if (!path.startsWith(dist)) return void res.writeHead(403).end();
  try {
    const body = await readFile(path);
    res.writeHead(200, {
      'content-type': MIME[extname(path)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((resolve) => server.listen(PORT, '127.0.0.1', resolve));

const args = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];
// Chromium refuses to start as root with its sandbox on; getuid does not exist on Windows, hence
// the optional call.
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args,
});

// In-page recorder: long tasks, and per-frame timestamps plus the decoded size of the <img>
// elements present in the document (width × height × 4 bytes of every loaded one).
const recorder = () => {
  // The function is sent to the page as source, so it can use no variable of this module. Its
  // state hangs on window, where the later evaluate calls start, stop and read it.
  const rec = { longTasks: [], frames: [], peakImgBytes: 0, peakImgCount: 0, peakNodes: 0, running: false };
  window.__bench = rec;
  new PerformanceObserver((list) => {
    // Long tasks outside start and stop, such as those of page loading, are left out.
    for (const entry of list.getEntries()) if (rec.running) rec.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  rec.start = () => {
    rec.running = true;
    const tick = (t) => {
      // Stopping only clears the flag; the frame already requested sees it here and ends the loop
      // without recording itself.
      if (!rec.running) return;
      rec.frames.push(t);
      let bytes = 0;
      const imgs = document.images;
      // A srcset picture reports its size over its density: take the chosen file's own width
      // from its name ("-540.webp", square) when it has one.
      for (const img of imgs) {
        if (!img.complete || !img.naturalWidth) continue;
        // A file ending in "-540.webp" counts as 540 × 540 × 4 = 1,166,400 bytes. Names without
        // such a number fall back to the natural size.
        const width = Number(/-(\d+)\.webp$/.exec(img.currentSrc)?.[1] ?? 0);
        bytes += width ? width * width * 4 : img.naturalWidth * img.naturalHeight * 4;
      }
      rec.peakImgBytes = Math.max(rec.peakImgBytes, bytes);
      rec.peakImgCount = Math.max(rec.peakImgCount, imgs.length);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  rec.stop = () => {
    rec.running = false;
    rec.peakNodes = document.getElementsByTagName('*').length;
  };
};

/** Sums the renderer's image-related allocators of one memory-infra dump, in bytes. */
function imageMemoryOf(dumpEvents) {
  // Takes the largest single dump event, not a total over events, so the result is a peak in time
  // rather than an accumulation.
  let peak = 0;
  for (const event of dumpEvents) {
    const allocators = event.args?.dumps?.allocators;
    if (!allocators) continue;
    let sum = 0;
    for (const [name, value] of Object.entries(allocators)) {
      if (
        !/^(cc\/image_memory|discardable|skia\/sk_resource_cache|gpu\/gl\/textures|cc\/tile_memory)$/.test(
          name,
        )
      )
        continue;
      const size = value.attrs?.size?.value;
      // Sizes arrive as hexadecimal strings: "1400000" is 20,971,520 bytes, or 20 MiB.
      if (size) sum += parseInt(size, 16);
    }
    peak = Math.max(peak, sum);
  }
  return peak;
}

async function measure(target, dpr) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 760 },
    deviceScaleFactor: dpr,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(recorder);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`http://127.0.0.1:${PORT}${target.path}`);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);

  const traceEvents = [];
  cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value));
  // Registered before tracing starts, so the completion event cannot slip past before someone
  // listens.
  const traceDone = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  // With an empty trigger list no periodic dumps are configured; the sampler below asks for each
  // one itself.
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      excludedCategories: ['*'],
      memoryDumpConfig: { triggers: [] },
    },
  });

  let peakHeap = 0;
  let sampling = true;
  // Runs beside the scroll, pausing 400 ms between samples, until the flag is cleared. A refused
  // dump is skipped so that heap sampling goes on. It starts before the scroll, so the heap peak
  // includes the loaded page at rest.
  const sampler = (async () => {
    while (sampling) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      peakHeap = Math.max(peakHeap, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
      await cdp
        .send('Tracing.requestMemoryDump', { deterministic: false, levelOfDetail: 'light' })
        .catch(() => {});
      await new Promise((r) => setTimeout(r, 400));
    }
  })();

  // Both pages must carry this test id on their scrolling element, or the measurement fails here.
  const distance = await page.evaluate(() => {
    const el = document.querySelector('[data-testid="picture-grid-scroller"]');
    return el.scrollHeight - el.clientHeight;
  });
  const step = 600;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  // These counters accumulate over the page's life, so only the difference between this reading
  // and the one after the scroll belongs to the scroll.
  const { metrics: before } = await cdp.send('Performance.getMetrics');
  await page.evaluate(() => window.__bench.start());
  const t0 = Date.now();
  // A negative distance scrolls down. For 13,000 px to cover, the repeat count is ceil(21.67) + 1
  // = 23, more than the 22 steps of 600 px needed, so the end is reached with some scrolling to
  // spare.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 180,
    y: 700,
    yDistance: -step,
    speed: SPEED,
    gestureSourceType: 'mouse',
    repeatCount: Math.ceil(distance / step) + 1,
    repeatDelayMs: 0,
    preventFling: true,
  });
  const elapsed = Date.now() - t0;
  await page.evaluate(() => window.__bench.stop());
  const { metrics: after } = await cdp.send('Performance.getMetrics');
  const metric = (list, name) => list.find((m) => m.name === name)?.value ?? 0;
  // Durations are reported in seconds, hence the factor of 1000.
  const layoutMs = (metric(after, 'LayoutDuration') - metric(before, 'LayoutDuration')) * 1000;
  const styleMs = (metric(after, 'RecalcStyleDuration') - metric(before, 'RecalcStyleDuration')) * 1000;
  const layouts = metric(after, 'LayoutCount') - metric(before, 'LayoutCount');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  sampling = false;
  // The sampler must finish its last round before tracing ends, or it could request a dump from a
  // closed trace.
  await sampler;
  await cdp.send('Tracing.end');
  await traceDone;

  const rec = await page.evaluate(() => window.__bench);
  // Read again after the scroll, because the scroll height may have changed since the distance was
  // taken. The result allows 1 px of difference for fractional scroll positions.
  const end = await page.evaluate(() => {
    const el = document.querySelector('[data-testid="picture-grid-scroller"]');
    return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
  });
  await context.close();

  const frames = rec.frames;
  // The index i counts from the second timestamp, so frames[i] is the previous one: 0, 16, 50
  // gives gaps of 16 and 34.
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const span = frames.at(-1) - frames[0];
  const sorted = [...gaps].sort((a, b) => a - b);
  // Frame rate counts intervals, not timestamps: 121 frames over 2000 ms make 120 / 2000 × 1000 =
  // 60 fps. With those 120 gaps the 95th percentile is the sorted entry at index 114.
  return {
    fps: ((frames.length - 1) / span) * 1000,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    droppedOver50ms: gaps.filter((g) => g > 50).length,
    longTasks: rec.longTasks.length,
    longTaskMs: rec.longTasks.reduce((a, b) => a + b, 0),
    worstLongTaskMs: Math.max(0, ...rec.longTasks),
    layouts,
    layoutMs,
    styleMs,
    peakJsHeapMiB: peakHeap / 2 ** 20,
    peakImageMemMiB: imageMemoryOf(traceEvents.filter((e) => e.ph === 'v')) / 2 ** 20,
    peakImgElements: rec.peakImgCount,
    peakDecodedImgMiB: rec.peakImgBytes / 2 ** 20,
    reachedEnd: end.top >= end.max - 1,
    endTop: end.top,
    endMax: end.max,
    scrollMs: elapsed,
  };
}

// Rounds alternate the order of the two pages; each density runs its own rounds.
const resultsByDpr = new Map(DPRS.map((dpr) => [dpr, new Map(PAGES.map((p) => [p.name, []]))]));
// Runs are strictly sequential, since two pages scrolling at once would compete for the CPU. The
// browser and server are closed even when a measurement throws.
try {
  for (const [dpr, results] of resultsByDpr)
    for (let round = 0; round < ROUNDS; round++) {
      for (const target of round % 2 === 0 ? PAGES : [...PAGES].reverse())
        results.get(target.name).push(await measure(target, dpr));
    }
} finally {
  await browser.close();
  server.close();
}

/**
 * For an even count this is the upper of the two middle values: 1, 2, 3, 4 gives 3.
 */
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const columns = [
  'fps',
  'p95FrameMs',
  'droppedOver50ms',
  'longTasks',
  'longTaskMs',
  'worstLongTaskMs',
  'layouts',
  'layoutMs',
  'styleMs',
  'peakJsHeapMiB',
  'peakImageMemMiB',
  'peakImgElements',
  'peakDecodedImgMiB',
];
for (const [dpr, results] of resultsByDpr) {
  console.log(
    `\nGallery scroll benchmark: 148 thumbnails, 360 × 760 @${dpr}x, CPU ${CPU}×, steady wheel scroll at ${SPEED} px/s, median of ${ROUNDS} rounds`,
  );
  // Each column takes its own median, so one row can combine figures from different rounds.
  // Reaching the end is stricter: a single short run makes it false.
  const rows = [...results].map(([name, runs]) => ({
    page: name,
    ...Object.fromEntries(columns.map((c) => [c, Number(median(runs.map((r) => r[c])).toFixed(1))])),
    reachedEnd: runs.every((r) => r.reachedEnd),
  }));
  console.table(rows);
  // Relies on the order of PAGES, grid first and baseline second, which the result map keeps. The
  // ratios below use the values already rounded to one decimal.
  const [ours, base] = rows;
  const fpsRatio = ours.fps / base.fps;
  console.log(
    `@${dpr}x frame rate: ${ours.fps} vs ${base.fps} fps, ratio ${fpsRatio.toFixed(2)} (goal ≥ 0.9: ${fpsRatio >= 0.9 ? 'met' : 'MISSED'}); worst long task ${ours.worstLongTaskMs} ms (goal ≤ 50: ${ours.worstLongTaskMs <= 50 ? 'met' : 'MISSED'})`,
  );
  console.log(
    `@${dpr}x decoded pictures: ${ours.peakDecodedImgMiB} vs ${base.peakDecodedImgMiB} MiB (ratio ${(ours.peakDecodedImgMiB / base.peakDecodedImgMiB).toFixed(2)}); image memory: ${ours.peakImageMemMiB} vs ${base.peakImageMemMiB} MiB; JS heap: ${ours.peakJsHeapMiB} vs ${base.peakJsHeapMiB} MiB`,
  );
}
