// Picks the adapters of every port: the device host's when the app runs inside it, the browser's
// otherwise. Every outside address goes through the deployment settings' host map.
import type { DeploymentSettings } from '../config/deployment-settings';
import type { Platform } from '../platform/platform';
import { WebAdsClient } from '../platform/ads/web';
import { WebAnalyticsAgentBuilder } from '../platform/analytics-agent/web';
import { createWebAssetStore } from '../platform/asset-store/web';
import { WebConnectivity } from '../platform/connectivity/web';
import { WebConsentPlatform } from '../platform/consent/web';
import { WebConsentCleanup } from '../platform/consent-cleanup/web';
import { SentryCrashClient } from '../platform/crash-reporting/web';
import { WebDeviceInfo } from '../platform/device-info/web';
import { WebFirebaseCore } from '../platform/firebase/web';
import { resolveThroughHostMap } from '../platform/http/host-map';
import { webHttpClientFactory } from '../platform/http/web';
import { WebLifecycle } from '../platform/lifecycle/web';
import { webLocaleSource } from '../platform/locale/web';
import { WebPreferences } from '../platform/preferences/web';
import { WebReachability } from '../platform/reachability/web';
import { createWebShareSheet } from '../platform/share-sheet/web';
import { createWebTemporaryDirectory } from '../platform/temp-directory/web';
import { webUrlLauncher } from '../platform/url-launcher/web';
import { createWebWallpaperService } from '../platform/wallpaper/web';
import { isRunningInDeviceHost } from '../platform/host/in-device-host';

export function createWebPlatform(settings: DeploymentSettings): Platform {
  const hostMap = settings.hostMap;
  const resolveUrl = (url: string) => resolveThroughHostMap(url, hostMap, window.location.origin);
  const temporaryDirectory = createWebTemporaryDirectory();
  const assetStore = createWebAssetStore();
  return {
    deviceInfo: new WebDeviceInfo(),
    lifecycle: new WebLifecycle(),
    preferences: new WebPreferences(),
    http: webHttpClientFactory({ hostMap }),
    crashClient: new SentryCrashClient({ hostMap }),
    analyticsAgentBuilder: new WebAnalyticsAgentBuilder({
      collectorUrl: settings.analyticsCollectorUrl,
      hostMap,
    }),
    firebase: new WebFirebaseCore(),
    locale: webLocaleSource(),
    urlLauncher: webUrlLauncher(),
    connectivity: new WebConnectivity(),
    reachability: new WebReachability({ probeUrl: settings.reachabilityProbeUrl, resolveUrl }),
    assetStore,
    temporaryDirectory,
    wallpaper: createWebWallpaperService(temporaryDirectory),
    shareSheet: createWebShareSheet(temporaryDirectory),
    ads: new WebAdsClient({ resolveUrl }),
    consent: new WebConsentPlatform({ resolveUrl }),
    consentCleanup: new WebConsentCleanup(),
    // The grid, the preload and the viewer address a picture by the one rule of the asset store.
    assetUrl: assetStore.url,
  };
}

/** The host's adapters over the browser's; falls back to the browser alone when the host is silent. */
export async function createPlatform(settings: DeploymentSettings): Promise<Platform> {
  const web = createWebPlatform(settings);
  if (!isRunningInDeviceHost()) return web;
  try {
    // The host's adapters are a chunk of their own: a page outside the host never fetches them.
    const { createHostPlatformAdapters } = await import('../platform/host/detect');
    const host = await createHostPlatformAdapters();
    return {
      ...web,
      lifecycle: host.lifecycle,
      deviceInfo: host.deviceInfo,
      connectivity: host.connectivity,
      reachability: host.reachability,
      wallpaper: host.wallpaper,
      shareSheet: host.shareSheet,
      consentCleanup: host.consentCleanup,
      locale: host.locale,
      urlLauncher: host.urlLauncher,
      setSystemBackHandler: (handler) => host.setSystemBackHandler(handler),
    };
  } catch {
    return web;
  }
}
