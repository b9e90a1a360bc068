// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/app-config';
import { DEFAULT_DEPLOYMENT_SETTINGS } from '../config/deployment-settings';
import { GALLERY_ROUTE, galleryPageConfig } from '../config/generated-pages';
import type { PageConfig } from '../config/pages';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { fakeLocaleSource } from '../platform/locale/fake';
import { FakeReachability } from '../platform/reachability/fake';
import { fakeUrlLauncher } from '../platform/url-launcher/fake';
import { clearDeveloperLog, developerLogRecords, setDebugLog } from '../toolkit/logs';
import { memoryHistory } from '../toolkit/navigator/memory-history';
import type { Navigator } from '../toolkit/navigator/navigator';
import { AppRoot } from '../app/app-root';
import { NavigationRegistry, type NavigationParticipant } from '../app/navigation/navigation-registry';
import { GalleryPage, renderBody } from './gallery-page';
import type { GalleryState } from './gallery-state';
import { GalleryServicesContext } from './gallery-services';
import { ViewerServicesContext } from './viewer/viewer-services';
import { FakeAssetStore } from '../platform/asset-store/fake';
import { FakeTemporaryDirectory } from '../platform/temp-directory/fake';
import { FakeWallpaperService } from '../platform/wallpaper/fake';
import { FakeShareSheet } from '../platform/share-sheet/fake';
import { PAGINATION_TRIGGERED } from './pagination';
import { GalleryRepository } from './gallery-repository';
import { NetworkConnectionFailure, TimeoutFailure } from '../platform/reachability/errors';

const config = buildAppConfig(DEFAULT_DEPLOYMENT_SETTINGS);
/**
 * Waits 5 ms on the real clock inside act, so pending promises and state updates are applied. It
 * would hang once fake timers are on, so tests that use them advance the clock themselves.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

/**
 * Mounts the whole app with fake platform services, pushes the gallery route and returns after
 * giving its first load time to settle. Anything that must affect the mount or that load, such as
 * a mocked fetch or ResizeObserver, has to be set up before the call.
 */
async function openGallery() {
  // happy-dom lays nothing out: give every element a phone-sized box so the grid builds its first rows.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  const navigatorKey: { current: Navigator | null } = { current: null };
  const asked: PageConfig[] = [];
  const registry = new NavigationRegistry();
  const participant: NavigationParticipant = {
    beforeNavigation: async (page) => {
      asked.push(page);
      // Answering false lets the step go on: the tap test finds this call recorded and the viewer
      // route pushed as well.
      return false;
    },
    onNavigation: () => {},
  };
  registry.add(participant);
  const services = {
    connectivity: new FakeConnectivity('wifi'),
    reachability: new FakeReachability(),
    assetUrl: (path: string) => `/app/${path}`,
  };
  const viewer = {
    assetStore: new FakeAssetStore(),
    temporaryDirectory: new FakeTemporaryDirectory(),
    wallpaper: new FakeWallpaperService(),
    shareSheet: new FakeShareSheet(),
  };
  const view = render(
    <GalleryServicesContext.Provider value={services}>
      <ViewerServicesContext.Provider value={viewer}>
        <AppRoot
          config={config}
          registry={registry}
          reportNavigation={() => {}}
          reportError={vi.fn(async () => {})}
          urlLauncher={fakeUrlLauncher()}
          localeSource={fakeLocaleSource(['en-US'])}
          history={memoryHistory()}
          navigatorKey={navigatorKey}
          pageBuilders={{ gallery: (page) => <GalleryPage page={page} /> }}
        />
      </ViewerServicesContext.Provider>
    </GalleryServicesContext.Provider>,
  );
  // The route's promise settles only when it is popped, so it is not awaited.
  act(() => {
    void navigatorKey.current!.pushNamed(GALLERY_ROUTE);
  });
  await settle();
  return { ...view, navigator: navigatorKey.current!, asked, services };
}

