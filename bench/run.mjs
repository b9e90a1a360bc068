// Runs every benchmark one after another; each prints its figures beside its own baseline.
// `npm run bench` runs all; `npm run bench -- gallery` runs the ones whose name contains "gallery".
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const BENCHMARKS = [
  { name: 'gallery-scroll', args: ['bench/gallery-scroll/run.mjs'] },
  { name: 'viewer', args: ['bench/viewer/viewer-bench.mjs'] },
  { name: 'first-frame', args: ['--import', 'tsx', 'bench/first-frame/run.ts'] },
  { name: 'first-frame-throttled', args: ['--import', 'tsx', 'bench/first-frame/throttled.ts'] },
  { name: 'soak', args: ['--import', 'tsx', 'bench/soak/run.ts'] },
  { name: 'long-session', args: ['bench/long-session/run.mjs'] },
  { name: 'server', args: ['bench/server/run.mjs'] },
  { name: 'server-bounds', args: ['bench/server-bounds/run.mjs'] },
];

const filter = process.argv[2];
// The benchmarks build or serve the app, which needs the generated pictures and icons in public/:
// a fresh clone has none, and a clone whose picture list changed has stale ones. Generating keeps
// what is already current, so this costs about a second when nothing changed.
const assets = spawnSync(process.execPath, ['scripts/generate-assets.mjs'], { cwd: root, stdio: 'inherit' });
if (assets.status !== 0) process.exit(assets.status ?? 1);
let failed = 0;
for (const bench of BENCHMARKS.filter((b) => !filter || b.name.includes(filter))) {
  console.log(`\n=== ${bench.name} ===`);
  const run = spawnSync(process.execPath, bench.args, { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
