// The unnamed full-screen route that shows one picture of the list in the picture viewer.
import type { GalleryImage, GalleryPageConfig } from '../config/pages';
import type { RouteSpec } from '../toolkit/navigator/route';
import { PictureViewerPage } from './viewer/picture-viewer-page';

export function viewerRoute(
  pictures: readonly GalleryImage[],
  index: number,
  page: GalleryPageConfig,
): RouteSpec {
  return {
    kind: 'page',
    fullScreen: true,
    viewTransition: true,
    label: pictures[index]?.title,
    build: () => <PictureViewerPage pictures={pictures} index={index} page={page} />,
  };
}
