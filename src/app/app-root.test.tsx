// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, buildAppConfig } from '../config/app-config';
import { DEFAULT_DEPLOYMENT_SETTINGS } from '../config/deployment-settings';
import { buildSecondAppConfig, SECOND_APP } from '../config/testing/second-app';
import { argbToCss } from '../config/theme';
import {
  DASHBOARD_ROUTE,
  galleryEntry,
  buildAboutEntry,
  buildAboutPageConfig,
} from '../config/generated-pages';
import { PageEntry, type PageConfig } from '../config/pages';
import { GALLERY_ROUTE } from '../config/pictures';
import { fakeLocaleSource } from '../platform/locale/fake';
import { fakeUrlLauncher } from '../platform/url-launcher/fake';
import { memoryHistory } from '../toolkit/navigator/memory-history';
import type { Navigator } from '../toolkit/navigator/navigator';
import { AppRoot, type AppRootProps } from './app-root';
import { NavigationRegistry } from './navigation/navigation-registry';
import { pagesByRoute } from './navigation/navigation-tracker';
import { useRuntimeHolders } from '../shell/app-contexts';
import { STOPPED_STATUS, type RuntimeHolders } from '../shell/state/runtime-holders';
import { aboutPage, dashboardPage } from './testing/page-fixtures';
import { textPx } from '../toolkit/text-scale';

/**
 * Shared by the whole file and never altered: a test that needs other pages builds a new AppConfig
 * from a spread of this one, so no test sees another's changes.
 */
const config = buildAppConfig(DEFAULT_DEPLOYMENT_SETTINGS);
/**
 * Navigation steps and the address rebuild finish in promises, so a page is not on the stack right
 * after a click. Waiting 5 ms of real time inside act lets those promises and React's updates run
 * before the next assertion. With fake timers installed the wait would not end by itself.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

/**
 * Overrides are spread last and so win over the defaults. The returned history and urlLauncher are
 * always the ones created here, so a test that passes its own history has to keep its own
 * reference to it.
 */
function renderRoot(overrides: Partial<AppRootProps> = {}) {
  const navigations: string[] = [];
  // AppRoot fills this in an effect. Testing Library's render runs inside act, so the effect has
  // run and `current` is set by the time renderRoot returns.
  const navigatorKey: { current: Navigator | null } = { current: null };
  const history = memoryHistory();
  const urlLauncher = fakeUrlLauncher();
  const props: AppRootProps = {
    config,
    registry: new NavigationRegistry(),
    reportNavigation: (page: PageConfig) => navigations.push(page.kind),
    reportError: vi.fn(async () => {}),
    urlLauncher,
    localeSource: fakeLocaleSource(['en-US']),
    history,
    navigatorKey,
    ...overrides,
  };
  const view = render(<AppRoot {...props} />);
  return { ...view, navigations, navigatorKey, history, urlLauncher };
}

// AppRoot writes both attributes to the document element in an effect without a cleanup, so
// unmounting leaves them there. Without this, the rtl of a Hebrew case would still be set when the
// next test starts.
afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

