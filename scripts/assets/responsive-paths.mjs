// Where the WebP renditions of a thumbnail and of the dashboard tile live, and at which widths.
// The grid's srcset and the dashboard card (src/gallery/thumbnail.ts, src/pages/dashboard/tile-image.ts)
// use the same rule.
import { thumbnailPath } from './thumbnail-path.mjs';

/** Thumbnail widths for a grid cell on 2× and 3× screens (a cell is about 180 logical pixels). */
export const THUMBNAIL_WIDTHS = Object.freeze([360, 540]);
/** Tile widths for a card that fills a phone's width at 1×, 2× and 3×; the tile is twice as tall. */
export const TILE_WIDTHS = Object.freeze([360, 720, 1080]);

const withoutExtension = (path) => path.replace(/\.[^./]+$/, '');

/** "g/file_1.jpg", 540 → "g/thumbs/file_1-540.webp". */
export function thumbnailVariantPath(picturePath, width) {
  return `${withoutExtension(thumbnailPath(picturePath))}-${width}.webp`;
}

/** "g/file_9.png", 720 → "g/tile/file_9-720.webp". */
export function tileVariantPath(tileImage, width) {
  const slash = tileImage.lastIndexOf('/');
  return `${tileImage.slice(0, slash + 1)}tile/${withoutExtension(tileImage.slice(slash + 1))}-${width}.webp`;
}
