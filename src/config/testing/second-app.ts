// Generated configuration of a second app on the same runtime, used only by tests and the
// previews: it takes the paths this app's own configuration never shows. A dashboard with the
// navigation style "drawer" and four app-bar actions (so an overflow menu), a drawer of items and
// dividers, two galleries, two banner units of different networks placed on different pages, no
// interstitial unit, language settings for a right-to-left language and a theme of its own.
import { BANNER_NETWORK_KEY, BannerUnit } from '../ad-units';
import { AppConfig } from '../app-config';
import type { DeploymentSettings } from '../deployment-settings';
import { DrawerConfig, DrawerDivider, DrawerItem } from '../drawer';
import {
  buildAboutEntry,
  buildAboutPageConfig,
  galleryDashboardTile,
  galleryPictures,
} from '../generated-pages';
import {
  DashboardItem,
  DashboardPageConfig,
  DashboardTile,
  GalleryPageConfig,
  GalleryPictures,
  glyph,
  pageAction,
  PageEntry,
  type PageMembers,
} from '../pages';
import { frozen, lazy, lazyPer } from '../record';
import { CrashReportingConfig, EventServiceConfig } from '../services';
import {
  deriveAppTheme,
  derivePageTheme,
  drawerDividerStyle,
  textStyle,
  themeConfig,
  type ColorScheme,
  type ThemeConfig,
} from '../theme';
import { HOUSE_BANNER_NETWORK_KEY, HouseBannerUnit } from './house-banner';

/** The second app's names and units, as its tests look for them. */
export const SECOND_APP = Object.freeze({
  name: 'Fennel Atlas',
  homeRoute: '/dashboard_1700000001_a1b2c3d4e5',
  printsRoute: '/photogallery_1700000002_f6e5d4c3b2',
  sketchesRoute: '/photogallery_1700000003_0a1b2c3d4e',
  languageCode: 'he',
  bannerId: 'ca-app-pub-4444444444444444/4444444444',
  houseBannerId: 'ca-app-pub-5555555555555555/5555555555',
});
const { homeRoute: SECOND_HOME_ROUTE, printsRoute: PRINTS_ROUTE, sketchesRoute: SKETCHES_ROUTE } = SECOND_APP;

const INDIGO = 0xff3a2e6b;
const WHITE = 0xffffffff;
const INK = 0xff1d1b20;

const colorScheme: ColorScheme = Object.freeze({
  brightness: 'light',
  primary: INDIGO,
  onPrimary: WHITE,
  primaryContainer: 0xff5b4e99,
  secondary: 0xffb5651d,
  onSecondary: WHITE,
  secondaryContainer: 0xff8a4a12,
  error: 0xffb3261e,
  onError: WHITE,
  background: 0xfffff8ee,
  onBackground: INK,
  surface: 0xffeadfff,
  onSurface: INK,
});

/** The shipped app's generated styles, in this app's colours. */
const secondThemeConfig = lazy((): ThemeConfig => {
  const base = themeConfig();
  const drawerScheme = colorScheme;
  const config: ThemeConfig = {
    ...base,
    colorScheme,
    drawerColorScheme: drawerScheme,
    appBarStyle: { ...base.appBarStyle, backgroundColor: INDIGO },
    cardStyle: {
      color: colorScheme.surface,
      shape: { cornerRadius: 12, border: { width: 0, color: INDIGO, style: 'solid' } },
    },
    drawerDividerStyle: drawerDividerStyle(drawerScheme),
    dashboardTileLabelStyle: textStyle({
      fontFamily: 'Lato',
      slot: 'titleLarge',
      fontSize: 20,
      fontWeight: 700,
      color: INK,
    }),
  };
  return frozen(config);
});

const secondAppTheme = lazy(() => deriveAppTheme(secondThemeConfig()));
const secondPageTheme = lazy(() => derivePageTheme(secondAppTheme(), secondThemeConfig()));

function page(members: Partial<PageMembers> & Pick<PageMembers, 'route' | 'title'>): PageMembers {
  return {
    icon: glyph(0xf302),
    navigationStyle: 'backButton',
    pageTheme: secondPageTheme(),
    showBanner: true,
    showInterstitial: false,
    bannerPlacements: [BANNER_NETWORK_KEY],
    interstitialPlacements: [],
    keywords: [],
    unconsulted: [],
    ...members,
  };
}

function gallery(members: PageMembers, pictures: GalleryPictures): GalleryPageConfig {
  return new GalleryPageConfig(members, {
    pictures,
    gridColumns: 2,
    tileStyle: 'imageOnly',
    pictureViewFlags: [true, true],
    sourceOptions: { flag: false },
  });
}

/** Prints accepts only the house network's banners. */
const printsPage = lazy(() =>
  gallery(
    page({
      route: PRINTS_ROUTE,
      title: 'Prints',
      icon: glyph(0xf03e),
      bannerPlacements: [HOUSE_BANNER_NETWORK_KEY],
    }),
    new GalleryPictures(galleryPictures().images.slice(0, 24)),
  ),
);

