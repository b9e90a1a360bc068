// The same 148 thumbnails as plain lazily loaded <img> elements in a CSS grid: the baseline.
import { galleryPictureAssets } from '../../src/config/pictures';
import { THUMBNAIL_SIZES, thumbnailPath, thumbnailSrcSet } from '../../src/gallery/thumbnail';

const grid = document.getElementById('grid')!;
for (const asset of galleryPictureAssets()) {
  const img = document.createElement('img');
  img.loading = 'lazy';
  img.decoding = 'async';
  img.alt = asset.title;
  img.src = `/${thumbnailPath(asset.image)}`;
  // The same pictures the grid picks for the screen's density.
  img.sizes = THUMBNAIL_SIZES;
  img.srcset = thumbnailSrcSet(asset.image, (path) => `/${path}`);
  grid.append(img);
}
