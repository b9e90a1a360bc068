/*
 * Holds the app's rendition widths and path functions to the generator's, so that a change of
 * width or naming on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { DASHBOARD_TILE_IMAGE, galleryPictureAssets } from '../../src/config/pictures';
import {
  THUMBNAIL_WIDTHS as APP_THUMBNAIL_WIDTHS,
  thumbnailVariantPath as appThumbnailPath,
} from '../../src/gallery/thumbnail';
import { TILE_IMAGE_WIDTHS, tileImageVariantPath } from '../../src/pages/dashboard/tile-image';
import { THUMBNAIL_WIDTHS, TILE_WIDTHS, thumbnailVariantPath, tileVariantPath } from './responsive-paths.mjs';

describe('the renditions the app asks for are the ones generated', () => {
  it('dashboard tile', () => {
    expect(TILE_IMAGE_WIDTHS).toEqual(TILE_WIDTHS);
    for (const width of TILE_WIDTHS)
      expect(tileImageVariantPath(DASHBOARD_TILE_IMAGE, width)).toBe(
        tileVariantPath(DASHBOARD_TILE_IMAGE, width),
      );
    // The loop shows only that both functions agree; this fixed example pins the name itself, with
    // "tile/" after the folder and the width replacing the extension.
    expect(tileVariantPath('g/file_9.png', 720)).toBe('g/tile/file_9-720.webp');
  });

  it('thumbnails', () => {
    expect(APP_THUMBNAIL_WIDTHS).toEqual(THUMBNAIL_WIDTHS);
    // One picture is enough, as the path depends only on its name and the width.
    const { image } = galleryPictureAssets()[0];
    for (const width of THUMBNAIL_WIDTHS)
      expect(appThumbnailPath(image, width)).toBe(thumbnailVariantPath(image, width));
    expect(thumbnailVariantPath('g/file_1.jpg', 540)).toBe('g/thumbs/file_1-540.webp');
  });
});
