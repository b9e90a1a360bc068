// `npm start` builds the app only when something it is built from changed since the last build
// (scripts/build-inputs.mjs); an unchanged tree starts at once. Type checking is left to `npm test`.
// `--record` only notes the stamp of a build just made (the end of `npm run build`).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildStamp } from './build-inputs.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// In the build folder, as a dot file: the local server does not serve dot files.
const stampFile = join(root, 'dist', '.build-stamp');
const stamp = buildStamp(root);

if (process.argv.includes('--record')) {
  writeFileSync(stampFile, stamp);
  process.exit(0);
}

const built = existsSync(join(root, 'dist', 'index.html'));
const previous = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
if (built && previous === stamp) {
  console.log('The build is current: nothing to rebuild.');
  process.exit(0);
}

console.log(built ? 'Sources changed since the last build: building…' : 'Building the app…');
for (const step of [
  ['node', ['scripts/generate-assets.mjs']],
  ['node', ['node_modules/vite/bin/vite.js', 'build']],
]) {
  const [command, args] = step;
  const run = spawnSync(command === 'node' ? process.execPath : command, args, {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
writeFileSync(stampFile, stamp);
