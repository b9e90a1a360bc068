// Generated page records of this app, each built on first use and reused afterwards.
import { BANNER_NETWORK_KEY, INTERSTITIAL_NETWORK_KEY } from './ad-units.ts';
import { DrawerConfig, DrawerDivider, DrawerItem } from './drawer.ts';
import {
  AboutPageConfig,
  DashboardItem,
  DashboardPageConfig,
  DashboardTile,
  GalleryImage,
  GalleryPageConfig,
  GalleryPictures,
  glyph,
  PageEntry,
  type PageMembers,
} from './pages.ts';
import { DASHBOARD_TILE_IMAGE, GALLERY_ROUTE, galleryPictureAssets } from './pictures.ts';
import { lazy } from './record.ts';
import { pageTheme, themeConfig } from './theme.ts';

export { GALLERY_ROUTE } from './pictures.ts';
/**
 * Joins three places that must agree: the dashboard page's route, the parent route of its item,
 * and the key of the gallery's tile in `galleryEntry`. If they differ, `resolveDashboardTiles`
 * finds no tile and throws.
 */
export const DASHBOARD_ROUTE = '/dashboard_1676620303_0350119ff6';
export const ABOUT_ROUTE = '/about';

/**
 * Labels the gallery tile and heads the drawer. The gallery page's title is a literal of its own,
 * so a rename here does not reach it.
 */
export const APP_NAME = 'Tessaly';

/** The values every page carries that nothing in this app reads: `none`, true, true, false, "null", [], []. */
const PAGE_UNCONSULTED: readonly unknown[] = Object.freeze([
  'none',
  true,
  true,
  false,
  'null',
  Object.freeze([]),
  Object.freeze([]),
]);

/**
 * Follows the asset list's order, so the first picture is titled "(148)" and saved as "(148).jpg".
 * The second app slices this list by position, which makes the order matter there too.
 */
export const galleryPictures = lazy(
  () =>
    new GalleryPictures(
      galleryPictureAssets().map(
        (asset) => new GalleryImage(asset.image, undefined, asset.title, '', asset.fileName),
      ),
    ),
);

/** "photo", "gallery", then every picture title twice, in list order. */
function galleryKeywords(pictures: GalleryPictures): readonly string[] {
  // With 148 pictures this gives 2 + 2 × 148 = 298 keywords: "photo", "gallery", "(148)", "(148)",
  // "(147)" and so on.
  return ['photo', 'gallery', ...pictures.images.flatMap((picture) => [picture.title, picture.title])];
}

/**
 * The omitted keys are the ones filled in here, so the type keeps callers from setting them.
 * `actions` stays optional and becomes an empty list in the page constructor.
 */
function advertisedPage(
  members: Omit<
    PageMembers,
    'showBanner' | 'showInterstitial' | 'bannerPlacements' | 'interstitialPlacements' | 'unconsulted'
  >,
): PageMembers {
  // The spread comes first so that the fixed advertising values win over a member of the same
  // name.
  return {
    ...members,
    showBanner: true,
    showInterstitial: true,
    bannerPlacements: [BANNER_NETWORK_KEY],
    interstitialPlacements: [INTERSTITIAL_NETWORK_KEY],
    unconsulted: PAGE_UNCONSULTED,
  };
}

export const galleryPageConfig = lazy(
  () =>
    new GalleryPageConfig(
      advertisedPage({
        route: GALLERY_ROUTE,
        icon: glyph(0xf302),
        title: 'Tessaly',
        navigationStyle: 'backButton',
        pageTheme: pageTheme(),
        keywords: galleryKeywords(galleryPictures()),
      }),
      {
        pictures: galleryPictures(),
        gridColumns: 2,
        tileStyle: 'imageOnly',
        pictureViewFlags: [true, true],
        sourceOptions: { flag: false },
      },
    ),
);

/**
 * The item names its pages by route instead of holding their records, so building the dashboard
 * does not build the gallery. `dashboardEntry` and the drawer share this one instance, and with it
 * the tile cache that may be written only once.
 */
export const dashboardPageConfig = lazy(
  () =>
    new DashboardPageConfig(
      advertisedPage({
        route: DASHBOARD_ROUTE,
        icon: glyph(0xf00a),
        title: 'Quilo',
        navigationStyle: 'none',
        pageTheme: pageTheme(),
        keywords: [],
      }),
      {
        items: [new DashboardItem(GALLERY_ROUTE, DASHBOARD_ROUTE)],
        gridColumns: 2,
        length: 56.0,
        unconsulted: [false, false, false, false, Object.freeze({})],
      },
    ),
);

/** The About page; its developer address belongs to the deployment. */
export function buildAboutPageConfig(developerPageUrl: string): AboutPageConfig {
  // Not memoised, since it depends on an argument: each call returns a new record, equal to an
  // earlier one for the same address. The navigation style is the text "null", not a null value.
  return new AboutPageConfig(
    {
      route: ABOUT_ROUTE,
      icon: glyph(0xf129),
      title: 'About',
      navigationStyle: 'null',
      pageTheme: undefined,
      showBanner: false,
      showInterstitial: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      keywords: [],
      unconsulted: PAGE_UNCONSULTED,
    },
    {
      developerName: 'TORVANE DEVELOPER',
      developerPageUrl,
      unconsulted: [Object.freeze([]), Object.freeze([])],
    },
  );
}

/** The gallery's tile inside the dashboard. */
export const galleryDashboardTile = lazy(() => {
  const theme = themeConfig();
  const labelStyle = theme.dashboardTileLabelStyle;
  // The target is the same gallery instance that `galleryEntry` and the drawer hold. The second
  // app spreads this tile's fields into its own, so a field added here carries over unless
  // overridden there.
  return new DashboardTile({
    image: DASHBOARD_TILE_IMAGE,
    label: APP_NAME,
    labelStyle,
    titleStyle: labelStyle,
    cardColor: 0xffb5daea,
    labelBackground: 0xfff1f7f5,
    margin: { left: 6, top: 6, right: 6, bottom: 6 },
    shape: { cornerRadius: 5, border: { width: 1, color: 0xff15473a, style: 'solid' } },
    iconStyle: { size: 20, color: 0xff000000, opacity: 1.0 },
    gridCell: { columns: 3, height: 4.0 },
    unconsulted: [3, 2, false],
    targetPage: galleryPageConfig(),
  });
});

/**
 * The map is keyed by the page that shows the tile, not the page it opens: the item (gallery,
 * dashboard) finds this entry by the gallery route, then the tile by the dashboard route.
 */
export const galleryEntry = lazy(
  () => new PageEntry(new Map([[DASHBOARD_ROUTE, galleryDashboardTile()]]), galleryPageConfig()),
);
/**
 * An empty map means no other page can show the dashboard as a tile.
 */
export const dashboardEntry = lazy(() => new PageEntry(new Map(), dashboardPageConfig()));

export function buildAboutEntry(about: AboutPageConfig): PageEntry {
  return new PageEntry(new Map(), about);
}

/**
 * Items keep this order, with the divider between the two pages; the About page has no item here.
 */
export const drawerConfig = lazy(() => {
  const theme = themeConfig();
  return new DrawerConfig({
    items: [
      new DrawerItem(dashboardPageConfig(), [true, false]),
      new DrawerDivider(10, 1, 15),
      new DrawerItem(galleryPageConfig(), [true, false]),
    ],
    headerTitle: APP_NAME,
    headerSubtitle: '',
    colorScheme: theme.drawerColorScheme,
    textStyles: theme.drawerTextStyles,
    iconStyle: theme.drawerIconStyle,
  });
});
