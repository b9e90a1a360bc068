// `npm run assets`: generates the gallery pictures, their thumbnails, the dashboard tile image
// and the app icons (with the host's favicon) into public/, from the same picture list the app is configured with.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// sharp renders on libuv's thread pool, which is sized when first used, before this code
// could change it: run again with a wider pool so pictures render in parallel.
if (!process.env.UV_THREADPOOL_SIZE) {
  const run = spawnSync(process.execPath, [fileURLToPath(import.meta.url), ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: '8' },
  });
  process.exit(run.status ?? 1);
}

const { tsImport } = await import('tsx/esm/api');
const { generateAssets } = await import('./assets/generate.mjs');
const { DASHBOARD_TILE_IMAGE, galleryPictureAssets } = await tsImport(
  '../src/config/pictures.ts',
  import.meta.url,
);

const started = performance.now();
const publicDir = fileURLToPath(new URL('../public', import.meta.url));
const { APP_ICONS } = await tsImport('../src/config/app-icons.ts', import.meta.url);
const pictures = galleryPictureAssets().map(({ image, number }) => ({ image, number }));
try {
  const { written, kept } = await generateAssets({
    publicDir,
    pictures,
    tileImage: DASHBOARD_TILE_IMAGE,
    icons: APP_ICONS,
    concurrency: Number(process.env.UV_THREADPOOL_SIZE) || 8,
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`assets: ${written.length} written, ${kept.length} already current (${seconds} s)`);
} catch (error) {
  console.error('assets: generation failed:', error);
  process.exit(1);
}
