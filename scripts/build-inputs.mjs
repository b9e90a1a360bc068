// What a build of the app is made from: the app's and the host page's sources, the pages, the
// build configuration, the locked dependencies, the asset generators and the deployment values.
// Their hash is the build's stamp: equal stamps mean an equal build.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const BUILD_INPUTS = [
  'src',
  'host',
  'scripts',
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
];

// Tests change no build output.
const NOT_AN_INPUT = /\.test\.[cm]?[jt]sx?$/;

function filesUnder(root, path) {
  const full = join(root, path);
  let info;
  try {
    info = statSync(full);
  } catch {
    return [];
  }
  if (!info.isDirectory()) return [path];
  return readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** The stamp of a build of `root` with the deployment variables of `env`. */
export function buildStamp(root, env = process.env) {
  const hash = createHash('sha256');
  const files = BUILD_INPUTS.flatMap((path) => filesUnder(root, path))
    .filter((path) => !NOT_AN_INPUT.test(path))
    .sort();
  for (const path of files) {
    hash.update(`${path}\0`);
    hash.update(readFileSync(join(root, path)));
    hash.update('\0');
  }
  const deployment = Object.keys(env)
    .filter((name) => name.startsWith('TESSALY_') && name !== 'TESSALY_DIST_DIR')
    .sort()
    .map((name) => `${name}=${env[name]}`);
  hash.update(deployment.join('\n'));
  return hash.digest('hex');
}