/** Sketches has the drawer too, and accepts banners of both networks. */
const sketchesPage = lazy(() =>
  gallery(
    page({
      route: SKETCHES_ROUTE,
      title: 'Sketches',
      icon: glyph(0xf1fc),
      navigationStyle: 'drawer',
      bannerPlacements: [BANNER_NETWORK_KEY, HOUSE_BANNER_NETWORK_KEY],
    }),
    new GalleryPictures(galleryPictures().images.slice(24, 48)),
  ),
);

/** The home page: the drawer, three configured actions beside About, and only AdMob banners. */
const homePage = lazy(
  () =>
    new DashboardPageConfig(
      page({
        route: SECOND_HOME_ROUTE,
        title: 'Fennel',
        icon: glyph(0xf015),
        navigationStyle: 'drawer',
        actions: [
          pageAction('Prints', glyph(0xf03e), PRINTS_ROUTE),
          pageAction('Home', glyph(0xf015), SECOND_HOME_ROUTE),
          pageAction('Sketches', glyph(0xf1fc), SKETCHES_ROUTE),
        ],
      }),
      {
        items: [new DashboardItem(PRINTS_ROUTE, SECOND_HOME_ROUTE)],
        gridColumns: 2,
        length: 56.0,
        unconsulted: [false, false, false, false, Object.freeze({})],
      },
    ),
);

/** The shipped app's gallery tile, in this app's colours and for its Prints gallery. */
const printsTile = lazy(
  () =>
    new DashboardTile({
      ...galleryDashboardTile(),
      label: 'Prints',
      labelStyle: secondThemeConfig().dashboardTileLabelStyle,
      titleStyle: secondThemeConfig().dashboardTileLabelStyle,
      cardColor: colorScheme.surface,
      labelBackground: colorScheme.background,
      targetPage: printsPage(),
    }),
);

const secondDrawer = lazy(
  () =>
    new DrawerConfig({
      items: [
        new DrawerItem(homePage(), [true, false]),
        new DrawerDivider(10, 1, 15),
        new DrawerItem(printsPage(), [true, false]),
        new DrawerItem(sketchesPage(), [true, false]),
        new DrawerDivider(16, 2, 0),
      ],
      headerTitle: SECOND_APP.name,
      headerSubtitle: 'Prints and sketches',
      colorScheme: secondThemeConfig().drawerColorScheme,
      textStyles: secondThemeConfig().drawerTextStyles,
      iconStyle: { size: 22, color: INDIGO, opacity: 1.0 },
    }),
);

const pageList = lazyPer((settings: DeploymentSettings) =>
  Object.freeze([
    new PageEntry(new Map([[SECOND_HOME_ROUTE, printsTile()]]), printsPage()),
    new PageEntry(new Map(), homePage()),
    new PageEntry(new Map(), sketchesPage()),
    buildAboutEntry(buildAboutPageConfig(settings.developerPageUrl)),
  ]),
);
const bannerUnits = lazyPer((_settings: DeploymentSettings) =>
  Object.freeze([new BannerUnit(SECOND_APP.bannerId), new HouseBannerUnit(SECOND_APP.houseBannerId)]),
);
const eventService = lazyPer(
  (settings: DeploymentSettings) =>
    new EventServiceConfig(
      settings.serviceBaseUrl,
      '7f3c2a10-5b6d-4e8f-9a01-23456789abcd',
      settings.signingKey,
      true,
    ),
);
const crashReporting = lazyPer(
  (settings: DeploymentSettings) => new CrashReportingConfig('7311', settings.crashDsn),
);

/** The second app's one configuration, built like the shipped app's from the deployment's values. */
export function buildSecondAppConfig(settings: DeploymentSettings): AppConfig {
  return new AppConfig({
    appName: SECOND_APP.name,
    appVersion: '2.4.0',
    versionCode: 2040,
    packageName: 'com.example.fennel.atlas',
    builderVersion: '2.78.2',
    pages: pageList(settings),
    theme: secondAppTheme(),
    drawer: secondDrawer(),
    interstitialUnits: [],
    furtherUnitsA: [],
    bannerUnits: bannerUnits(settings),
    furtherUnitsB: [],
    interstitialInterval: 60000,
    homeRoute: SECOND_HOME_ROUTE,
    eventService: eventService(settings),
    flurryAndroidApiKey: 'K4M8Q2W6E1R5T9Y3U7I0',
    flurryIosApiKey: 'P0O9I8U7Y6T5R4E3W2Q1',
    crashReporting: crashReporting(settings),
    environment: 'production',
    projectId: '3100452',
    languageSettings: Object.freeze({ languageCode: SECOND_APP.languageCode }),
    unconsulted: [
      true,
      true,
      false,
      Object.freeze([0, 0, false]),
      Object.freeze([false, false, 0, 0, 'com.example.fennel.atlas', '']),
    ],
  });
}
