// Development preview of advertising (previews/index.html?preview=ads): the ads start-up with the browser
// adapters against the local ad network, a few pages with banner slots, and navigations through the
// navigation step so interstitials can show. "?units=none" runs it with no ad units configured.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BannerUnit, InterstitialUnit } from '../src/config/ad-units';
import { DEFAULT_DEPLOYMENT_SETTINGS } from '../src/config/deployment-settings';
import type { PageConfig } from '../src/config/pages';
import { NavigationRegistry } from '../src/app/navigation/navigation-registry';
import { runNavigation } from '../src/app/navigation/run-navigation';
import { WebAdsClient } from '../src/platform/ads/web';
import { WebConsentPlatform } from '../src/platform/consent/web';
import { WebConsentCleanup } from '../src/platform/consent-cleanup/web';
import { resolveThroughHostMap } from '../src/platform/http/host-map';
import { startAds } from '../src/ads/ads-startup';
import { BannerAdSlot } from '../src/ads/banner-ad-slot';
import { BannerAdsContext } from '../src/ads/banner-ads-context';
import { BannerUnitPool } from '../src/ads/banner-unit-pool';
import { InterstitialScheduler } from '../src/ads/interstitial-scheduler';
import { aboutPage, adPage } from '../src/ads/testing/ad-fixtures';

/**
 * The preview's hook on window for a console or a test. navigations is one log in order of
 * arrival: a visited page adds its route, and ad impressions add "impression:banner" or
 * "impression:interstitial". firstFrameMs stays undefined until the first animation frame after
 * the render call.
 */
interface PreviewHandle {
  firstFrameMs?: number;
  navigations: string[];
  navigate(route: string): Promise<void>;
}

declare global {
  interface Window {
    __adsPreview?: PreviewHandle;
  }
}

const settings = DEFAULT_DEPLOYMENT_SETTINGS;
const resolveUrl = (url: string) => resolveThroughHostMap(url, settings.hostMap, location.origin);
/**
 * Units are on unless the query says exactly "none": without the parameter get() returns null,
 * which also differs from "none".
 */
const withUnits = new URLSearchParams(location.search).get('units') !== 'none';

/**
 * The first entry doubles as the start page and as the fallback for an unknown route, so this list
 * must not be empty.
 */
const pages: PageConfig[] = [
  adPage({ route: '/dashboard', title: 'Dashboard' }),
  adPage({ route: '/gallery', title: 'Gallery' }),
  aboutPage(),
];

const ads = new WebAdsClient({ resolveUrl });
const registry = new NavigationRegistry();
const pool = new BannerUnitPool();
/**
 * This one scheduler goes to startAds, as do the client, pool and registry, so start-up and the
 * rendered pages work on the same objects.
 */
const scheduler = new InterstitialScheduler({
  client: ads,
  minInterval: 120_000,
  remoteAds: { isServiceEnabled: () => false, isEnabled: () => undefined },
  // handle is declared further down. That works because the arrow reads it only when called, so
  // the scheduler must not report during its own construction.
  reportImpression: () => handle.navigations.push('impression:interstitial'),
});
/**
 * navigate does nothing until PreviewApp first renders and replaces it; an earlier call resolves
 * without changing the page.
 */
const handle: PreviewHandle = { navigations: [], navigate: async () => {} };
window.__adsPreview = handle;

function PreviewApp() {
  const [page, setPage] = useState<PageConfig>(pages[0] as PageConfig);
  // Assigned on every render, so the buttons and window.__adsPreview share one way to navigate. An
  // unknown route falls back to the first page, both in the page given to runNavigation and in the
  // callback that shows it, so the two lookups must stay alike.
  handle.navigate = (route) =>
    runNavigation(
      {
        registry,
        reportNavigation: (target) => handle.navigations.push(target.route),
        reportError: async (error) => console.error(error),
      },
      pages.find((p) => p.route === route) ?? (pages[0] as PageConfig),
      () => setPage(pages.find((p) => p.route === route) ?? (pages[0] as PageConfig)),
    );
  // The banner slot is keyed by route, so moving between two pages with banners unmounts the old
  // slot and mounts a new one instead of reusing it.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100dvh', font: '14px Roboto, sans-serif' }}
    >
      <header style={{ background: '#206150', color: '#fff', padding: '14px 16px', fontSize: 20 }}>
        {page.title}
      </header>
      <main style={{ flex: 1, overflow: 'auto', padding: 16, background: '#f1f7f5' }}>
        <p>Ads preview: {withUnits ? 'banner and interstitial units' : 'no ad units'}.</p>
        {pages.map((target) => (
          <button
            key={target.route}
            type="button"
            style={{ display: 'block', margin: '8px 0', padding: '10px 16px' }}
            onClick={() => void handle.navigate(target.route)}
          >
            Open {target.title}
          </button>
        ))}
      </main>
      {page.showBanner ? <BannerAdSlot key={page.route} page={page} /> : null}
    </div>
  );
}

/**
 * Nothing renders until startAds settles. A rejection is caught and logged, so the pages still
 * appear when ads fail to start.
 */
async function start(): Promise<void> {
  await startAds({
    config: {
      furtherUnitsB: [],
      bannerUnits: withUnits ? [new BannerUnit(settings.bannerAdUnitId)] : [],
      interstitialUnits: withUnits ? [new InterstitialUnit(settings.interstitialAdUnitId)] : [],
    },
    ads,
    consent: new WebConsentPlatform({ resolveUrl }),
    consentCleanup: new WebConsentCleanup(),
    scheduler,
    pool,
    registry,
  }).catch((error: unknown) => console.error('ads start-up failed', error));
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <BannerAdsContext
        value={{
          pool,
          client: ads,
          reportBannerImpression: () => handle.navigations.push('impression:banner'),
        }}
      >
        <PreviewApp />
      </BannerAdsContext>
    </StrictMode>,
  );
  // performance.now() counts from the start of the page load, so the figure includes the wait for
  // startAds as well as the rendering.
  requestAnimationFrame(() => {
    handle.firstFrameMs = performance.now();
  });
}

void start();
