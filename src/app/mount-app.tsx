// Mounts the app root with the services start-up created, and takes the launch screen away once
// the first page is on screen. When the page holds the first frame rendered at build for the same
// inputs, that frame is shown at once instead of being built again, and hydrated once painted and
// once the app's screens (a chunk of their own) have arrived; otherwise the root is built when they
// arrive. This module is start-up's own: it imports none of the screens' code.
import type { MountedServices } from './start-app';
import type { Navigator } from '../toolkit/navigator/navigator';
import type { GalleryServices } from '../gallery/gallery-services';
import type { ViewerServices } from '../gallery/viewer/viewer-services';
import type { BannerAds } from '../ads/banner-ads-context';
import type { AppTreeProps } from './app-tree';
import type { attachAppTree } from './app-ui';
import { LAUNCH_SCREEN_ID } from './launch-screen';
import { chooseAppLocale } from './locale/locale-rule';
import type { KnownInputs } from './first-frame/first-frame-inputs';
import { afterNextPaint, keepSnapshotIfMatching, revealContainer } from './first-frame/first-frame-snapshot';
import { holdInputs, type InputHold } from './first-frame/input-hold';

export { LAUNCH_SCREEN_ID };

/** The app's screens, as their chunk hands them over. */
export interface AppScreens {
  readonly attachAppTree: typeof attachAppTree;
}

export interface MountOptions {
  /** Fetches the app's screens (once; later calls get the same arrival). */
  readonly screens: () => Promise<AppScreens>;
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

/**
 * A navigator key that also tells when the navigator is there: the app root sets it once its
 * first page is attached.
 */
function observedNavigatorKey(): { current: Navigator | null; readonly known: Promise<Navigator> } {
  let navigator: Navigator | null = null;
  let tell: (navigator: Navigator) => void = () => {};
  const known = new Promise<Navigator>((resolve) => (tell = resolve));
  return {
    known,
    get current() {
      return navigator;
    },
    set current(value) {
      navigator = value;
      if (value) tell(value);
    },
  };
}

/** Settles once the app is attached: at once when it is built anew, after hydration otherwise. */
export function mountApp(
  container: HTMLElement,
  services: MountedServices,
  options: MountOptions,
): Promise<void> {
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
  const navigatorKey = observedNavigatorKey();
  let inputs: InputHold | undefined;
  // The back button first closes an ad on screen, then pops the navigator. Until the first page
  // is attached it is answered once it is, after the taps held before it.
  const systemBack = (): boolean | Promise<boolean> => {
    if (platform.ads.handleSystemBack()) return true;
    const navigator = navigatorKey.current;
    if (navigator && !inputs?.holding) return navigator.handleSystemBack();
    const answer = () =>
      navigatorKey.known.then((known) => platform.ads.handleSystemBack() || known.handleSystemBack());
    return inputs ? inputs.later(answer) : answer();
  };
  platform.setSystemBackHandler?.(systemBack);
  // A full-screen ad owns one history entry while it shows, so the browser's Back closes the ad
  // (and the navigation it held goes ahead) instead of leaving the page under it.
  let releaseAdEntry: (() => void) | undefined;
  platform.ads.watchFullScreen((covered) => {
    releaseAdEntry?.();
    releaseAdEntry = covered
      ? navigatorKey.current?.holdHistoryEntry(() => platform.ads.handleSystemBack())
      : undefined;
  });

  const tree: AppTreeProps = {
    gallery,
    viewer,
    bannerAds,
    afterFirstFrame: options.afterFirstFrame,
    config,
    registry,
    reportNavigation: (page) => usageEvents.reportNavigation(page),
    reportError: services.reportError,
    crashNavigationObserver: services.crashNavigationObserver,
    urlLauncher: platform.urlLauncher,
    localeSource: platform.locale,
    navigatorKey,
  };

  const home = config.pages.find((entry) => entry.page.route === config.homeRoute)?.page;
  const now: KnownInputs = {
    ...firstFrameInputsNow(options.address ?? openedAddress(), platform.locale.preferredLocales()),
    banner: home !== undefined && services.pool.chooseUnit(home) !== undefined,
  };
  if (keepSnapshotIfMatching(container, now)) {
    // The frame is already laid out under the launch screen: uncovering it shows the card at the
    // next frame, without waiting for the screens' code. Hydration, which adopts its elements and
    // attaches their handlers, runs in a task after that frame and once that code is there. A tap
    // or key meanwhile is held and replayed once the handlers are there. The container is not
    // marked busy: its content is final and answers every input.
    const hold = holdInputs(container);
    inputs = hold;
    revealContainer(container);
    document.getElementById(LAUNCH_SCREEN_ID)?.remove();
    const painted = new Promise<void>((resolve) => afterNextPaint(resolve));
    return Promise.all([options.screens(), painted]).then(([screens]) => {
      try {
        screens.attachAppTree(container, tree, true);
      } finally {
        void hold.release();
      }
    });
  }
  return options.screens().then((screens) => screens.attachAppTree(container, tree, false));
}
