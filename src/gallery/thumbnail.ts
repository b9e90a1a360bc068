// The grid shows each picture's square thumbnail, generated beside the picture in "thumbs/":
// the JPEG, and WebP renditions for cells on 2× and 3× screens
// (scripts/assets/responsive-paths.mjs writes them by the same rule).

export function thumbnailPath(image: string): string {
  const slash = image.lastIndexOf('/');
  return `${image.slice(0, slash + 1)}thumbs/${image.slice(slash + 1)}`;
}

/** Widths of the WebP thumbnails: a cell of about 180 logical pixels at 2× and 3×. */
export const THUMBNAIL_WIDTHS: readonly number[] = [360, 540];

/** "g/file_1.jpg", 540 → "g/thumbs/file_1-540.webp". */
export function thumbnailVariantPath(image: string, width: number): string {
  return `${thumbnailPath(image).replace(/\.[^./]+$/, '')}-${width}.webp`;
}

/** How wide a cell is shown: the grid has two columns across the screen. */
export const THUMBNAIL_SIZES = '50vw';

/** The `srcset` of a cell's picture, each address made by `url`. */
export function thumbnailSrcSet(image: string, url: (path: string) => string): string {
  return THUMBNAIL_WIDTHS.map((width) => `${url(thumbnailVariantPath(image, width))} ${width}w`).join(', ');
}
