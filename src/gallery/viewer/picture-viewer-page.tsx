// The full-screen picture viewer: the zoomable pager over the gallery's pictures with its chrome,
// the crop screen, and the listeners that run the wallpaper and message-bar effects.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { GalleryImage, GalleryPageConfig } from '../../config/pages';
import { argbToCss } from '../../config/theme';
import { AppBar } from '../../shell/app-bar';
import { ThemeContext } from '../../shell/theme-scope';
import { useMessageBar } from '../../toolkit/message-bar/message-bar-host';
import { useIsCurrentRoute, useNavigator, useRoute } from '../../toolkit/navigator/navigator-context';
import { CircularProgress } from '../../toolkit/progress/circular-progress';
import { useCubit, useCubitListener } from '../../toolkit/use-cubit';
import { revealPicture } from '../picture-reveal';
import { sharedTagOf, tileImageOf } from '../picture-tile';
import { useOwnedCubit } from '../use-owned-cubit';
import { useScreenSize } from '../use-screen-size';
import { ActionButtons } from './action-buttons';
import { CropScreen } from './crop-screen';
import type { PhotoPager } from './photo-pager';
import { pictureFlights } from './picture-flight';
import { sharePicture } from './share-picture';
import { showSharingDialog } from './sharing-dialog';
import { ViewerBanner } from './viewer-banner';
import { ViewerCubit } from './viewer-cubit';
import { CHROMELESS_BACKGROUND, viewerMessageBar, viewerTheme, type MessageKind } from './viewer-look';
import { useViewerServices } from './viewer-services';
import { SHARE_DOWNLOADED_TEXT, pictureAltText } from './viewer-texts';
import { WallpaperCubit } from './wallpaper-cubit';
import { showWallpaperTargetDialog } from './wallpaper-target-dialog';
import { ZoomablePager } from './zoomable-pager';
import './viewer.css';

export interface PictureViewerPageProps {
  readonly pictures: readonly GalleryImage[];
  /**
   * Only the starting picture: useState reads it on the first render, so a later change of this
   * prop does not move currentIndex.
   */
  readonly index: number;
  readonly page: GalleryPageConfig;
}