/** A finger pulling the grid down from its top edge far enough to start a refresh. */
function pullDown(target: Element) {
  const touch = (clientY: number) => [{ clientX: 180, clientY, identifier: 1, target }];
  fireEvent.touchStart(target, { touches: touch(100) });
  // Ten moves from 120 to 300, ending 200 px below the start. The shared identifier ties the
  // events to one finger.
  for (let y = 120; y <= 300; y += 20) fireEvent.touchMove(target, { touches: touch(y) });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('GalleryPage', () => {
  // The developer log outlives a single test, and the pagination test expects it to start empty.
  beforeEach(() => clearDeveloperLog());
  afterEach(() => {
    // The message bar tests leave fake timers on, and the next openGallery needs the real clock
    // for settle.
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('shows the configured pictures in a two-column grid inside the page frame', async () => {
    await openGallery();
    expect(screen.getByRole('region', { name: 'Gallery page' })).toBeTruthy();
    const grid = screen.getByRole('grid');
    expect(
      screen.getByRole('button', { name: '(148)' }).querySelector('img')?.getAttribute('data-shared-tag'),
    ).toBe('0');
    // Only the rows on screen and a small margin are built.
    expect(screen.getAllByRole('row').length).toBeLessThan(12);
    // 148 pictures in two columns make 74 rows. The attribute gives the full count although fewer
    // than 12 rows exist in the document.
    expect(grid.getAttribute('aria-rowcount')).toBe('74');
    expect(grid.getAttribute('aria-colcount')).toBe('2');
    expect(grid.getAttribute('data-item-count')).toBe('148');
  });

  it('a tapped picture asks the participants for the gallery page, then opens the viewer full screen', async () => {
    const { navigator, asked } = await openGallery();
    const before = navigator.routeStack.length;
    fireEvent.click(screen.getByRole('button', { name: '(148)' }));
    await settle();
    // Checked by identity: openViewer hands the gallery page's own config object to runNavigation,
    // while the viewer route it then pushes has no name.
    expect(asked.at(-1)).toBe(galleryPageConfig());
    expect(navigator.routeStack).toHaveLength(before + 1);
    expect(navigator.currentRoute?.name).toBeUndefined();
    expect(navigator.currentRoute?.isFullScreenPage).toBe(true);
  });

  it('a scroll that reaches the end writes the pagination line; one that stops short does not', async () => {
    // The scroll extent is taken from resize reports, as a browser sends them after layout.
    const resized: ResizeObserverCallback[] = [];
    // Has to be in place before the page mounts, so that observers created then use it. The stub
    // just collects the callbacks, and the test calls them itself.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          resized.push(callback);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    await openGallery();
    const scroller = screen.getByTestId('picture-grid-scroller');
    // An own property on the element hides the prototype's value. With 13,000 of content in a view
    // 700 high, the furthest scroll position is 13,000 - 700 = 12,300.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 13_000 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 700 });
    // The collected callbacks run with an empty entry list, so the new sizes have to be read from
    // the element.
    act(() => resized.forEach((report) => report([], {} as ResizeObserver)));
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    scrollTo(6000);
    expect(developerLogRecords().map((r) => r.message)).toEqual([]);
    scrollTo(12_300);
    expect(developerLogRecords().map((r) => r.message)).toEqual([PAGINATION_TRIGGERED]);
    // Moving back up from the end adds no second line.
    scrollTo(11_000);
    expect(developerLogRecords()).toHaveLength(1);
  });

  it('a first load that fails shows the error box in place of the grid; "Try again" loads again', async () => {
    // Rejects just the first fetch; later calls go through to the real repository, which is how
    // "Try again" gets its 148 pictures. The failure comes at once, without a 30 s wait.
    vi.spyOn(GalleryRepository.prototype, 'fetchPictures').mockRejectedValueOnce(new TimeoutFailure());
    await openGallery();
    const box = screen.getByTestId('error-view');
    expect(box.querySelector('h2')?.textContent).toBe('Network error');
    expect(box.querySelector('p')?.textContent).toBe(
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    );
    expect(screen.queryByRole('grid')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByRole('grid').getAttribute('data-item-count')).toBe('148');
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('after a refresh failed for want of network, a restored connection offers "REFRESH" for 20 s, which reloads from the top', async () => {
    const { services } = await openGallery();
    // Spied on after the first load, so the counts cover refreshes alone: one after the pull, two
    // after the REFRESH button.
    const fetch = vi.spyOn(GalleryRepository.prototype, 'fetchPictures');
    fetch.mockRejectedValueOnce(new NetworkConnectionFailure());
    const scroller = screen.getByTestId('picture-grid-scroller');
    pullDown(scroller);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The refresh failure leaves the grid in place and says nothing.
    expect(screen.getByRole('grid')).toBeTruthy();
    expect(screen.queryByText('Network connection restored')).toBeNull();

    // Switched on after the last settle and before the event, so that the message bar's 20 s run
    // on the fake clock.
    vi.useFakeTimers();
    await act(async () => {
      services.connectivity.emit('wifi');
      // Advancing by 0 ms runs the promise callbacks of the check without using up the bar's time.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    // 19.9 s is still inside the 20 s, so the button can be pressed.
    await act(() => vi.advanceTimersByTimeAsync(19_900));
    const refresh = screen.getByRole('button', { name: 'REFRESH' });

    // Scrolled away from the top first, so that the jump to 0 on GalleryRefreshing can be seen.
    scroller.scrollTop = 2000;
    fireEvent.scroll(scroller);
    await act(async () => {
      fireEvent.click(refresh);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(scroller.scrollTop).toBe(0);
    expect(screen.getByRole('grid').getAttribute('data-item-count')).toBe('148');
  });

  it('the message bar goes by itself after 20 s', async () => {
    const { services } = await openGallery();
    vi.spyOn(GalleryRepository.prototype, 'fetchPictures').mockRejectedValueOnce(
      new NetworkConnectionFailure(),
    );
    pullDown(screen.getByTestId('picture-grid-scroller'));
    await settle();
    vi.useFakeTimers();
    await act(async () => {
      services.connectivity.emit('mobile');
      // The check answers without using up clock time, so the bar has been up for about 19.9 s
      // here; the further 200 ms make 20.1 s and take it past its limit.
      await vi.advanceTimersByTimeAsync(19_900);
    });
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByText('Network connection restored')).toBeNull();
  });
});

describe('renderBody', () => {
  // renderBody is generic in what its builders return, so plain strings show which branch ran
  // without rendering React.
  const builders = {
    grid: (pictures: readonly unknown[]) => `grid of ${pictures.length}`,
    failure: (title: string, message: string) => `failure ${title}: ${message}`,
    progress: () => 'progress',
    unknown: () => 'critical',
  };

  it('a state the page does not know shows the critical box and writes the debug line', () => {
    const lines: string[] = [];
    setDebugLog((line) => lines.push(line));
    try {
      // The cast gets an invented kind past the compiler, which otherwise holds callers to the
      // known states; at run time it falls to the default branch.
      expect(renderBody({ kind: 'GalleryPaused' } as unknown as GalleryState, builders)).toBe('critical');
    } finally {
      // The log callback is shared beyond this test, so it is reset even if the expectation
      // throws.
      setDebugLog(() => {});
    }
    expect(lines).toEqual(['Error, unknown GalleryCubit state.']);
  });
});
