// Small page records for tests of the shell: a gallery, a dashboard and an About page whose
// members can be varied one at a time.
import {
  AboutPageConfig,
  DashboardPageConfig,
  GalleryPageConfig,
  GalleryPictures,
  glyph,
  type PageMembers,
} from '../../config/pages';

/**
 * Overrides are spread last, so a given member replaces its default even when it is given as
 * undefined. The lists are new on each call, so pages do not share them.
 */
export function pageMembers(overrides: Partial<PageMembers> = {}): PageMembers {
  return {
    route: '/page',
    icon: glyph(0xf302),
    title: 'Page',
    navigationStyle: 'backButton',
    pageTheme: undefined,
    showBanner: false,
    showInterstitial: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    keywords: [],
    unconsulted: [],
    ...overrides,
  };
}

/**
 * The gallery's route and title sit between the shared defaults and the overrides: an override of
 * title alone keeps /gallery and the back button.
 */
export function galleryPage(overrides: Partial<PageMembers> = {}): GalleryPageConfig {
  return new GalleryPageConfig(pageMembers({ route: '/gallery', title: 'Tessaly', ...overrides }), {
    pictures: new GalleryPictures([]),
    gridColumns: 2,
    tileStyle: 'imageOnly',
    pictureViewFlags: [true, true],
    sourceOptions: { flag: false },
  });
}

/**
 * Overrides reach only the page members; the empty item list and the two columns are fixed here.
 */
export function dashboardPage(overrides: Partial<PageMembers> = {}): DashboardPageConfig {
  return new DashboardPageConfig(
    pageMembers({ route: '/dashboard', title: 'Quilo', navigationStyle: 'none', ...overrides }),
    { items: [], gridColumns: 2, length: 56, unconsulted: [] },
  );
}

/**
 * The navigation style is the text 'null', not a null value.
 */
export function aboutPage(overrides: Partial<PageMembers> = {}): AboutPageConfig {
  return new AboutPageConfig(
    pageMembers({ route: '/about', title: 'About', navigationStyle: 'null', ...overrides }),
    {
      developerName: 'TORVANE DEVELOPER',
      developerPageUrl: 'https://hub.example.test/developer',
      unconsulted: [],
    },
  );
}
