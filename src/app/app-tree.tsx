// The element tree the app mounts: the launch screen's dismissal, the feature services and the app
// root. The first frame rendered at build is this same tree, so the page can hydrate it.
import { StrictMode, useEffect } from 'react';
import { AppRoot, type AppRootProps } from './app-root';
import { GalleryServicesContext, type GalleryServices } from '../gallery/gallery-services';
import { GalleryPageLoader, prefetchGalleryPage } from '../gallery/lazy-gallery-page';
import { ViewerServicesContext, type ViewerServices } from '../gallery/viewer/viewer-services';
import { BannerAdsContext, type BannerAds } from '../ads/banner-ads-context';
import { BannerAdSlot } from '../ads/banner-ad-slot';
import type { PageBuilders } from './route-table';
import { whenPageLoaded } from '../toolkit/page-load';
import { fetchFirst, whenLeadingFetched } from '../toolkit/fetch-order';

export const LAUNCH_SCREEN_ID = 'launch-screen';

/**
 * Takes the launch screen away on the frame after the first page has been committed; then, once
 * the page has loaded what it names (the card's picture), what waits for the first frame starts:
 * first the code of the pages a tap opens (the gallery and the viewer), then `afterFirstFrame`.
 * On a slow link each would otherwise take bandwidth from what comes before it.
 */
function LaunchScreenDismissal({ afterFirstFrame }: { afterFirstFrame?: () => void }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      document.getElementById(LAUNCH_SCREEN_ID)?.remove();
      // A task after the frame has been handed to the screen.
      setTimeout(() => {
        void whenPageLoaded().then(() => {
          fetchFirst(prefetchGalleryPage());
          void whenLeadingFetched().then(() => afterFirstFrame?.());
        });
      }, 0);
    });
    return () => cancelAnimationFrame(frame);
  }, [afterFirstFrame]);
  return null;
}

const PAGE_BUILDERS: PageBuilders = { gallery: (page) => <GalleryPageLoader page={page} /> };

export interface AppTreeProps extends Omit<
  AppRootProps,
  'bannerSlot' | 'pageBuilders' | 'messageBar' | 'addressBase'
> {
  /** The gallery's and the viewer's services; absent while the first frame is rendered at build. */
  readonly gallery: GalleryServices | null;
  readonly viewer: ViewerServices | null;
  readonly bannerAds: BannerAds;
  /** Work that must not delay the first frame, started once it is on screen (the offline cache). */
  readonly afterFirstFrame?: () => void;
}

export function AppTree({ gallery, viewer, bannerAds, afterFirstFrame, ...root }: AppTreeProps) {
  return (
    <StrictMode>
      <LaunchScreenDismissal afterFirstFrame={afterFirstFrame} />
      <GalleryServicesContext value={gallery}>
        <ViewerServicesContext value={viewer}>
          <BannerAdsContext value={bannerAds}>
            <AppRoot {...root} bannerSlot={BannerAdSlot} pageBuilders={PAGE_BUILDERS} />
          </BannerAdsContext>
        </ViewerServicesContext>
      </GalleryServicesContext>
    </StrictMode>
  );
}
