// Mounts the app root with the services start-up created, and takes the launch screen away once
// the first page is on screen. When the page holds the first frame rendered at build for the same
// inputs, that frame is hydrated and shown at once instead of being built again.
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { MountedServices } from './start-app';
import type { Navigator } from '../toolkit/navigator/navigator';
import type { GalleryServices } from '../gallery/gallery-services';
import type { ViewerServices } from '../gallery/viewer/viewer-services';
import type { BannerAds } from '../ads/banner-ads-context';
import { AppTree, LAUNCH_SCREEN_ID } from './app-tree';
import { chooseAppLocale } from './locale/locale-rule';
import type { KnownInputs } from './first-frame/first-frame-inputs';
import { keepSnapshotIfMatching, revealContainer } from './first-frame/first-frame-snapshot';

export { LAUNCH_SCREEN_ID };

export interface MountOptions {
  /** Work that must not delay the first frame, started once it is on screen (the offline cache). */
  readonly afterFirstFrame?: () => void;
  /** The path the page was opened at; the window's by default. */
  readonly address?: string;
}

/** The first frame's inputs known before the ad start has answered: the address and the locale. */
export function firstFrameInputsNow(address: string, preferredLocales: readonly string[]): KnownInputs {
  const { locale, direction } = chooseAppLocale(preferredLocales.slice(0, 1));
  return { address, locale, direction };
}

/** The path the page was opened at. A query (the device host's) is only carried along in the app's addresses. */
export function openedAddress(): string {
  return location.pathname;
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

  const tree = (
    <AppTree
      gallery={gallery}
      viewer={viewer}
      bannerAds={bannerAds}
      afterFirstFrame={options.afterFirstFrame}
      config={config}
      registry={registry}
      reportNavigation={(page) => usageEvents.reportNavigation(page)}
      reportError={services.reportError}
      crashNavigationObserver={services.crashNavigationObserver}
      urlLauncher={platform.urlLauncher}
      localeSource={platform.locale}
      navigatorKey={navigatorKey}
    />
  );

  const home = config.pages.find((entry) => entry.page.route === config.homeRoute)?.page;
  const now: KnownInputs = {
    ...firstFrameInputsNow(options.address ?? openedAddress(), platform.locale.preferredLocales()),
    banner: home !== undefined && services.pool.chooseUnit(home) !== undefined,
  };
  if (keepSnapshotIfMatching(container, now)) {
    // The frame is already laid out under the launch screen: hydration adopts its elements and
    // attaches the handlers in this same task, and uncovering it shows the card at the next
    // frame, so no tap can land on a frame that does not answer it yet.
    revealContainer(container);
    document.getElementById(LAUNCH_SCREEN_ID)?.remove();
    hydrateRoot(container, tree);
    return;
  }
  createRoot(container).render(tree);
}
