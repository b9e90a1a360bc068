// The page of a gallery route: owns the page's GalleryCubit, renders its states inside the page
// frame, runs the one-off effects of a few states and opens the viewer for a tapped picture.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { argbToCss, appTheme } from '../config/theme';
import type { GalleryImage, GalleryPageConfig } from '../config/pages';
import { useNavigationStep, type ActivationInput } from '../app/navigation/public';
import { PageScaffold } from '../shell/page-scaffold';
import { debugLog, developerLog } from '../toolkit/logs';
import { useCubit, useCubitListener } from '../toolkit/use-cubit';
import { useNavigator, useRoute } from '../toolkit/navigator/navigator-context';
import { useMessageBar } from '../toolkit/message-bar/message-bar-host';
import { CircularProgress } from '../toolkit/progress/circular-progress';
import { GalleryCubit } from './gallery-cubit';
import { GalleryRepository } from './gallery-repository';
import { useGalleryServices } from './gallery-services';
import type { GalleryState } from './gallery-state';
import { ErrorView } from './error-view';
import { firstItemInView, offsetRevealing, rowOffsetOf } from './grid-layout';
import { PAGINATION_TRIGGERED, isPaginationTrigger } from './pagination';
import { PictureGrid } from './picture-grid';
import { offerReveal } from './picture-reveal';
import { PictureTile } from './picture-tile';
import { ScrollController } from './scroll-controller';
import { useOwnedCubit } from './use-owned-cubit';
import { useScreenSize } from './use-screen-size';
import { preloadPicture } from './viewer/picture-preload';
import { prefetchViewerWhenIdle, viewerRoute } from './viewer-route';
import './gallery.css';

export const CONNECTION_RESTORED_TEXT = 'Network connection restored';
export const REFRESH_ACTION_LABEL = 'REFRESH';
export const CONNECTION_RESTORED_DURATION_MS = 20_000;
export const UNKNOWN_STATE_LOG = 'Error, unknown GalleryCubit state.';
export const CRITICAL_ERROR_TITLE = 'Critical error';
const GRID_COLUMNS = 2;

export interface GalleryPageProps {
  page: GalleryPageConfig;
}

