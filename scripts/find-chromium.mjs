// Finds the Chromium that end-to-end tests drive: CHROMIUM_PATH when set, else `chromium` or
// `chromium-browser` on PATH, else the browser Playwright downloads for itself, if present.
// Run directly, it prints the path found, or exits 1 when there is none.
import { accessSync, constants, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PATH_NAMES = Object.freeze(['chromium', 'chromium-browser']);

function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function playwrightBrowser() {
  try {
    const { chromium } = createRequire(import.meta.url)('playwright-core');
    return chromium.executablePath();
  } catch {
    return undefined;
  }
}

/**
 * The Chromium executable to use, or undefined when none is found. A CHROMIUM_PATH that is set
 * but names no executable file yields undefined rather than another browser: the person asked for that one.
 */
export function findChromium({
  env = process.env,
  isExecutable = isExecutableFile,
  bundled = playwrightBrowser,
} = {}) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const name of PATH_NAMES) {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      if (dir && isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  const own = bundled();
  return own && isExecutable(own) ? own : undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = findChromium();
  if (found) console.log(found);
  process.exit(found ? 0 : 1);
}
