// Benchmarks of the picture viewer, each beside a baseline measured in the same run:
// 1. in the real app, a tap on a gallery tile → the full picture decoded on screen in the viewer,
//    against a bare page on the same origin that shows the same picture in an <img>: at CPU 4×
//    (with the flight, and with reduced motion) and unthrottled;
// 2. "Crop and set as wallpaper" → the cropped file handed to the wallpaper port (on the viewer's
//    development page, whose wallpaper stand-in records when it was called), against a bare canvas
//    crop of the same region and toBlob.
// It builds the app together with previews/index.html into a scratch folder (or uses BENCH_DIST, built
// the same way) and serves it with the local server on BENCH_PORT.
// Run: node bench/viewer/viewer-bench.mjs [samples]   (VIEWER_BENCH=open: the tap figures only)
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startLocalServer } from '../lib/local-server.mjs';

const SAMPLES = Number(process.argv[2] ?? 9);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const ONLY_OPEN = process.env.VIEWER_BENCH === 'open';
const PORT = Number(process.env.BENCH_PORT ?? 4108);
const origin = `http://127.0.0.1:${PORT}`;
const base = `${origin}/app/`;
const root = fileURLToPath(new URL('../..', import.meta.url));

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const scratch = process.env.BENCH_DIST ? undefined : await mkdtemp(join(tmpdir(), 'viewer-bench-'));
const outDir = process.env.BENCH_DIST ?? scratch;
if (scratch) {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rolldownOptions: { input: { viewer: join(root, 'previews', 'index.html') } },
    },
  });
}
if (!existsSync(join(outDir, 'previews', 'index.html'))) {
  console.error(`${outDir} has no previews/index.html: build it with the bench (leave BENCH_DIST unset).`);
  process.exit(1);
}

const server = await startLocalServer({ root, port: PORT, distDir: outDir });
// No interstitial may take over a tap while it is measured.
await fetch(`${origin}/__admin/scenario`, {
  method: 'PUT',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ ads: { interstitial: 'noFill' } }),
});

const args = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args,
});
const phone = {
  viewport: { width: 360, height: 760 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  serviceWorkers: 'block',
};

/** Slows the page's CPU for what is measured next (1: unthrottled). */
async function throttle(page, rate = CPU) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Each sample gets a fresh context (no shared cache). */
async function withPage(run, options = {}) {
  const context = await browser.newContext({ ...phone, ...options });
  const page = await context.newPage();
  try {
    return await run(page);
  } finally {
    await context.close();
  }
}

/** Resolves in the page once the element's picture is decoded and a frame has shown it. */
const shownScript = `window.__shown = (img) => (img.complete && img.naturalWidth ? Promise.resolve() : new Promise((r, j) => { img.addEventListener('load', r, { once: true }); img.addEventListener('error', j, { once: true }); }))
  .then(() => img.decode()).then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))).then(() => performance.now());`;

/** The real app on its gallery, with the tile's thumbnail shown and the page at rest. */
async function openGallery(page, index) {
  await page.goto(base);
  // A finger, as on a phone: a mouse click would leave a pointer resting over the page, and
  // Chromium then hit-tests under it after every layout (a cost the bare page hardly has).
  await page.getByRole('button', { name: 'Tessaly' }).tap();
  await page.locator(`[data-tile-index="${index}"][data-status="loaded"]`).waitFor();
  // What the app does once the gallery is on screen (idle work, banners) settles first.
  // (The page never goes network-idle: banners and the ping keep talking.)
  await page.waitForTimeout(1000);
  await page.evaluate(shownScript);
}

/**
 * The full picture in the viewer: the first picture the viewer shows (before its pager is built)
 * or the pager's current picture; both are the full-resolution image, never the cell's thumbnail.
 */
const FULL_PICTURE =
  '.viewer-pager img.viewer-pager__landing, .pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)';

/** `still`: the person asked for reduced motion, so the app opens the viewer without the flight. */
async function appOpen(index, { still = false, rate = CPU } = {}) {
  return withPage(
    async (page) => {
      await openGallery(page, index);
      await throttle(page, rate);
      return page.evaluate(
        ({ i, selector }) =>
          new Promise((resolve, reject) => {
            const tile = document.querySelector(`[data-tile-index="${i}"]`);
            const start = performance.now();
            const result = {};
            const done = () => result.shown !== undefined && result.painted !== undefined && resolve(result);
            // The browser's own record of when the full picture was first painted (element timing):
            // every full picture that enters the viewer is marked before its first paint.
            const marker = new MutationObserver(() => {
              for (const img of document.querySelectorAll(selector))
                if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'full-picture');
            });
            marker.observe(document.body, { childList: true, subtree: true });
            new PerformanceObserver((list, observer) => {
              const entry = list.getEntries().find((e) => e.identifier === 'full-picture' && e.renderTime);
              if (!entry) return;
              observer.disconnect();
              marker.disconnect();
              result.painted = entry.renderTime - start;
              done();
            }).observe({ type: 'element' });
            const watch = () => {
              const img = document.querySelector(selector);
              if (!img) return requestAnimationFrame(watch);
              if (/thumb/.test(img.currentSrc || img.src)) return reject(new Error('a thumbnail'));
              window.__shown(img).then((end) => {
                result.shown = end - start;
                done();
              });
            };
            tile.click();
            watch();
          }),
        { i: index, selector: FULL_PICTURE },
      );
    },
    still ? { reducedMotion: 'reduce' } : {},
  );
}

