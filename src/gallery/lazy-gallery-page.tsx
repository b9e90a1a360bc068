// The gallery page as a chunk of its own: the first frame shows the dashboard, so the grid, its
// virtualiser and the gallery's state need not arrive before it. The chunk is fetched once the
// first page has loaded what it names, together with the viewer's, so the tile's tap rarely waits
// for it. Until it is here the page shows its app bar and progress indicator; a
// chunk that cannot be fetched shows the gallery's error view, and its "Try again" fetches again.
import { argbToCss, appTheme } from '../config/theme';
import type { GalleryPageConfig } from '../config/pages';
import { PageScaffold } from '../shell/page-scaffold';
import { chunkLoader } from '../toolkit/chunk-loader';
import { CircularProgress } from '../toolkit/progress/circular-progress';
import { ChunkPage } from './chunk-page';
import { ErrorView } from './error-view';
import { NETWORK_FAILURE } from './gallery-state';
import { prefetchViewer } from './viewer-chunk';

// A picture is what the gallery is opened for: the viewer's code is fetched beside the gallery's,
// so it leaves before the thumbnails the grid asks for once it is built.
const galleryChunk = chunkLoader(() => {
  void prefetchViewer();
  return import('./gallery-page');
});

/**
 * Fetches the gallery's and the viewer's chunks now; settles when both have arrived or failed (a
 * failure is left to the page that needs the chunk, which tries again).
 */
export function prefetchGalleryPage(): Promise<void> {
  return Promise.all([galleryChunk.load().catch(() => undefined), prefetchViewer()]).then(() => undefined);
}

export function GalleryPageLoader({ page }: { page: GalleryPageConfig }) {
  const theme = page.pageTheme ?? appTheme();
  const primary = argbToCss(theme.colorScheme.primary);
  return (
    <ChunkPage
      chunk={galleryChunk}
      page={({ GalleryPage }) => <GalleryPage page={page} />}
      loading={() => (
        <PageScaffold page={page}>
          <div className="gallery-progress" data-testid="gallery-chunk-loading">
            <CircularProgress color={primary} />
          </div>
        </PageScaffold>
      )}
      failed={(retry) => (
        <PageScaffold page={page}>
          <ErrorView
            title={NETWORK_FAILURE.title}
            message={NETWORK_FAILURE.message}
            onRetry={retry}
            background={argbToCss(theme.dialogBackgroundColor)}
            buttonColor={primary}
          />
        </PageScaffold>
      )}
    />
  );
}
