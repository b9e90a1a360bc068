// The dashboard card's picture as the build ships it: WebP renditions of the configured tile image
// at the widths a phone shows it (scripts/assets/responsive-paths.mjs writes them). index.html
// preloads the same set, so the card's <img> finds its picture already on the way.

/** Widths of the renditions; each is twice as tall as wide, the card's shape. */
export const TILE_IMAGE_WIDTHS: readonly number[] = [360, 720, 1080];
/** The card is as wide as the screen less its margin: the screen's width is what a picture is picked for. */
export const TILE_IMAGE_SIZES = '100vw';

/** "g/file_9.png", 720 → "g/tile/file_9-720.webp". */
export function tileImageVariantPath(tileImage: string, width: number): string {
  const slash = tileImage.lastIndexOf('/');
  const name = tileImage.slice(slash + 1).replace(/\.[^./]+$/, '');
  return `${tileImage.slice(0, slash + 1)}tile/${name}-${width}.webp`;
}

/** The `srcset` of the card's picture, each address made by `url`. */
export function tileImageSrcSet(tileImage: string, url: (path: string) => string): string {
  return TILE_IMAGE_WIDTHS.map((width) => `${url(tileImageVariantPath(tileImage, width))} ${width}w`).join(
    ', ',
  );
}
