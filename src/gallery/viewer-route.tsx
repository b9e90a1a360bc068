// The unnamed full-screen route that shows one picture of the list in the picture viewer. The viewer
// (with its pager and cropping libraries) is a chunk of its own, fetched ahead of the first tap.
import { lazy, Suspense } from 'react';
import type { GalleryImage, GalleryPageConfig } from '../config/pages';
import type { RouteSpec } from '../toolkit/navigator/route';
import { chunkLoader } from '../toolkit/chunk-loader';

/** The prefetch runs after this long at the latest, even if the page is never idle. */
const PREFETCH_IDLE_LIMIT_MS = 2000;
/** Where the browser has no idle callbacks, the prefetch waits this long after the gallery shows. */
const PREFETCH_FALLBACK_DELAY_MS = 300;

const viewerChunk = chunkLoader(() => import('./viewer/picture-viewer-page'));

/** Fetches the viewer's chunk once; a failed fetch may be tried again. */
export const loadViewer = viewerChunk.load;

/**
 * Fetches the viewer's chunk when the page is next idle (the gallery is on screen by then), so a tap
 * does not wait for it; returns the cancel. A failure here is left to the tap, which tries again.
 */
export function prefetchViewerWhenIdle(): () => void {
  return viewerChunk.prefetchWhenIdle(PREFETCH_IDLE_LIMIT_MS, PREFETCH_FALLBACK_DELAY_MS);
}

/** Used only while the chunk is still on its way; once it is there the page renders at once. */
const LazyViewerPage = lazy(() => loadViewer().then((module) => ({ default: module.PictureViewerPage })));

/** The viewer is built at once: it shows the tapped picture itself as soon as it is decoded. */
export function viewerRoute(
  pictures: readonly GalleryImage[],
  index: number,
  page: GalleryPageConfig,
): RouteSpec {
  return {
    kind: 'page',
    fullScreen: true,
    // The tapped picture flies from its cell into the viewer and back (picture-flight.ts).
    ownEntry: true,
    // The viewer's address is its gallery's with the picture's index: ".../photogallery_x/9".
    addressSegment: String(index),
    label: pictures[index]?.title,
    build: () => {
      const ViewerPage = viewerChunk.loaded()?.PictureViewerPage ?? LazyViewerPage;
      return (
        <Suspense fallback={<div style={{ flex: 1, background: '#000' }} />}>
          <ViewerPage pictures={pictures} index={index} page={page} />
        </Suspense>
      );
    },
  };
}
