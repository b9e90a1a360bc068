import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DASHBOARD_TILE_IMAGE, galleryPictureAssets } from '../../config/pictures';
import {
  THUMBNAIL_WIDTHS as GENERATED_THUMBNAIL_WIDTHS,
  TILE_WIDTHS,
  thumbnailVariantPath as generatedThumbnailPath,
  tileVariantPath,
} from '../../../scripts/assets/responsive-paths.mjs';
import { THUMBNAIL_WIDTHS, thumbnailVariantPath } from '../../gallery/thumbnail';
import { TILE_IMAGE_SIZES, TILE_IMAGE_WIDTHS, tileImageSrcSet, tileImageVariantPath } from './tile-image';

describe('the responsive pictures the app asks for are the ones the build generates', () => {
  it('dashboard tile renditions', () => {
    expect(TILE_IMAGE_WIDTHS).toEqual(TILE_WIDTHS);
    for (const width of TILE_WIDTHS)
      expect(tileImageVariantPath(DASHBOARD_TILE_IMAGE, width)).toBe(
        tileVariantPath(DASHBOARD_TILE_IMAGE, width),
      );
  });

  it('thumbnail renditions', () => {
    expect(THUMBNAIL_WIDTHS).toEqual(GENERATED_THUMBNAIL_WIDTHS);
    const { image } = galleryPictureAssets()[0]!;
    for (const width of THUMBNAIL_WIDTHS)
      expect(thumbnailVariantPath(image, width)).toBe(generatedThumbnailPath(image, width));
  });

  it('index.html preloads exactly the set the dashboard card shows', () => {
    const html = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
    const preload = html.match(/<link\s[^>]*rel="preload"[^>]*as="image"[^>]*>/s)?.[0] ?? '';
    const attribute = (name: string) => preload.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
    expect(attribute('imagesrcset')).toBe(
      tileImageSrcSet(DASHBOARD_TILE_IMAGE, (path) => `%BASE_URL%${path}`),
    );
    expect(attribute('imagesizes')).toBe(TILE_IMAGE_SIZES);
    expect(attribute('fetchpriority')).toBe('high');
  });
});
