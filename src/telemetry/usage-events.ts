// The usage-event catalogue, declared once: each event's name and its parameters in order, and the
// operations that log them. Every event goes to the analytics agent; the interstitial impression
// also goes, signed, to the usage-analytics service.
import { launchEventParameters, type LaunchEventParameters } from '../config/app-config';
import type { PageConfig, PageKind } from '../config/pages';
import type { AnalyticsAgent } from '../platform/analytics-agent/port';

export const USAGE_EVENTS = {
  appLaunch: { name: 'v3-app-launch', parameters: ['builderVersion', 'packageName', 'projectId'] },
  navigation: { name: 'v3-navigation', parameters: ['to'] },
  bannerImpression: { name: 'v3-imp-banner-ad', parameters: ['name'] },
  interstitialImpression: { name: 'v3-imp-interstitial-ad', parameters: ['name'] },
} as const;

type Catalogue = typeof USAGE_EVENTS;
type Entry = Catalogue[keyof Catalogue];
export type UsageEventName = Entry['name'];
/** The parameters of the event named `N`, each a text. */
export type UsageEventParameters<N extends UsageEventName> = {
  readonly [P in Extract<Entry, { name: N }>['parameters'][number]]: string;
};

export const BANNER_AD_NAME = 'adMobBanner';
export const INTERSTITIAL_AD_NAME = 'adMobInterstitial';

/** The runtime's e-commerce product kind; this app has no page of it. */
export const ECOMMERCE_PRODUCT_KIND = 'ecommerceProduct';

/** "to" of a navigation: one fixed type name per page kind, never the page's route or title. */
export const PAGE_TYPE_NAMES: { readonly [kind in PageKind | typeof ECOMMERCE_PRODUCT_KIND]: string } =
  Object.freeze({
    gallery: 'GalleryPageConfig',
    dashboard: 'DashboardPageConfig',
    about: 'AboutPageConfig',
    ecommerceProduct: 'ECommerceProductPageConfig',
  });

export interface UsageEventsDeps {
  /** The agent once it is set up; events logged before then are dropped. */
  readonly agent: () => AnalyticsAgent | undefined;
  /** The process's service client (its accessor fails when it does not exist yet). */
  readonly serviceClient: () => { reportInterstitialImpression(): Promise<void> };
}

export interface UsageEvents {
  logUsageEvent<N extends UsageEventName>(name: N, parameters: UsageEventParameters<N>): void;
  /** Reads the launch parameters of the configuration. */
  reportAppLaunch(config: LaunchEventParameters): void;
  reportNavigation(page: Pick<PageConfig, 'kind'>): void;
  reportBannerImpression(): void;
  reportInterstitialImpressionEvent(): void;
}

function entryNamed(name: UsageEventName): Entry {
  return Object.values(USAGE_EVENTS).find((entry) => entry.name === name) as Entry;
}

export function createUsageEvents(deps: UsageEventsDeps): UsageEvents {
  const logUsageEvent = <N extends UsageEventName>(name: N, parameters: UsageEventParameters<N>): void => {
    const values = parameters as Readonly<Record<string, string>>;
    const ordered = new Map(entryNamed(name).parameters.map((key) => [key, values[key] ?? ''] as const));
    try {
      void deps
        .agent()
        ?.logEvent(name, ordered)
        .catch(() => {});
    } catch {
      // The agent's result and failures are not looked at.
    }
  };

  return {
    logUsageEvent,
    reportAppLaunch: (config) => logUsageEvent(USAGE_EVENTS.appLaunch.name, launchEventParameters(config)),
    reportNavigation: (page) =>
      logUsageEvent(USAGE_EVENTS.navigation.name, { to: PAGE_TYPE_NAMES[page.kind] }),
    reportBannerImpression: () => logUsageEvent(USAGE_EVENTS.bannerImpression.name, { name: BANNER_AD_NAME }),
    reportInterstitialImpressionEvent: () => {
      logUsageEvent(USAGE_EVENTS.interstitialImpression.name, { name: INTERSTITIAL_AD_NAME });
      void deps.serviceClient().reportInterstitialImpression();
    },
  };
}
