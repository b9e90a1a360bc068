// Mounts the app root with the services start-up created, and takes the launch screen away once
// the first page is on screen.
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app-root';
import type { MountedServices } from './start-app';
import type { Navigator } from '../toolkit/navigator/navigator';
import { GalleryServicesContext, type GalleryServices } from '../gallery/gallery-services';
import { GalleryPageLoader, prefetchGalleryPageWhenIdle } from '../gallery/lazy-gallery-page';
import { ViewerServicesContext, type ViewerServices } from '../gallery/viewer/viewer-services';
import { BannerAdsContext, type BannerAds } from '../ads/banner-ads-context';
import { BannerAdSlot } from '../ads/banner-ad-slot';

export const LAUNCH_SCREEN_ID = 'launch-screen';

/**
 * Takes the launch screen away on the frame after the first page has been committed; then what
 * waits for the first frame starts (the gallery's chunk, `afterFirstFrame`).
 */
function LaunchScreenDismissal({ afterFirstFrame }: { afterFirstFrame?: () => void }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      document.getElementById(LAUNCH_SCREEN_ID)?.remove();
      // A task after the frame has been handed to the screen.
      setTimeout(() => {
        prefetchGalleryPageWhenIdle();
        afterFirstFrame?.();
      }, 0);
    });
    return () => cancelAnimationFrame(frame);
  }, [afterFirstFrame]);
  return null;
}

export interface MountOptions {
  /** Work that must not delay the first frame, started once it is on screen (the offline cache). */
  readonly afterFirstFrame?: () => void;
}

export function mountApp(
  container: HTMLElement,
  services: MountedServices,
  options: MountOptions = {},
): void {
  const { config, platform, registry, usageEvents } = services;
  const gallery: GalleryServices = {
    connectivity: platform.connectivity,
    reachability: platform.reachability,
    assetUrl: platform.assetUrl,
  };
  const viewer: ViewerServices = {
    assetStore: platform.assetStore,
    temporaryDirectory: platform.temporaryDirectory,
    wallpaper: platform.wallpaper,
    shareSheet: platform.shareSheet,
  };
  const bannerAds: BannerAds = {
    pool: services.pool,
    client: platform.ads,
    reportBannerImpression: () => usageEvents.reportBannerImpression(),
  };
  const navigatorKey: { current: Navigator | null } = { current: null };
  // The back button first closes an ad on screen, then pops the navigator.
  platform.setSystemBackHandler?.(
    () => platform.ads.handleSystemBack() || (navigatorKey.current?.handleSystemBack() ?? false),
  );
  // A full-screen ad owns one history entry while it shows, so the browser's Back closes the ad
  // (and the navigation it held goes ahead) instead of leaving the page under it.
  let releaseAdEntry: (() => void) | undefined;
  platform.ads.watchFullScreen((covered) => {
    releaseAdEntry?.();
    releaseAdEntry = covered
      ? navigatorKey.current?.holdHistoryEntry(() => platform.ads.handleSystemBack())
      : undefined;
  });

  createRoot(container).render(
    <StrictMode>
      <LaunchScreenDismissal afterFirstFrame={options.afterFirstFrame} />
      <GalleryServicesContext value={gallery}>
        <ViewerServicesContext value={viewer}>
          <BannerAdsContext value={bannerAds}>
            <AppRoot
              config={config}
              registry={registry}
              reportNavigation={(page) => usageEvents.reportNavigation(page)}
              reportError={services.reportError}
              crashNavigationObserver={services.crashNavigationObserver}
              urlLauncher={platform.urlLauncher}
              localeSource={platform.locale}
              bannerSlot={BannerAdSlot}
              pageBuilders={{ gallery: (page) => <GalleryPageLoader page={page} /> }}
              navigatorKey={navigatorKey}
            />
          </BannerAdsContext>
        </ViewerServicesContext>
      </GalleryServicesContext>
    </StrictMode>,
  );
}
