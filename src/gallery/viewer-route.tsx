// The unnamed full-screen route that shows one picture of the list in the picture viewer. The viewer
// (with its pager and cropping libraries) is a chunk of its own, fetched with the gallery's. While it
// is still on its way the route shows the viewer's chrome at once: its app bar with the back control
// and the tapped cell's thumbnail, already decoded, where the picture will be; a chunk that cannot
// be fetched shows the gallery's error view under that app bar.
import type { GalleryImage, GalleryPageConfig } from '../config/pages';
import { argbToCss } from '../config/theme';
import { AppBar } from '../shell/app-bar';
import { ThemeContext } from '../shell/theme-scope';
import type { RouteSpec } from '../toolkit/navigator/route';
import { ChunkPage } from './chunk-page';
import { ErrorView } from './error-view';
import { NETWORK_FAILURE } from './gallery-state';
import { sharedTagOf } from './picture-tile';
import { useScreenSize } from './use-screen-size';
import { viewerChunk } from './viewer-chunk';
import { pictureFlights } from './viewer/picture-flight';
import { GENERATED_PICTURE_SIZE } from './viewer/picture-sizes';
import { viewerTheme } from './viewer/viewer-look';
import './viewer-chunk.css';

/** The prefetch runs after this long at the latest, even if the page is never idle. */
const PREFETCH_IDLE_LIMIT_MS = 2000;
/** Where the browser has no idle callbacks, the prefetch waits this long after the gallery shows. */
const PREFETCH_FALLBACK_DELAY_MS = 300;

/**
 * Fetches the viewer's chunk when the page is next idle (the gallery is on screen by then), if the
 * gallery's own fetch has not brought it; returns the cancel.
 */
export function prefetchViewerWhenIdle(): () => void {
  return viewerChunk.prefetchWhenIdle(PREFETCH_IDLE_LIMIT_MS, PREFETCH_FALLBACK_DELAY_MS);
}

/** The viewer is built at once: it shows the tapped picture itself as soon as it is decoded. */
export function viewerRoute(
  pictures: readonly GalleryImage[],
  index: number,
  page: GalleryPageConfig,
): RouteSpec {
  // The cell's thumbnail and the strip below the grid, read in the tap's task while the cell is
  // on screen and its layout is clean.
  const thumbnail = cellThumbnail(sharedTagOf(index));
  // The picture cannot fly from its cell into a viewer whose code is not here: it shows in place.
  if (!viewerChunk.loaded()) pictureFlights.prepare(null, '', 'open');
  return {
    kind: 'page',
    fullScreen: true,
    // The tapped picture flies from its cell into the viewer and back (picture-flight.ts).
    ownEntry: true,
    // The viewer's address is its gallery's with the picture's index: ".../photogallery_x/9".
    addressSegment: String(index),
    label: pictures[index]?.title,
    build: () => (
      <ChunkPage
        chunk={viewerChunk}
        page={({ PictureViewerPage }) => <PictureViewerPage pictures={pictures} index={index} page={page} />}
        loading={() => (
          <ViewerChrome page={page} title={pictures[index]?.title ?? ''} thumbnail={thumbnail} />
        )}
        failed={(retry) => <ViewerChrome page={page} title={pictures[index]?.title ?? ''} retry={retry} />}
      />
    ),
  };
}

interface CellThumbnail {
  readonly src: string;
  /** The height of the strip below the grid (the banner's), which the viewer keeps too. */
  readonly bottomStrip: number;
}

function cellThumbnail(tag: string): CellThumbnail | undefined {
  if (typeof document === 'undefined') return undefined;
  const image = document.querySelector(`.picture-tile__image[data-shared-tag="${tag}"]`);
  if (!(image instanceof HTMLImageElement) || !image.complete || image.naturalWidth === 0) return undefined;
  const strip = image.closest('.tk-route')?.querySelector('.shell-bottom')?.getBoundingClientRect();
  return { src: image.currentSrc || image.src, bottomStrip: strip?.height ?? 0 };
}

/**
 * Where the square thumbnail matches the middle of the picture fitted to the viewer's body (the
 * screen above the bottom strip), as the picture flying in from the cell would show it.
 */
export function thumbnailPlace(screen: { width: number; height: number }, bottomStrip: number) {
  const { width, height } = GENERATED_PICTURE_SIZE;
  const body = { width: screen.width, height: Math.max(0, screen.height - bottomStrip) };
  const scale = Math.min(body.width / width, body.height / height);
  const side = Math.min(width, height) * scale;
  return { left: (body.width - side) / 2, top: (body.height - side) / 2, width: side, height: side };
}

/**
 * The viewer's look before its code is here: its app bar with the back control over the cell's
 * thumbnail, or, when the code could not be fetched, over the gallery's error view.
 */
function ViewerChrome({
  page,
  title,
  thumbnail,
  retry,
}: {
  readonly page: GalleryPageConfig;
  readonly title: string;
  readonly thumbnail?: CellThumbnail | undefined;
  readonly retry?: () => void;
}) {
  const theme = viewerTheme(page);
  const screen = useScreenSize();
  return (
    <ThemeContext.Provider value={theme}>
      <section
        className="viewer-chunk"
        aria-label={title}
        data-testid={retry ? 'picture-viewer-failed' : 'picture-viewer-loading'}
        style={{ background: argbToCss(theme.scaffoldBackgroundColor) }}
      >
        {retry ? (
          <div className="viewer-chunk__failure">
            <ErrorView
              title={NETWORK_FAILURE.title}
              message={NETWORK_FAILURE.message}
              onRetry={retry}
              background={argbToCss(theme.dialogBackgroundColor)}
              buttonColor={argbToCss(theme.colorScheme.primary)}
            />
          </div>
        ) : thumbnail ? (
          <img
            className="viewer-chunk__thumbnail"
            src={thumbnail.src}
            alt=""
            style={thumbnailPlace(screen, thumbnail.bottomStrip)}
          />
        ) : null}
        <AppBar title={title} className="viewer-chunk__app-bar" />
      </section>
    </ThemeContext.Provider>
  );
}
