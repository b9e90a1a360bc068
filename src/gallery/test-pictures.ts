// Pictures for tests: the configured list, built by the same rule as the app's configuration.
import { GalleryImage } from '../config/pages';
import { galleryPictureAssets } from '../config/pictures';

export function testPictures(count?: number): readonly GalleryImage[] {
  const all = galleryPictureAssets().map(
    (asset) => new GalleryImage(asset.image, undefined, asset.title, '', asset.fileName),
  );
  return count === undefined ? all : all.slice(0, count);
}
