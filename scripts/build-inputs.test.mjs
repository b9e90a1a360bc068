/*
 * Checks which changes alter the stamp and which leave it alone. Each test builds a small tree,
 * stamps it, changes a file or a variable and compares the new stamp with the first.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStamp } from './build-inputs.mjs';

/**
 * Holds just two of the build inputs, as buildStamp skips those that do not exist, plus a README
 * that is not an input.
 */
function tree() {
  const root = mkdtempSync(join(tmpdir(), 'build-inputs-'));
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'src', 'main.tsx'), 'start();');
  writeFileSync(join(root, 'index.html'), '<!doctype html>');
  writeFileSync(join(root, 'README.md'), 'notes');
  return root;
}

describe('buildStamp', () => {
  // The last column says whether the stamp must differ. The added file is empty yet counts,
  // because paths are hashed along with contents.
  it.each([
    ['a source changes', (root) => writeFileSync(join(root, 'src', 'main.tsx'), 'start(1);'), true],
    ['a source is added', (root) => writeFileSync(join(root, 'src', 'more.ts'), ''), true],
    ['the page changes', (root) => writeFileSync(join(root, 'index.html'), '<!doctype html><p>'), true],
    ['a test changes', (root) => writeFileSync(join(root, 'src', 'main.test.tsx'), 'it()'), false],
    ['a file that is not built changes', (root) => writeFileSync(join(root, 'README.md'), 'more'), false],
  ])('changes when %s: %s', (_case, change, changes) => {
    const root = tree();
    const before = buildStamp(root, {});
    expect(buildStamp(root, {})).toBe(before);
    change(root);
    expect(buildStamp(root, {}) !== before).toBe(changes);
  });

  it('changes with the deployment values, not with other variables', () => {
    const root = tree();
    const base = buildStamp(root, { PATH: '/bin' });
    expect(buildStamp(root, { PATH: '/usr/bin' })).toBe(base);
    // Has the deployment prefix but is left out of the hash by name.
    expect(buildStamp(root, { TESSALY_DIST_DIR: '/elsewhere' })).toBe(base);
    expect(buildStamp(root, { TESSALY_SIGNING_KEY: '0a1b2c3d' })).not.toBe(base);
  });
});