export function PictureViewerPage({ pictures, index, page }: PictureViewerPageProps) {
  const services = useViewerServices();
  const navigator = useNavigator();
  const route = useRoute();
  const isCurrentRoute = useIsCurrentRoute();
  const messageBar = useMessageBar();
  const screen = useScreenSize();
  const theme = viewerTheme(page);

  const viewerCubit = useOwnedCubit(() => new ViewerCubit(services));
  const wallpaperCubit = useOwnedCubit(() => new WallpaperCubit(services));
  const viewerState = useCubit(viewerCubit);

  const [currentIndex, setCurrentIndex] = useState(index);
  const [chromeVisible, setChromeVisible] = useState(true);
  // Built inside the flight that brings the picture in: the first showing of the buttons waits.
  const [buttonsAfterFlight] = useState(() => pictureFlights.isOpening());
  const chromeToggled = useRef(false);
  const pager = useRef<PhotoPager | null>(null);
  const pagerNow = useRef<(() => PhotoPager | undefined) | null>(null);
  const landing = useRef<HTMLImageElement | null>(null);
  const urls = useMemo(
    () => pictures.map((picture) => services.assetStore.url(picture.image)),
    [pictures, services],
  );
  const alts = useMemo(
    () => pictures.map((picture) => pictureAltText(picture.title, pictures.length)),
    [pictures],
  );

  const isOnScreen = useCallback(
    () => !viewerCubit.isClosed && (route?.isActive ?? true),
    [viewerCubit, route],
  );
  const showMessage = (text: string, kind: MessageKind) =>
    messageBar.show(viewerMessageBar(theme, text, kind));

  useCubitListener(viewerCubit, (state) => {
    if (state.kind === 'ViewerChoosingTarget') {
      void showWallpaperTargetDialog(navigator, theme).then((location) => {
        if (location === undefined || !isOnScreen()) return;
        return wallpaperCubit.applyWallpaper(state.file, location);
      });
    } else if (state.kind === 'ViewerError' && isOnScreen()) {
      showMessage(state.message, 'error');
    }
  });
  useCubitListener(wallpaperCubit, (state) => {
    if (state.kind === 'WallpaperApplied' || state.kind === 'WallpaperHandedOver')
      showMessage(state.message, 'success');
    else if (state.kind === 'WallpaperFailed') showMessage(state.message, 'error');
  });

  const picture = pictures[currentIndex];
  const title = picture?.title ?? '';
  const cropping = viewerState.kind === 'ViewerCropping' ? viewerState : undefined;
  // The crop result belongs to the picture that was on screen when the crop screen opened.
  const croppedPicture = useRef(picture);
  if (!cropping) croppedPicture.current = picture;

  // The address names the picture on screen; its entry is replaced, so Back leaves in one step.
  // The gallery under the viewer keeps that picture's cell in view.
  const addressedIndex = useRef(index);
  useEffect(() => {
    revealPicture(page, currentIndex);
    if (!route || addressedIndex.current === currentIndex) return;
    addressedIndex.current = currentIndex;
    route.setAddressSegment(String(currentIndex));
    navigator.replaceAddress(route);
  }, [currentIndex, navigator, page, route]);

  // Back to the gallery: the picture on screen flies to its cell (when the browsing screen shows it),
  // which the gallery has scrolled into view first.
  const flightBack = useRef({ index: currentIndex, browsing: !cropping, background: '' });
  useEffect(
    () =>
      route?.onPopped(() => {
        const { index: shown, browsing, background: backdrop } = flightBack.current;
        revealPicture(page, shown);
        if (browsing)
          pictureFlights.prepare(pager.current?.currentImage ?? landing.current, sharedTagOf(shown), 'back', {
            // A picture dragged away has faded its backdrop already: it flies home over the grid.
            backdrop: draggedAway.current ? '' : backdrop,
            // The buttons fade out with the viewer's backdrop.
            fading: viewerElement.current?.querySelector<HTMLElement>('.viewer-actions'),
            cell: tileImageOf(sharedTagOf(shown)),
          });
      }),
    [page, route],
  );
  useLayoutEffect(
    () => () => {
      pictureFlights.flyBackToCell(sharedTagOf(flightBack.current.index));
    },
    [],
  );
  // The viewer has arrived once the picture flying in (started by the pager's host) has landed.
  useLayoutEffect(() => route?.delayArrival(pictureFlights.landed()), [route]);

  // Dragged up or down, the picture shows what lies under the viewer as its backdrop fades.
  const draggedAway = useRef(false);
  const onVerticalDrag = useCallback((opacity: number) => {
    draggedAway.current = opacity < 1;
    viewerElement.current?.toggleAttribute('data-dragged', opacity < 1);
  }, []);
  // Let go far enough, it closes the viewer as Back does.
  const onDragToClose = useCallback(() => void navigator.maybePop(), [navigator]);

  // When the crop screen goes, keyboard focus returns to the button that opened it.
  const viewerElement = useRef<HTMLElement>(null);
  const wasCropping = useRef(false);
  useLayoutEffect(() => {
    const closed = wasCropping.current && !cropping;
    wasCropping.current = Boolean(cropping);
    const root = viewerElement.current;
    const active = document.activeElement;
    if (!closed || !root || (active && active !== document.body && root.contains(active) === false)) return;
    root.querySelector<HTMLElement>('[data-shared-tag="wallpaper"]')?.focus({ preventScroll: true });
  });

  // The back action on the crop screen does what its close button does: the crop screen owns a
  // history entry while it shows, so the browser's Back closes it as the device's Back does.
  const cropShown = Boolean(cropping);
  useEffect(() => {
    if (!cropShown || !route) return;
    const stopHandlingBack = route.onBack(() => {
      viewerCubit.closeCrop();
      return true;
    });
    const releaseEntry = navigator.holdHistoryEntry(() => viewerCubit.closeCrop());
    return () => {
      stopHandlingBack();
      releaseEntry();
    };
  }, [cropShown, navigator, route, viewerCubit]);

  const share = () =>
    void sharePicture(services, {
      pictures,
      currentPage: pager.current?.currentPage,
      showSharingDialog: () => showSharingDialog(navigator, theme),
      isOnScreen,
    }).then((outcome) => {
      // Without a share sheet for files the picture was downloaded: the person is told where it is.
      if (outcome === 'downloaded' && isOnScreen()) showMessage(SHARE_DOWNLOADED_TEXT, 'success');
    });

  const background = chromeVisible
    ? argbToCss(theme.scaffoldBackgroundColor)
    : argbToCss(CHROMELESS_BACKGROUND);
  useEffect(() => {
    flightBack.current = { index: currentIndex, browsing: !cropping, background };
  });

  return (
    <ThemeContext.Provider value={theme}>
      <section
        ref={viewerElement}
        className="viewer"
        aria-label={title}
        data-testid="picture-viewer"
        data-chrome={chromeVisible}
        style={{ background }}
      >
        <div
          className="viewer__browsing"
          aria-hidden={cropping ? true : undefined}
          data-hidden={Boolean(cropping)}
        >
          <div className="viewer__body">
            <ZoomablePager
              urls={urls}
              alts={alts}
              label={title}
              initialIndex={index}
              background={background}
              errorColor={argbToCss(theme.errorColor)}
              pagerRef={pager}
              pagerNowRef={pagerNow}
              landingRef={landing}
              viewportSize={screen}
              keysEnabled={() => isCurrentRoute && !cropping}
              onTap={() => {
                chromeToggled.current = true;
                setChromeVisible((visible) => !visible);
              }}
              onPageChange={setCurrentIndex}
              onVerticalDrag={onVerticalDrag}
              onDragToClose={onDragToClose}
              onScaleState={(state) => {
                if (state === 'zoomedOut') setChromeVisible(true);
              }}
            />
            {chromeVisible ? <AppBar title={title} className="viewer__app-bar" /> : null}
            {chromeVisible ? (
              <ActionButtons
                theme={theme}
                afterFlight={buttonsAfterFlight && !chromeToggled.current}
                onZoom={() => {
                  chromeToggled.current = true;
                  // Pressed before the pager is built (just after the picture landed), it builds it.
                  (pager.current ?? pagerNow.current?.())?.zoomToCovering();
                  setChromeVisible(false);
                }}
                onShare={share}
                onSetAsWallpaper={() => {
                  if (picture) void viewerCubit.setAsWallpaper(picture);
                }}
              />
            ) : null}
            {viewerState.kind === 'ViewerBusy' ? (
              <div className="viewer__busy">
                <CircularProgress
                  color={argbToCss(theme.colorScheme.primary)}
                  label="Working"
                  motion="turn"
                />
              </div>
            ) : null}
          </div>
          <ViewerBanner page={page} />
        </div>
        {cropping && croppedPicture.current ? (
          <CropScreen
            theme={theme}
            page={page}
            title={croppedPicture.current.title}
            bytes={cropping.bytes}
            aspectRatio={screen.width / Math.max(screen.height, 1)}
            onClose={() => viewerCubit.closeCrop()}
            onFailed={(error) => viewerCubit.cropFailed(error)}
            onCrop={(cropped) => {
              const target = croppedPicture.current;
              viewerCubit.cropStarted();
              if (!target) return;
              cropped.then(
                (bytes) => viewerCubit.cropFinished(target, bytes),
                (error: unknown) => viewerCubit.cropFailed(error),
              );
            }}
          />
        ) : null}
      </section>
    </ThemeContext.Provider>
  );
}