describe('AppRoot', () => {
  // Nothing is awaited here: the home route has to be on screen after the very first render.
  it('opens on the home route, titles the document and lays the dashboard out', () => {
    renderRoot();
    expect(document.title).toBe('Tessaly');
    const dashboard = screen.getByRole('region', { name: 'Dashboard page' });
    expect(within(dashboard).getByRole('heading', { name: 'Quilo' })).toBeTruthy();
    expect(within(dashboard).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(within(dashboard).getAllByRole('button', { name: 'About' })).toHaveLength(1);
    expect(within(dashboard).getByRole('button', { name: 'Tessaly' })).toBeTruthy();
    // No bannerSlot is passed, so AppRoot puts its fallback, EmptyBannerStrip, in the slot.
    expect(within(dashboard).getByTestId('banner-strip')).toBeTruthy();
  });

  it('opens the gallery from its tile through the step, and runs the step again on the way back', async () => {
    const gallery = vi.fn((page: { title: string }) => <div>gallery of {page.title}</div>);
    const { navigations, history, navigatorKey } = renderRoot({ pageBuilders: { gallery } });
    fireEvent.click(screen.getByRole('button', { name: 'Tessaly' }));
    await settle();
    expect(screen.getByText('gallery of Tessaly')).toBeTruthy();
    expect(navigations).toEqual(['gallery']);
    // The dashboard stays mounted below, hidden and inert.
    const dashboardLayer = document.querySelector(`[data-route="${DASHBOARD_ROUTE}"]`) as HTMLElement;
    expect(dashboardLayer.inert).toBe(true);
    expect(dashboardLayer.classList.contains('tk-route--covered')).toBe(true);
    history.back();
    await settle();
    expect(screen.queryByText('gallery of Tessaly')).toBeNull();
    // The way back reports the page being left, not the one returned to: the second entry is again
    // "gallery", and "dashboard" does not appear.
    expect(navigations).toEqual(['gallery', 'gallery']);
    expect(navigatorKey.current?.routeStack).toHaveLength(1);
    // This reads the element captured before going back. Had the dashboard been mounted afresh,
    // the old reference would be detached and still inert, so the check also shows that the layer
    // was kept.
    expect(dashboardLayer.inert).toBe(false);
  });

  it('rebuilds the stack below an opened gallery address through the step, and mirrors it in history', async () => {
    const gallery = vi.fn((page: { title: string }) => <div>gallery of {page.title}</div>);
    // The second argument is the address the app is opened at. It has to lie under the addressBase
    // passed below, because outside that base createAppNavigator finds no steps to rebuild.
    const history = memoryHistory(null, `/app${GALLERY_ROUTE}`);
    const { navigations } = renderRoot({ pageBuilders: { gallery }, history, addressBase: '/app/' });
    await settle();
    expect(screen.getByText('gallery of Tessaly')).toBeTruthy();
    // One report for one rebuilt page: openAddressSteps sends the gallery through runNavigation
    // just as a tap on its tile would.
    expect(navigations).toEqual(['gallery']);
    // One opened address becomes two entries: the home address at index 0 and the gallery at index
    // 1, which is current. That is what gives the back() below an entry of the app to return to.
    expect([history.addresses, history.index]).toEqual([['/app/', `/app${GALLERY_ROUTE}`], 1]);
    history.back();
    await settle();
    expect(screen.queryByText('gallery of Tessaly')).toBeNull();
    expect(navigations).toEqual(['gallery', 'gallery']);
  });

  it('opens About directly from the app bar, with no step in and the step on the way back', async () => {
    const { navigations, navigatorKey } = renderRoot();
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    await settle();
    const about = screen.getByRole('region', { name: 'About page' });
    // The About action pushes its page without runNavigation, so nothing has been reported yet.
    // The report comes only when the page is left, further down.
    expect(navigations).toEqual([]);
    expect(within(about).getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(within(about).queryByRole('button', { name: 'About' })).toBeNull();
    expect(within(about).queryByTestId('banner-strip')).toBeNull();
    expect(navigatorKey.current?.handleSystemBack()).toBe(true);
    await settle();
    expect(navigations).toEqual(['about']);
    // With only the home route left there is nothing to pop, and false tells the caller that the
    // back press was not handled.
    expect(navigatorKey.current?.handleSystemBack()).toBe(false);
  });

  // The rows cover a supported locale, the older language code "iw" for Hebrew, an unsupported
  // language and an empty preference list. The last two both end at en-US.
  it.each([
    [['he-IL'], 'he-IL', 'rtl', 'הקודם'],
    [['iw-IL'], 'he-IL', 'rtl', 'הקודם'],
    [['de-DE'], 'en-US', 'ltr', 'Back'],
    [[], 'en-US', 'ltr', 'Back'],
  ])('with the platform locale %j uses %s, %s, and its own back label', async (locales, lang, dir, back) => {
    renderRoot({ localeSource: fakeLocaleSource(locales) });
    const root = document.querySelector('.app-root') as HTMLElement;
    expect(root.getAttribute('lang')).toBe(lang);
    expect(root.getAttribute('dir')).toBe(dir);
    // The direction is set in two places: on .app-root during render and on the document element
    // in an effect. Both have to agree.
    expect(document.documentElement.dir).toBe(dir);
    // The home page has no back button, so About is opened to get one. Its own label stays "About"
    // in every row, while the back label follows the locale.
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    await settle();
    expect(screen.getByRole('button', { name: back })).toBeTruthy();
  });

  it('follows a change of the platform locale', () => {
    const localeSource = fakeLocaleSource(['en-US']);
    renderRoot({ localeSource });
    // The locale is read through useSyncExternalStore, so the change re-renders the root within
    // act and no settle is needed.
    act(() => localeSource.set(['ar-EG']));
    expect(document.querySelector('.app-root')?.getAttribute('dir')).toBe('rtl');
  });

  it('places the given banner slot on pages that show a banner', () => {
    renderRoot({ bannerSlot: ({ page }) => <div>banner for {page.kind}</div> });
    expect(screen.getByText('banner for dashboard')).toBeTruthy();
  });

  it('lets a later entry with the same route win in the route table and in the tracker', () => {
    // Two kinds under one route, so the two builders render different pages.
    const first = new PageEntry(new Map(), dashboardPage({ route: DASHBOARD_ROUTE, title: 'First' }));
    const later = new PageEntry(new Map(), aboutPage({ route: DASHBOARD_ROUTE, title: 'Later' }));
    const twice = new AppConfig({ ...config, pages: [galleryEntry(), first, later] });
    renderRoot({ config: twice });
    expect(screen.getByRole('region', { name: 'About page' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Dashboard page' })).toBeNull();
    // The tracker looks pages up in this map while the route table decides what is shown. If the
    // two resolved a duplicate route differently, the page reported would not be the page on
    // screen.
    expect(pagesByRoute(twice.pages.map((entry) => entry.page)).get(DASHBOARD_ROUTE)).toBe(later.page);
  });

  it('installs the status observer: going back clears a "stopped" status text', async () => {
    let holders: RuntimeHolders | undefined;
    function Gallery() {
      holders = useRuntimeHolders();
      return <div>gallery</div>;
    }
    // Gallery is rendered as an element, so its hook runs in a component of its own below
    // AppRoot's providers. That is how the test reaches the holders, which AppRoot creates itself.
    const { history } = renderRoot({ pageBuilders: { gallery: () => <Gallery /> } });
    fireEvent.click(screen.getByRole('button', { name: 'Tessaly' }));
    await settle();
    act(() => holders?.status.set(STOPPED_STATUS));
    history.back();
    await settle();
    // The gallery is unmounted by now, but AppRoot creates the holders once and keeps them, so the
    // captured reference still shows the live status.
    expect(holders?.status.state).toBe('');
  });
});

describe('the navigation drawer of a page with the style "drawer"', () => {
  const drawerHome = new PageEntry(
    new Map(),
    dashboardPage({ route: DASHBOARD_ROUTE, title: 'Home', navigationStyle: 'drawer', showBanner: true }),
  );
  const drawerConfig = new AppConfig({
    ...config,
    pages: [galleryEntry(), drawerHome, buildAboutEntry(buildAboutPageConfig('https://hub.example.test/x'))],
  });

  // The menu is queried right after the click, so this also requires the drawer to open
  // synchronously; getByRole throws if it has not.
  function openDrawer() {
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    return screen.getByRole('navigation', { name: 'Navigation menu' });
  }

  it('shows the header, the items with their divider, and the About entry', () => {
    renderRoot({ config: drawerConfig });
    const drawer = openDrawer();
    expect(within(drawer).getAllByText('Tessaly').length).toBeGreaterThan(0);
    // The header title keeps its black style's size and slant, drawn in the header's on-colour.
    const title = within(drawer).getByText('Tessaly', { selector: 'div' });
    expect([title.style.color, title.style.fontStyle, title.style.fontSize]).toEqual([
      argbToCss(config.drawer.colorScheme.onPrimary),
      'italic',
      textPx(20),
    ]);
    const rows = within(drawer)
      .getAllByRole('button')
      .map((button) => button.textContent);
    // The first row reads "Quilo" although drawerHome is titled "Home", so the row labels do not
    // come from the titles of the replaced pages.
    expect(rows).toEqual([
      expect.stringContaining('Quilo'),
      expect.stringContaining('Tessaly'),
      expect.stringContaining('About'),
    ]);
    expect(within(drawer).getAllByRole('separator')).toHaveLength(2);
  });

  // The first drag moves 35 across and 5 down from x = 5 and opens the drawer. The second moves 60
  // across but starts at x = 60. The third starts at the edge but moves 30 across and 60 down.
  it.each([
    ['from the leading edge, inward', true, { x: 5, y: 300 }, { x: 40, y: 305 }],
    ['from further in', false, { x: 60, y: 300 }, { x: 120, y: 300 }],
    ['from the edge, but mostly downward', false, { x: 5, y: 300 }, { x: 35, y: 360 }],
  ])('a drag %s opens the drawer: %s', (_label, opens, from, to) => {
    renderRoot({ config: drawerConfig });
    const body = document.querySelector('.shell-body') as HTMLElement;
    fireEvent.pointerDown(body, { clientX: from.x, clientY: from.y, pointerType: 'touch' });
    fireEvent.pointerMove(body, { clientX: to.x, clientY: to.y, pointerType: 'touch' });
    // No pointerup is sent, so the drawer has to open during the move itself.
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' }) !== null).toBe(opens);
  });

  it('closes before navigating, and opens the item through the step', async () => {
    const order: string[] = [];
    const registry = new NavigationRegistry();
    const { navigatorKey, navigations } = renderRoot({ config: drawerConfig, registry });
    // Added after the render: the step has to consult the registry when it runs, not a copy taken
    // at mount.
    registry.add({
      beforeNavigation: async () => {
        // The length is read at the moment the step asks. 1 means that the gallery is not pushed
        // yet and that the drawer has left nothing on the stack.
        order.push(`asked with ${navigatorKey.current?.routeStack.length} routes`);
        return false;
      },
      onNavigation: () => {},
    });
    const drawer = openDrawer();
    // "Tessaly" is both the header title, a div, and the item label, a span; the selector picks
    // the item.
    fireEvent.click(within(drawer).getByText('Tessaly', { selector: 'span' }));
    await settle();
    expect(order).toEqual(['asked with 1 routes']);
    expect(navigations).toEqual(['gallery']);
    expect(navigatorKey.current?.currentRoute?.name).toBe(galleryEntry().page.route);
  });

  it('closes with back and keeps its scroll position between openings', async () => {
    const { navigatorKey } = renderRoot({ config: drawerConfig });
    const list = openDrawer().querySelector('ul') as HTMLUListElement;
    list.scrollTop = 30;
    fireEvent.scroll(list);
    navigatorKey.current?.handleSystemBack();
    await settle();
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull();
    // The list is looked up again because the first one left the page with the drawer. The 30 must
    // therefore come from state that outlives the drawer's elements.
    const reopened = openDrawer().querySelector('ul') as HTMLUListElement;
    expect(reopened.scrollTop).toBe(30);
  });

  it('opens About from its About entry', async () => {
    const { navigatorKey } = renderRoot({ config: drawerConfig });
    fireEvent.click(within(openDrawer()).getByText('About'));
    await settle();
    expect(navigatorKey.current?.routeStack.map((route) => route.name)).toEqual([DASHBOARD_ROUTE, '/about']);
  });
});

describe('a second app on the same runtime', () => {
  const second = buildSecondAppConfig({ ...DEFAULT_DEPLOYMENT_SETTINGS });
  const gallery = (page: { title: string }) => <div>gallery of {page.title}</div>;
  // A function rather than a constant, since the describe body runs before any test has rendered a
  // page.
  const bar = () =>
    screen.getByRole('region', { name: 'Dashboard page' }).querySelector('header') as HTMLElement;

  it('titles its pages with a language-specific element, in its language', async () => {
    renderRoot({ config: second, localeSource: fakeLocaleSource(['he-IL']) });
    await settle();
    const title = within(bar()).getByRole('heading', { name: 'Fennel' });
    expect(title.querySelector(`[lang="${SECOND_APP.languageCode}"]`)?.textContent).toBe('Fennel');
  });

  it('shows two of its four actions as icon buttons and the rest in the overflow menu', async () => {
    const { navigations } = renderRoot({ config: second, pageBuilders: { gallery } });
    const buttons = within(bar())
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    expect(buttons).toEqual(['Open navigation menu', 'Prints', 'Home', 'More options']);
    fireEvent.click(within(bar()).getByRole('button', { name: 'More options' }));
    await settle();
    const menu = screen.getByRole('menu');
    // textContent joins the two items without a separator: "Sketches" and "About", the two actions
    // that did not become icon buttons.
    expect(menu.textContent).toBe('SketchesAbout');
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Sketches' }));
    await settle();
    expect(screen.getByText('gallery of Sketches')).toBeTruthy();
    expect(navigations).toEqual(['gallery']);
  });
});
