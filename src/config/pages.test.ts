/*
 * Checks the app configuration built from the default deployment settings: the page list, page
 * equality, route and tile lookups, the dashboard tile and the drawer. The configuration is built
 * once when the module loads and its entries are shared by the suites, so a test that needs
 * different values constructs a new record from an existing one instead of altering it. Assertions
 * with toBe on generated pages and tiles also require their functions to return the same instance
 * on every call.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './app-config';
import { DEFAULT_DEPLOYMENT_SETTINGS } from './deployment-settings';
import { DrawerDivider, DrawerItem } from './drawer';
import {
  ABOUT_ROUTE,
  DASHBOARD_ROUTE,
  dashboardPageConfig,
  galleryDashboardTile,
  galleryPageConfig,
  GALLERY_ROUTE,
} from './generated-pages';
import {
  activityKindOf,
  DashboardItem,
  DashboardPageConfig,
  ECOMMERCE_PRODUCT_ACTIVITY_KIND,
  GalleryImage,
  GalleryPageConfig,
  pageByRoute,
  resolveDashboardTiles,
  screenNameOf,
  TILE_CACHE_ALREADY_SET_ERROR,
  tileOf,
} from './pages';

const config = buildAppConfig(DEFAULT_DEPLOYMENT_SETTINGS);
/**
 * Entries are taken by position, so a changed page order would also break the later tests that use
 * these names.
 */
const [galleryEntry, dashboardEntry, aboutEntry] = config.pages;

describe('the page list', () => {
  it('holds gallery, dashboard and about, in that order, with the generated common members', () => {
    // Each page becomes one positional row, so order and members are checked together. The About
    // row expects the text 'null' as its navigation style, not the value null, because styles are
    // compared as whole text.
    expect(
      config.pages.map(({ page }) => [
        page.kind,
        page.route,
        page.icon.codePoint,
        page.title,
        page.navigationStyle,
        page.showBanner,
        page.showInterstitial,
        page.bannerPlacements,
        page.interstitialPlacements,
      ]),
    ).toEqual([
      [
        'gallery',
        GALLERY_ROUTE,
        0xf302,
        'Tessaly',
        'backButton',
        true,
        true,
        ['adMobBanner'],
        ['adMobInterstitial'],
      ],
      [
        'dashboard',
        DASHBOARD_ROUTE,
        0xf00a,
        'Quilo',
        'none',
        true,
        true,
        ['adMobBanner'],
        ['adMobInterstitial'],
      ],
      ['about', '/about', 0xf129, 'About', 'null', false, false, [], []],
    ]);
  });

  it('gives the About page no theme, no advertising and no tiles', () => {
    expect(aboutEntry?.page.pageTheme).toBeUndefined();
    expect(aboutEntry?.tiles.size).toBe(0);
    expect(aboutEntry?.page).toMatchObject({
      developerName: 'TORVANE DEVELOPER',
      developerPageUrl: DEFAULT_DEPLOYMENT_SETTINGS.developerPageUrl,
    });
  });

  it('carries the gallery keywords: "photo", "gallery", then every title twice', () => {
    const keywords = galleryPageConfig().keywords;
    // Two fixed words plus two copies of each of the 148 titles: 2 + 2 × 148 = 298.
    expect(keywords).toHaveLength(298);
    expect(keywords.slice(0, 4)).toEqual(['photo', 'gallery', '(148)', '(148)']);
    expect(keywords.slice(-2)).toEqual(['(1)', '(1)']);
  });

  it('gives the gallery its 148 pictures and the dashboard its one item', () => {
    const gallery = galleryPageConfig();
    expect(gallery.pictures.images).toHaveLength(148);
    // Index 147 is the last position and holds picture 148 − 147 = 1, hence the title "(1)". The
    // pattern is anchored at the end only, leaving the folder to the picture tests.
    expect(gallery.pictures.images[147]).toMatchObject({
      image: expect.stringMatching(/file_1676709979702\.jpg$/),
      remoteUrl: undefined,
      title: '(1)',
      description: '',
      fileName: '(1).jpg',
    });
    expect([gallery.gridColumns, gallery.tileStyle]).toEqual([2, 'imageOnly']);
    const dashboard = dashboardPageConfig();
    expect(dashboard.items.map((i) => [i.targetRoute, i.parentRoute])).toEqual([
      [GALLERY_ROUTE, DASHBOARD_ROUTE],
    ]);
    expect([dashboard.gridColumns, dashboard.length]).toEqual([2, 56]);
  });
});

describe('page kinds', () => {
  it.each([
    ['gallery', 'Gallery page', 'gallery_activity'],
    ['dashboard', 'Dashboard page', 'dashboard_activity'],
    ['about', 'About page', 'about_activity'],
  ])('%s is labelled "%s" and reported as "%s"', (kind, screenName, activityKind) => {
    // A kind without a page makes find return undefined, so reading its page throws before either
    // label is compared.
    const page = config.pages.find((entry) => entry.page.kind === kind)!.page;
    expect(screenNameOf(page)).toBe(screenName);
    expect(activityKindOf(page)).toBe(activityKind);
  });

  it('knows the e-commerce activity kind', () => {
    expect(ECOMMERCE_PRODUCT_ACTIVITY_KIND).toBe('ecommerce_product_activity');
  });
});