async function bareOpen(index, image, rate = CPU) {
  return withPage(async (page) => {
    await openGallery(page, index);
    await throttle(page, rate);
    return page.evaluate(
      (src) =>
        new Promise((resolve) => {
          const start = performance.now();
          document.body.innerHTML = '';
          const img = document.createElement('img');
          img.style.cssText = 'width:100vw;height:100vh;object-fit:contain';
          img.src = src;
          img.setAttribute('elementtiming', 'full-picture');
          const result = {};
          const done = () => result.shown !== undefined && result.painted !== undefined && resolve(result);
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntries().find((e) => e.identifier === 'full-picture' && e.renderTime);
            if (!entry) return;
            observer.disconnect();
            result.painted = entry.renderTime - start;
            done();
          }).observe({ type: 'element' });
          document.body.append(img);
          window.__shown(img).then((end) => {
            result.shown = end - start;
            done();
          });
        }),
      `${base}${image}`,
    );
  });
}

async function viewerCrop(index) {
  return withPage(async (page) => {
    await page.goto(`${base}previews/index.html?preview=viewer&index=${index}`);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const cropButton = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await cropButton.waitFor();
    await page.waitForFunction(
      () => !document.querySelector('.viewer-crop button[data-shared-tag="crop"]')?.disabled,
    );
    const region = await page.evaluate(() => {
      const selection = document.querySelector('cropper-selection');
      const image = document.querySelector('cropper-image');
      const [scale] = image.$getTransform();
      const box = image.getBoundingClientRect();
      const canvasBox = document.querySelector('cropper-canvas').getBoundingClientRect();
      return {
        x: (selection.x - (box.left - canvasBox.left)) / scale,
        y: (selection.y - (box.top - canvasBox.top)) / scale,
        width: selection.width / scale,
        height: selection.height / scale,
      };
    });
    await throttle(page);
    const elapsed = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The target is chosen the moment the dialog appears, so no human time is counted.
          const observer = new MutationObserver(() => {
            const choice = [...document.querySelectorAll('dialog button')].find(
              (b) => b.textContent === 'Lock screen',
            );
            if (choice) {
              observer.disconnect();
              choice.click();
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
          const calls = window.viewerPreview.wallpaperCalls;
          const start = performance.now();
          const wait = () =>
            calls.length ? resolve(calls[0].receivedAt - start) : requestAnimationFrame(wait);
          document.querySelector('.viewer-crop button[data-shared-tag="crop"]').click();
          wait();
        }),
    );
    return { elapsed, region };
  });
}

