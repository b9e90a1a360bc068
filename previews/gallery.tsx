// Development-only page (previews/index.html?preview=gallery): the app root with the real gallery page,
// over the browser's adapters and a connectivity stand-in that the console can drive
// (`galleryPreview.connectivity.emit('wifi')`). Query: `start=gallery` opens the gallery at once.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppConfig } from '../src/config/app-config';
import { assetUrl } from '../src/config/asset-url';
import { DEFAULT_DEPLOYMENT_SETTINGS } from '../src/config/deployment-settings';
import { FakeConnectivity } from '../src/platform/connectivity/fake';
import { FakeReachability } from '../src/platform/reachability/fake';
import { createWebAssetStore } from '../src/platform/asset-store/web';
import { createWebShareSheet } from '../src/platform/share-sheet/web';
import { createWebTemporaryDirectory } from '../src/platform/temp-directory/web';
import { webLocaleSource } from '../src/platform/locale/web';
import { registerOfflineCache } from '../src/platform/offline/register';
import '../src/toolkit/fonts/load-fonts';
import { developerLogRecords } from '../src/toolkit/logs';
import { AppRoot } from '../src/app/app-root';
import { consoleRootProps } from './console-root-props';
import { GalleryPage } from '../src/gallery/gallery-page';
import { GalleryServicesContext, type GalleryServices } from '../src/gallery/gallery-services';
import { ViewerServicesContext, type ViewerServices } from '../src/gallery/viewer/viewer-services';

declare global {
  interface Window {
    galleryPreview?: { connectivity: FakeConnectivity; reachability: FakeReachability };
    /** The developer log's messages, read by the end-to-end journeys. */
    __tessalyDeveloperLog?: () => string[];
  }
}

registerOfflineCache();
const config = buildAppConfig(DEFAULT_DEPLOYMENT_SETTINGS);
/**
 * Starts at "none", so the page opens as if without a connection until the console emits another
 * state.
 */
const connectivity = new FakeConnectivity('none');
const reachability = new FakeReachability();
// These are the same two objects the gallery services receive below, so a change made from the
// console reaches the mounted page. A copy here would cut that link.
window.galleryPreview = { connectivity, reachability };
// A function rather than a stored array: each call maps the records afresh, so the caller also
// sees messages logged since its last call.
window.__tessalyDeveloperLog = () => developerLogRecords().map((record) => record.message);
const gallery: GalleryServices = { connectivity, reachability, assetUrl: (path) => assetUrl(path) };
/**
 * One directory serves both the viewer services and the share sheet; with two separate ones, the
 * share sheet would be handed a different directory from the one the viewer uses.
 */
const temporaryDirectory = createWebTemporaryDirectory();
/**
 * Storage and sharing use the browser adapters, while the wallpaper call only answers "applied"
 * and sets nothing.
 */
const viewer: ViewerServices = {
  assetStore: createWebAssetStore(),
  temporaryDirectory,
  wallpaper: { setWallpaper: async () => 'applied' },
  shareSheet: createWebShareSheet(temporaryDirectory),
};

/**
 * Without a #root element nothing renders, though the window hooks above are already in place. The
 * element tree is built once here, so consoleRootProps() runs once and its navigation registry
 * lasts for the life of the page.
 */
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <GalleryServicesContext.Provider value={gallery}>
        <ViewerServicesContext.Provider value={viewer}>
          <AppRoot
            config={config}
            {...consoleRootProps()}
            localeSource={webLocaleSource()}
            pageBuilders={{ gallery: (page) => <GalleryPage page={page} /> }}
          />
        </ViewerServicesContext.Provider>
      </GalleryServicesContext.Provider>
    </StrictMode>,
  );
}
