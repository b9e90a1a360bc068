// Guard before the end-to-end tests: exits 1 with directions when no Chromium can be found.
import { findChromium } from './find-chromium.mjs';

export const NO_CHROMIUM_HELP = [
  'No Chromium found for the end-to-end tests. Looked at, in order:',
  '  1. CHROMIUM_PATH (an executable file),',
  '  2. `chromium` or `chromium-browser` on PATH,',
  "  3. Playwright's own browser.",
  'Get one with any of:',
  '  Debian/Ubuntu:  sudo apt-get update && sudo apt-get install -y chromium',
  '  any system:     npx playwright install chromium',
  '  or point CHROMIUM_PATH at an installed Chromium or Chrome executable.',
].join('\n');

// Runs as soon as the module is loaded: with a browser found the process simply carries on,
// otherwise it ends with status 1.
if (!findChromium()) {
  // A CHROMIUM_PATH that is set but unusable gets no fallback, so the bad value is named before
  // the general help.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`);
  }
  console.error(NO_CHROMIUM_HELP);
  process.exit(1);
}
