// The gallery page as a chunk of its own: the first frame shows the dashboard, so the grid, its
// virtualiser and the gallery's state need not arrive before it. The chunk is fetched once the
// first page is on screen and the browser is idle, so the tile's tap rarely waits for it.
import { lazy, Suspense } from 'react';
import type { GalleryPageConfig } from '../config/pages';
import { chunkLoader } from '../toolkit/chunk-loader';

/** The prefetch runs after this long at the latest, even if the page is never idle. */
const PREFETCH_IDLE_LIMIT_MS = 1500;

const galleryChunk = chunkLoader(() => import('./gallery-page'));

/** Fetches the gallery's chunk once; a failed fetch may be tried again. */
export const loadGalleryPage = galleryChunk.load;

/** Fetches the gallery's chunk when the page is next idle; a failure is left to the first visit. */
export function prefetchGalleryPageWhenIdle(): void {
  galleryChunk.prefetchWhenIdle(PREFETCH_IDLE_LIMIT_MS);
}

/** Used only while the chunk is still on its way; once it is there the page renders at once. */
const LazyGalleryPage = lazy(() => loadGalleryPage().then((module) => ({ default: module.GalleryPage })));

export function GalleryPageLoader({ page }: { page: GalleryPageConfig }) {
  const Page = galleryChunk.loaded()?.GalleryPage ?? LazyGalleryPage;
  return (
    <Suspense fallback={<div style={{ flex: 1 }} />}>
      <Page page={page} />
    </Suspense>
  );
}
