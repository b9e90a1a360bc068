// Small page records and ad units for the advertising tests.
import {
  BANNER_NETWORK_KEY,
  BannerUnit,
  INTERSTITIAL_NETWORK_KEY,
  InterstitialUnit,
} from '../../config/ad-units';
import { HOUSE_BANNER_NETWORK_KEY, HouseBannerUnit } from '../../config/testing/house-banner';
import { GalleryPageConfig, GalleryPictures, glyph, type PageMembers } from '../../config/pages';

/**
 * Default id of bannerUnit, so a test that names no id can compare against this constant.
 */
export const BANNER_ID = 'ca-app-pub-1111111111111111/1111111111';
export const INTERSTITIAL_ID_A = 'ca-app-pub-2222222222222222/2222222222';
/**
 * Differs from INTERSTITIAL_ID_A so that two interstitial units can be told apart;
 * interstitialUnit never picks it by itself, so it has to be passed.
 */
export const INTERSTITIAL_ID_B = 'ca-app-pub-3333333333333333/3333333333';

/**
 * The overrides are spread last, so a given key replaces its default whole: `bannerPlacements: []`
 * leaves no placement instead of adding to the default list, and a key given as undefined also
 * wins.
 */
function members(overrides: Partial<PageMembers>): PageMembers {
  return {
    route: '/gallery',
    icon: glyph(0xf302),
    title: 'Gallery',
    navigationStyle: 'backButton',
    pageTheme: undefined,
    showBanner: true,
    showInterstitial: true,
    bannerPlacements: [BANNER_NETWORK_KEY],
    interstitialPlacements: [INTERSTITIAL_NETWORK_KEY],
    keywords: [],
    unconsulted: [],
    ...overrides,
  };
}

/** A gallery page that accepts both ad kinds unless told otherwise. */
export function adPage(overrides: Partial<PageMembers> = {}): GalleryPageConfig {
  return new GalleryPageConfig(members(overrides), {
    pictures: new GalleryPictures([]),
    gridColumns: 2,
    tileStyle: 'imageOnly',
    pictureViewFlags: [true, true],
    sourceOptions: { flag: false },
  });
}

/** A page with the About page's advertising flags: no banner, no interstitial. */
export function aboutPage(): GalleryPageConfig {
  // Goes through adPage, so the result is still a GalleryPageConfig; only its route, title and
  // advertising members differ.
  return adPage({
    route: '/about',
    title: 'About',
    showBanner: false,
    showInterstitial: false,
    bannerPlacements: [],
    interstitialPlacements: [],
  });
}

export const bannerUnit = (id = BANNER_ID) => new BannerUnit(id);
/**
 * Unlike the two other builders, this one has no default id.
 */
export const houseBannerUnit = (id: string) => new HouseBannerUnit(id);
export { HOUSE_BANNER_NETWORK_KEY };
export const interstitialUnit = (id = INTERSTITIAL_ID_A) => new InterstitialUnit(id);
