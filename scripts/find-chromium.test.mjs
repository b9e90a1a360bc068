/*
 * Checks which browser path `findChromium` settles on when several sources could supply one. Each
 * case passes in its own environment, executable check and Playwright lookup, so the result does
 * not depend on what the machine has installed. A row expects either the winning path or undefined
 * when no candidate qualifies.
 */
import { describe, expect, it } from 'vitest';
import { findChromium } from './find-chromium.mjs';

const executables = new Set([
  '/opt/chrome/chrome',
  '/usr/bin/chromium',
  '/snap/bin/chromium-browser',
  '/pw/chrome',
]);
const isExecutable = (path) => executables.has(path);

describe('findChromium', () => {
  it.each([
    [
      'CHROMIUM_PATH first',
      { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' },
      '/pw/chrome',
      '/opt/chrome/chrome',
    ],
    [
      'a broken CHROMIUM_PATH, without falling back',
      { CHROMIUM_PATH: '/nowhere', PATH: '/usr/bin' },
      '/pw/chrome',
      undefined,
    ],
    ['chromium on PATH', { PATH: '/bin:/usr/bin' }, '/pw/chrome', '/usr/bin/chromium'],
    ['chromium-browser on PATH', { PATH: '/bin:/snap/bin' }, '/pw/chrome', '/snap/bin/chromium-browser'],
    ["Playwright's own browser last", { PATH: '/bin' }, '/pw/chrome', '/pw/chrome'],
    ["Playwright's browser only when it is downloaded", { PATH: '/bin' }, '/pw/missing', undefined],
    ['nothing without PATH or Playwright', {}, undefined, undefined],
  ])('finds %s', (_case, env, bundledPath, expected) => {
    // `/pw/missing` is not in the executable set, so that row expects undefined even though
    // Playwright names a path.
    expect(findChromium({ env, isExecutable, bundled: () => bundledPath })).toBe(expected);
  });
});
