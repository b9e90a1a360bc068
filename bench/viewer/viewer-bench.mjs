// Benchmarks of the picture viewer, each beside a baseline measured in the same run:
// 1. tap on a tile → the full picture decoded on screen, against a bare page that shows the same
//    picture in an <img>;
// 2. "Crop and set as wallpaper" → the cropped file handed to the wallpaper port, against a bare
//    canvas crop of the same region and toBlob.
// It builds the viewer's development page (dev-viewer.html) into a scratch folder and serves it.
// Run: node bench/viewer/viewer-bench.mjs [samples]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';

const SAMPLES = Number(process.argv[2] ?? 7);
const PORT = 4107;
const base = `http://127.0.0.1:${PORT}/app/`;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const outDir = await mkdtemp(join(tmpdir(), 'viewer-bench-'));
await build({
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input: 'dev-viewer.html' } },
});
const server = await preview({
  logLevel: 'error',
  build: { outDir },
  preview: { port: PORT, strictPort: true, host: '127.0.0.1' },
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
const phone = { viewport: { width: 360, height: 760 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

/** Each sample gets a fresh context (no shared cache). */
async function withPage(run) {
  const context = await browser.newContext(phone);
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

async function viewerOpen(index) {
  return withPage(async (page) => {
    await page.goto(`${base}dev-viewer.html`);
    await page.locator(`[data-tile-index="${index}"]`).waitFor();
    await page.evaluate(shownScript);
    return page.evaluate(
      (i) =>
        new Promise((resolve) => {
          const start = performance.now();
          const watch = () => {
            const img = document.querySelector('.pswp__item[aria-hidden="false"] img.pswp__img');
            if (!img) return requestAnimationFrame(watch);
            window.__shown(img).then((end) => resolve(end - start));
          };
          document.querySelector(`[data-tile-index="${i}"]`).click();
          requestAnimationFrame(watch);
        }),
      index,
    );
  });
}

async function bareOpen(index, image) {
  return withPage(async (page) => {
    await page.goto(`${base}dev-viewer.html`);
    await page.locator(`[data-tile-index="${index}"]`).waitFor();
    await page.evaluate(shownScript);
    return page.evaluate(
      (src) =>
        new Promise((resolve) => {
          const start = performance.now();
          document.body.innerHTML = '';
          const img = document.createElement('img');
          img.style.cssText = 'width:100vw;height:100vh;object-fit:contain';
          img.src = src;
          document.body.append(img);
          window.__shown(img).then((end) => resolve(end - start));
        }),
      `${base}${image}`,
    );
  });
}

async function viewerCrop(index) {
  return withPage(async (page) => {
    await page.goto(`${base}dev-viewer.html?index=${index}`);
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

async function bareCrop(image, region) {
  return withPage(async (page) => {
    await page.goto(`${base}dev-viewer.html`);
    return page.evaluate(
      async ({ src, region }) => {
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
        context.drawImage(
          img,
          region.x,
          region.y,
          region.width,
          region.height,
          0,
          0,
          canvas.width,
          canvas.height,
        );
        const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
        await blob.arrayBuffer();
        return performance.now() - start;
      },
      { src: `${base}${image}`, region },
    );
  });
}

try {
  const pictures = await withPage(async (page) => {
    await page.goto(`${base}dev-viewer.html`);
    await page.locator('[data-image]').first().waitFor();
    return page.$$eval('[data-image]', (tiles) => tiles.map((tile) => tile.getAttribute('data-image')));
  });
  const imageAt = (i) => pictures[i];
  const open = { viewer: [], bare: [] };
  const crop = { viewer: [], bare: [] };
  for (let i = 0; i < SAMPLES; i++) {
    // Alternate the two sides so drift in the machine's load hits both alike.
    open.viewer.push(await viewerOpen(i % 12));
    open.bare.push(await bareOpen(i % 12, imageAt(i % 12)));
    const { elapsed, region } = await viewerCrop(i % 12);
    crop.viewer.push(elapsed);
    crop.bare.push(await bareCrop(imageAt(i % 12), region));
  }
  const line = (name, side) => {
    const v = median(side.viewer);
    const b = median(side.bare);
    return `${name}: viewer ${v.toFixed(1)} ms, baseline ${b.toFixed(1)} ms, ratio ${(v / b).toFixed(2)} (median of ${SAMPLES})`;
  };
  console.log(line('tap → full picture decoded on screen', open));
  console.log(line('"Crop and set as wallpaper" → file at the wallpaper port', crop));
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
  await rm(outDir, { recursive: true, force: true });
}