export function GalleryPage({ page }: GalleryPageProps) {
  const services = useGalleryServices();
  const navigator = useNavigator();
  const route = useRoute();
  const navigation = useNavigationStep();
  const messageBar = useMessageBar();
  const size = useScreenSize();
  const [scrollController] = useState(() => new ScrollController(0));
  const cubit = useOwnedCubit(() => new GalleryCubit(new GalleryRepository(page.pictures.images), services));
  const state = useCubit(cubit);
  const theme = page.pageTheme ?? appTheme();

  // The first picture in view, so a grid rebuilt for a new screen size shows it again.
  const firstInView = useRef(0);
  useEffect(
    () =>
      scrollController.addListener((position) => {
        firstInView.current = firstItemInView(position.offset, scrollController.viewport.width, GRID_COLUMNS);
        if (!isPaginationTrigger(position)) return;
        developerLog(PAGINATION_TRIGGERED);
        void cubit.loadMore();
      }),
    [scrollController, cubit],
  );
  useEffect(() => () => scrollController.attach(null), [scrollController]);

  // A new screen size (a rotation) rebuilds the grid: it comes back at the row of the first picture
  // that was in view. Before the load below, which takes the old grid away.
  const laidOutFor = useRef(size);
  useLayoutEffect(() => {
    if (laidOutFor.current === size) return;
    laidOutFor.current = size;
    scrollController.startNextAt(rowOffsetOf(firstInView.current, size.width, GRID_COLUMNS));
  }, [scrollController, size]);

  // Under the viewer, the cell of the picture on screen is kept in view: Back flies it home there.
  useEffect(
    () =>
      offerReveal(page, (index) => {
        const grid = scrollController.viewport;
        if (grid.height <= 0) return;
        const offset = offsetRevealing(index, grid, GRID_COLUMNS, scrollController.offset);
        if (offset !== undefined) scrollController.jumpTo(offset);
      }),
    [page, scrollController],
  );

  // Loads on first show and again whenever the screen size changes (a rotation).
  const initialise = useCallback(() => {
    if (cubit.isClosed) return;
    cubit.initialise(size).catch((error: unknown) => {
      // The page closed its holder while a load was still running: nothing is left to show it.
      if (!cubit.isClosed) throw error;
    });
  }, [cubit, size]);
  useEffect(initialise, [initialise]);

  useCubitListener(cubit, (next) => {
    if (next.kind === 'GalleryRefreshing') scrollController.jumpTo(0);
    if (next.kind === 'GalleryConnectionRestored') {
      messageBar.show({
        text: CONNECTION_RESTORED_TEXT,
        action: { label: REFRESH_ACTION_LABEL, onPressed: () => void cubit.refresh() },
        durationMs: CONNECTION_RESTORED_DURATION_MS,
        backgroundColor: '#323232',
        textColor: '#ffffff',
        actionColor: argbToCss(theme.colorScheme.primaryContainer),
      });
    }
  });

  const showsGrid = 'pictures' in state;
  useEffect(() => (showsGrid ? prefetchViewerWhenIdle() : undefined), [showsGrid]);

  const openViewer = useCallback(
    (
      pictures: readonly GalleryImage[],
      index: number,
      galleryPage: GalleryPageConfig,
      input: ActivationInput,
    ) => {
      // The picture loads and decodes from the tap on, beside the navigation step and the
      // viewer's first render; the viewer shows that very image as soon as it is decoded.
      const picture = pictures[index];
      const url = picture ? services.assetUrl(picture.image) : undefined;
      if (url) preloadPicture(url);
      void navigation.runNavigation(
        galleryPage,
        () => void navigator.push(viewerRoute(pictures, index, galleryPage)),
        navigator,
        // Made on this page, also while the viewer it just opened is not drawn yet.
        { on: route, input },
      );
    },
    [navigation, navigator, route, services],
  );

  const primary = argbToCss(theme.colorScheme.primary);
  const body = renderBody(state, {
    grid: (pictures) => (
      <PictureGrid
        onRefresh={() => cubit.refresh()}
        scrollController={scrollController}
        itemCount={pictures.length}
        columns={GRID_COLUMNS}
        initialWidth={size.width}
        refreshColor={primary}
        refreshBackground={argbToCss(theme.canvasColor)}
        itemBuilder={(index) => (
          <PictureTile
            tileStyle={page.tileStyle}
            pictures={pictures}
            index={index}
            page={page}
            onOpen={openViewer}
            assetUrl={services.assetUrl}
            errorColor={argbToCss(theme.errorColor)}
            progressColor={primary}
          />
        )}
      />
    ),
    failure: (title, message) => (
      <ErrorView
        title={title}
        message={message}
        onRetry={initialise}
        background={argbToCss(theme.dialogBackgroundColor)}
        buttonColor={primary}
      />
    ),
    progress: () => (
      <div className="gallery-progress">
        <CircularProgress color={primary} />
      </div>
    ),
    unknown: () => (
      <ErrorView title={CRITICAL_ERROR_TITLE} background={argbToCss(theme.dialogBackgroundColor)} />
    ),
  });

  return <PageScaffold page={page}>{body}</PageScaffold>;
}

interface BodyBuilders<T> {
  grid(pictures: readonly GalleryImage[]): T;
  failure(title: string, message: string): T;
  progress(): T;
  unknown(): T;
}

/** What the page body shows for each state; a state the page does not know gets the critical box. */
export function renderBody<T>(state: GalleryState, build: BodyBuilders<T>): T {
  switch (state.kind) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailure':
    case 'GalleryConnectionRestored':
      return build.grid(state.pictures);
    case 'GalleryFailure':
      return build.failure(state.title, state.message);
    case 'GalleryInitial':
    case 'GalleryLoading':
      return build.progress();
    default:
      void (state satisfies never);
      debugLog(UNKNOWN_STATE_LOG);
      return build.unknown();
  }
}