describe('page equality', () => {
  const gallery = galleryPageConfig();
  // The gallery record serves as both arguments because it carries the common page members as well
  // as the gallery's own. The constructor copies the lists, so this copy equals the original by
  // content rather than by identity.
  const copy = new GalleryPageConfig(gallery, gallery);

  it('holds for a copy and fails when one member differs', () => {
    expect(copy.equals(gallery)).toBe(true);
    // Spreading yields a plain object with one member replaced, and the constructor turns it back
    // into a record of the same kind. Otherwise equality would fail on the kind and prove nothing
    // about the title.
    expect(new GalleryPageConfig({ ...gallery, title: 'Other' }, gallery).equals(gallery)).toBe(false);
    expect(new GalleryPageConfig({ ...gallery, pageTheme: undefined }, gallery).equals(gallery)).toBe(false);
    // The column count must be changed in the second argument, since the constructor reads it from
    // there; a change in the first would be ignored.
    expect(new GalleryPageConfig(gallery, { ...gallery, gridColumns: 3 }).equals(gallery)).toBe(false);
  });

  it('compares pictures by every member', () => {
    const picture = new GalleryImage('a.jpg', undefined, '(1)', '', '(1).jpg');
    expect(new GalleryImage('a.jpg', undefined, '(1)', '', '(1).jpg').equals(picture)).toBe(true);
    expect(new GalleryImage('a.jpg', 'https://x.test/a.jpg', '(1)', '', '(1).jpg').equals(picture)).toBe(
      false,
    );
    expect(new GalleryImage('a.jpg', undefined, '(1)', '', '(2).jpg').equals(picture)).toBe(false);
  });
});

describe('lookups', () => {
  it('finds a page by route, or nothing for an unknown route', () => {
    // The lookup hands back the list's own entry, not an equal copy, hence the identity check.
    expect(pageByRoute(config.pages, DASHBOARD_ROUTE)).toBe(dashboardEntry);
    expect(pageByRoute(config.pages, ABOUT_ROUTE)).toBe(aboutEntry);
    expect(pageByRoute(config.pages, '/nowhere')).toBeUndefined();
  });

  it('finds the gallery tile inside the dashboard and no tile elsewhere', () => {
    // An entry's tiles are keyed by the route of the page that shows them, so the gallery has one
    // under the dashboard's route and none under About's. The dashboard has no tile inside itself.
    expect(tileOf(galleryEntry!, DASHBOARD_ROUTE)).toBe(galleryDashboardTile());
    expect(tileOf(galleryEntry!, ABOUT_ROUTE)).toBeUndefined();
    expect(tileOf(dashboardEntry!, DASHBOARD_ROUTE)).toBeUndefined();
  });

  it('resolves the dashboard tiles, and fails for an item whose target matches no page', () => {
    // Resolving this way only reads the page list and the items; it leaves the shared dashboard's
    // tile cache untouched.
    expect(resolveDashboardTiles(config.pages, dashboardPageConfig())).toEqual([galleryDashboardTile()]);
    // The spread brings along the common list named unconsulted, which the constructor would store
    // as the dashboard's own, so an empty list replaces it.
    const broken = new DashboardPageConfig(dashboardPageConfig(), {
      ...dashboardPageConfig(),
      unconsulted: [],
      items: [new DashboardItem('/nowhere', DASHBOARD_ROUTE)],
    });
    // The error text names the target route, and toThrow with a string accepts any message
    // containing it.
    expect(() => resolveDashboardTiles(config.pages, broken)).toThrow('/nowhere');
  });
});

describe('the dashboard tile', () => {
  it('has the generated look and leads to the gallery', () => {
    const tile = galleryDashboardTile();
    expect(tile).toMatchObject({
      image: 'downloaded_assets/photogallery_1676700620_aec33f32ae/file_1676709908060.png',
      label: 'Tessaly',
      cardColor: 0xffb5daea,
      labelBackground: 0xfff1f7f5,
      margin: { left: 6, top: 6, right: 6, bottom: 6 },
      shape: { cornerRadius: 5, border: { width: 1, color: 0xff15473a, style: 'solid' } },
      gridCell: { columns: 3, height: 4 },
    });
    expect(tile.labelStyle).toMatchObject({
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      color: 0xff000000,
    });
    // Both styles must be one shared instance, which is stricter than having equal values.
    expect(tile.titleStyle).toBe(tile.labelStyle);
    expect(tile.targetPage).toBe(galleryPageConfig());
  });

  it('is cached once per dashboard', () => {
    // A fresh dashboard is needed because a cache can be filled only once. The constructor ignores
    // the spread's cache, so the new record starts with an empty one.
    const dashboard = new DashboardPageConfig(dashboardPageConfig(), {
      ...dashboardPageConfig(),
      unconsulted: [],
    });
    expect(dashboard.cachedTiles).toBeUndefined();
    let resolutions = 0;
    const resolve = () => {
      resolutions += 1;
      return [galleryDashboardTile()];
    };
    const first = dashboard.resolveTilesOnce(resolve);
    // The second call returns the stored array itself without running the callback, which the
    // counter confirms by staying at 1.
    expect(dashboard.resolveTilesOnce(resolve)).toBe(first);
    expect(resolutions).toBe(1);
    // Even an empty list is refused, since the guard asks whether a list is stored, not whether it
    // has tiles.
    expect(() => dashboard.cacheTiles([])).toThrow(TILE_CACHE_ALREADY_SET_ERROR);
  });
});

describe('the drawer', () => {
  it('lists the dashboard, a divider and the gallery, under the app name', () => {
    const drawer = config.drawer;
    // Dividers have no page, so the item's class decides whether a route can be read.
    expect(drawer.items.map((item) => (item instanceof DrawerItem ? item.page.route : 'divider'))).toEqual([
      DASHBOARD_ROUTE,
      'divider',
      GALLERY_ROUTE,
    ]);
    expect(drawer.items[1]).toEqual(new DrawerDivider(10, 1, 15));
    expect([drawer.headerTitle, drawer.headerSubtitle]).toEqual(['Tessaly', '']);
    expect(drawer.iconStyle).toEqual({ size: 20, color: 0xff000000, opacity: 1 });
  });
});
