// The gallery page as a chunk of its own: the first frame shows the dashboard, so the grid, its
// virtualiser and the gallery's state need not arrive before it. The chunk is fetched once the
// first page is on screen and the browser is idle, so the tile's tap rarely waits for it.
import { lazy, Suspense } from 'react';
import type { GalleryPageConfig } from '../config/pages';

type GalleryModule = typeof import('./gallery-page');

/** The prefetch runs after this long at the latest, even if the page is never idle. */
const PREFETCH_IDLE_LIMIT_MS = 1500;

let loading: Promise<GalleryModule> | undefined;
let loaded: GalleryModule | undefined;

/** Fetches the gallery's chunk once; a failed fetch may be tried again. */
export function loadGalleryPage(): Promise<GalleryModule> {
  loading ??= import('./gallery-page').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Fetches the gallery's chunk when the page is next idle; a failure is left to the first visit. */
export function prefetchGalleryPageWhenIdle(): void {
  const prefetch = () => void loadGalleryPage().catch(() => undefined);
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(prefetch, { timeout: PREFETCH_IDLE_LIMIT_MS });
  else setTimeout(prefetch, 0);
}

/** Used only while the chunk is still on its way; once it is there the page renders at once. */
const LazyGalleryPage = lazy(() => loadGalleryPage().then((module) => ({ default: module.GalleryPage })));

export function GalleryPageLoader({ page }: { page: GalleryPageConfig }) {
  const Page = loaded?.GalleryPage ?? LazyGalleryPage;
  return (
    <Suspense fallback={<div style={{ flex: 1 }} />}>
      <Page page={page} />
    </Suspense>
  );
}
