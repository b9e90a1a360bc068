/*
 * Reads the source index.html as text and compares its image preload with the values the card's
 * picture is built from, so the two cannot drift apart unnoticed and make the browser fetch a
 * different rendition.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DASHBOARD_TILE_IMAGE } from '../../config/pictures';
import { TILE_IMAGE_SIZES, tileImageSrcSet } from './tile-image';

describe('the dashboard card picture', () => {
  it('is preloaded by index.html as exactly the set the card shows, at high priority', () => {
    const html = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
    // The pattern expects rel before as within the tag. With no match the empty text yields
    // undefined attributes, and the expectations fail.
    const preload = html.match(/<link\s[^>]*rel="preload"[^>]*as="image"[^>]*>/s)?.[0] ?? '';
    const attribute = (name: string) => preload.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
    // The file is read before the build fills in the base address, so the placeholder is expected
    // as written.
    expect(attribute('imagesrcset')).toBe(
      tileImageSrcSet(DASHBOARD_TILE_IMAGE, (path) => `%BASE_URL%${path}`),
    );
    expect(attribute('imagesizes')).toBe(TILE_IMAGE_SIZES);
    expect(attribute('fetchpriority')).toBe('high');
  });
});