/** In the page (or frame): a canvas crop of `region` of the picture and its PNG encoding, in ms. */
const bareCropScript = async ({ src, region }) => {
  const img = new Image();
  img.src = src;
  await img.decode();
  const start = performance.now();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(region.width);
  canvas.height = Math.round(region.height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(img, region.x, region.y, region.width, region.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
  await blob.arrayBuffer();
  return performance.now() - start;
};

async function bareCrop(image, region) {
  return withPage(async (page) => {
    await page.goto(`${base}previews/index.html?preview=viewer`);
    await throttle(page);
    return page.evaluate(bareCropScript, { src: `${base}${image}`, region });
  });
}

/** The app inside the device host, on the crop screen of picture `index`. */
async function hostCropScreen(page, index) {
  await page.goto(`${origin}/`);
  const frame = page.frameLocator('[data-testid="app-frame"]');
  await frame.getByRole('button', { name: 'Tessaly' }).click();
  await frame.locator(`[data-tile-index="${index}"][data-status="loaded"]`).click();
  await frame.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await frame.getByRole('button', { name: 'Crop and set as wallpaper' }).waitFor();
  const app = page.frames().find((f) => f.url().includes('/app/'));
  await app.waitForFunction(
    () => !document.querySelector('.viewer-crop button[data-shared-tag="crop"]')?.disabled,
  );
  return app;
}

/** The device host is a desktop page around the phone; its screen as the issue measured it. */
const desk = {
  viewport: { width: 1280, height: 1100 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 3,
};

/** Crop button → the target dialog on screen, in the app inside the device host. */
async function hostCrop(index) {
  return withPage(async (page) => {
    const app = await hostCropScreen(page, index);
    await page.waitForTimeout(300);
    await throttle(page);
    return app.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          const observer = new MutationObserver(() => {
            const choice = [...document.querySelectorAll('dialog button')].find(
              (b) => b.textContent === 'Lock screen',
            );
            if (!choice) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
          observer.observe(document.body, { childList: true, subtree: true });
          document.querySelector('.viewer-crop button[data-shared-tag="crop"]').click();
        }),
    );
  }, desk);
}

/** The bare crop of the same region in the app's frame of the device host. */
async function hostBareCrop(image, region) {
  return withPage(async (page) => {
    await page.goto(`${origin}/`);
    await page.frameLocator('[data-testid="app-frame"]').getByRole('button', { name: 'Tessaly' }).waitFor();
    const app = page.frames().find((f) => f.url().includes('/app/'));
    await throttle(page);
    return app.evaluate(bareCropScript, { src: `${base}${image}`, region });
  }, desk);
}

try {
  const pictures = await withPage(async (page) => {
    await page.goto(`${base}previews/index.html?preview=viewer`);
    await page.locator('[data-image]').first().waitFor();
    return page.$$eval('[data-image]', (tiles) => tiles.map((tile) => tile.getAttribute('data-image')));
  });
  const imageAt = (i) => pictures[i];
  // Each tap figure twice: "painted" is the browser's element timing of the full picture's first
  // paint; "shown" is when it has been decoded and two frames have run since (the older figure,
  // which also counts any work the page does right after the picture appeared).
  const series = () => ({ painted: { app: [], bare: [] }, shown: { app: [], bare: [] } });
  const open = series();
  const still = series();
  const fast = series();
  const add = (side, key, value) => {
    side.painted[key].push(value.painted);
    side.shown[key].push(value.shown);
  };
  const crop = { app: [], bare: [] };
  const onHost = { app: [], bare: [] };
  for (let i = 0; i < SAMPLES; i++) {
    // Alternate the two sides so drift in the machine's load hits both alike.
    const index = i % 6;
    add(open, 'app', await appOpen(index));
    const bare = await bareOpen(index, imageAt(index));
    add(open, 'bare', bare);
    add(still, 'app', await appOpen(index, { still: true }));
    add(still, 'bare', bare);
    add(fast, 'app', await appOpen(index, { rate: 1 }));
    add(fast, 'bare', await bareOpen(index, imageAt(index), 1));
    if (ONLY_OPEN) continue;
    const { elapsed, region } = await viewerCrop(index);
    crop.app.push(elapsed);
    crop.bare.push(await bareCrop(imageAt(index), region));
    onHost.app.push(await hostCrop(index));
    onHost.bare.push(await hostBareCrop(imageAt(index), region));
  }
  const fmt = (values) => values.map((v) => v.toFixed(0)).join(' ');
  const line = (name, side, target = 1.5) => {
    const a = median(side.app);
    const b = median(side.bare);
    const ratio = a / b;
    // Each app sample is paired with the baseline sample taken right after it (same machine load).
    const paired = median(side.app.map((value, i) => value / side.bare[i]));
    return [
      `${name}`,
      `  app      ${a.toFixed(1).padStart(7)} ms  (samples ${fmt(side.app)})`,
      `  baseline ${b.toFixed(1).padStart(7)} ms  (samples ${fmt(side.bare)})`,
      `  ratio    ${ratio.toFixed(2)}  target ≤ ${target}  ${ratio <= target ? 'met' : 'MISSED'}  (medians of ${SAMPLES}; median of paired ratios ${paired.toFixed(2)})`,
    ].join('\n');
  };
  for (const [key, what] of [
    ['painted', 'full picture first painted (element timing)'],
    ['shown', 'full picture decoded and two frames since'],
  ]) {
    console.log(line(`tap on a gallery tile → ${what} (baseline: bare <img>), CPU ${CPU}×`, open[key]));
    console.log(line(`  the same with reduced motion (no flight: the viewer at once)`, still[key]));
    console.log(line(`  the same unthrottled (CPU 1×, baseline also unthrottled)`, fast[key]));
  }
  console.log(`CPU ${CPU}× for every tap and crop unless said, 360 × 760 @2x`);
  if (!ONLY_OPEN) {
    console.log(
      line('"Crop and set as wallpaper" → file at the wallpaper port (baseline: canvas crop + toBlob)', crop),
    );
    console.log(
      line(
        'the crop button → the target dialog, in the device host (baseline: the same bare crop there)',
        onHost,
      ),
    );
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
  if (scratch) await rm(scratch, { recursive: true, force: true });
}
