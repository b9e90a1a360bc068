// Development-only page (previews/index.html?preview=viewer) that shows the picture viewer on its own, over
// the browser's adapters and a wallpaper stand-in that records what reaches it. Query: `index` opens the
// viewer at that picture; `wallpaper=false` makes the stand-in answer false.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { galleryPageConfig } from '../src/config/generated-pages';
import { createWebAssetStore } from '../src/platform/asset-store/web';
import { createWebShareSheet } from '../src/platform/share-sheet/web';
import { createWebTemporaryDirectory } from '../src/platform/temp-directory/web';
import type { WallpaperService } from '../src/platform/wallpaper/port';
import '../src/toolkit/fonts/load-fonts';
import { MessageBarController } from '../src/toolkit/message-bar/message-bar-controller';
import { MessageBarContext, MessageBarHost } from '../src/toolkit/message-bar/message-bar-host';
import { Navigator } from '../src/toolkit/navigator/navigator';
import { useNavigator } from '../src/toolkit/navigator/navigator-context';
import { NavigatorView } from '../src/toolkit/navigator/navigator-view';
import { PictureViewerPage } from '../src/gallery/viewer/picture-viewer-page';
import { ViewerServicesContext, type ViewerServices } from '../src/gallery/viewer/viewer-services';

/**
 * What one wallpaper request delivered. bytes is the file's length, while width and height come
 * from decoding the picture, so an entry exists only for a file that could be read and decoded.
 */
interface RecordedWallpaper {
  readonly path: string;
  readonly target: number;
  readonly goToHome: boolean;
  readonly bytes: number;
  readonly signature: string;
  readonly width: number;
  readonly height: number;
  readonly receivedAt: number;
}

declare global {
  interface Window {
    viewerPreview?: { wallpaperCalls: RecordedWallpaper[]; services: ViewerServices };
  }
}

const query = new URLSearchParams(location.search);
const page = galleryPageConfig();
const pictures = page.pictures.images;
const temporaryDirectory = createWebTemporaryDirectory();
/**
 * The same array is published on window.viewerPreview, so it must be appended to and never
 * replaced, or readers there would miss later calls.
 */
const wallpaperCalls: RecordedWallpaper[] = [];

const recordingWallpaper: WallpaperService = {
  async setWallpaper({ filePath: path }, target, goToHome) {
    // Taken before the first await, so it marks the arrival of the request and leaves out reading
    // and decoding. Entries are pushed when decoding ends, so overlapping calls can be logged out
    // of arrival order.
    const receivedAt = performance.now();
    // Reads from the directory the viewer services also hold, so the path must name a file in that
    // one. A failed read or decode rejects the call and records nothing.
    const bytes = await temporaryDirectory.read(path);
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // The first eight bytes as two hex digits each: 137, 80 gives "8950", and padStart keeps 10 as
    // "0a" rather than "a". Array.from does the mapping because a typed array's own map would turn
    // the strings back into numbers.
    const signature = Array.from(bytes.slice(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
    wallpaperCalls.push({
      path,
      target,
      goToHome,
      bytes: bytes.length,
      signature,
      width: bitmap.width,
      height: bitmap.height,
      receivedAt,
    });
    // The request is already recorded by now, so "?wallpaper=false" changes the answer but not the
    // log.
    return query.get('wallpaper') !== 'false' ? 'applied' : 'notApplied';
  },
};

const services: ViewerServices = {
  assetStore: createWebAssetStore(),
  temporaryDirectory,
  wallpaper: recordingWallpaper,
  shareSheet: createWebShareSheet(temporaryDirectory),
};
window.viewerPreview = { wallpaperCalls, services };

/**
 * An index outside the list leaves the label undefined instead of throwing, and is still passed on
 * to the viewer page as it is.
 */
function viewerRoute(index: number) {
  return {
    kind: 'page' as const,
    fullScreen: true,
    label: pictures[index]?.title,
    build: () => <PictureViewerPage pictures={pictures} index={index} page={page} />,
  };
}

/**
 * Shows at most twelve pictures. The slice starts at 0, so a button's index is also the picture's
 * index in the full list, which viewerRoute relies on; slicing from elsewhere would open the wrong
 * picture.
 */
function StartPage() {
  const navigator = useNavigator();
  return (
    <div style={{ padding: 16, fontFamily: 'Roboto, sans-serif', overflow: 'auto' }}>
      {pictures.slice(0, 12).map((picture, index) => (
        <button
          key={picture.image}
          type="button"
          data-tile-index={index}
          data-image={picture.image}
          onClick={() => void navigator.push(viewerRoute(index))}
        >
          {picture.title}
        </button>
      ))}
    </div>
  );
}

const navigator = new Navigator({ routes: new Map([['/', () => <StartPage />]]), initialRoute: '/' });
const messageBar = new MessageBarController();
const start = query.get('index');
// The null check tells a missing parameter from an empty one: "?index=" gives Number(""), which is
// 0, and opens the first picture. The push comes after the start page is set as initial route and
// before the first render.
if (start !== null) void navigator.push(viewerRoute(Number(start)));

// The context and the host must receive the same controller, so that messages sent through the
// context reach the bar on screen.
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <ViewerServicesContext.Provider value={services}>
      <MessageBarContext.Provider value={messageBar}>
        <NavigatorView navigator={navigator} />
        <MessageBarHost controller={messageBar} />
      </MessageBarContext.Provider>
    </ViewerServicesContext.Provider>
  </StrictMode>,
);
