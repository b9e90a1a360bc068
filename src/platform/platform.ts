// Every device and vendor service the app uses, as the start-up receives them.
import type { AdsPlatformClient } from './ads/port';
import type { AnalyticsAgentBuilder } from './analytics-agent/port';
import type { AssetStore } from './asset-store/port';
import type { ConnectivityPort } from './connectivity/port';
import type { ConsentPlatform } from './consent/port';
import type { ConsentCleanupChannel } from './consent-cleanup/port';
import type { CrashClient } from './crash-reporting/port';
import type { DeviceInfo } from './device-info/port';
import type { FirebaseCore } from './firebase/port';
import type { HttpClientFactory } from './http/port';
import type { AppLifecycle } from './lifecycle/port';
import type { LocaleSource } from './locale/port';
import type { PreferencesStore } from './preferences/port';
import type { ReachabilityPort } from './reachability/port';
import type { ShareSheet } from './share-sheet/port';
import type { TemporaryDirectory } from './temp-directory/port';
import type { UrlLauncher } from './url-launcher/port';
import type { WallpaperService } from './wallpaper/port';

/**
 * The imports above are types only, so this contract loads no adapter at run time; whoever builds
 * the object picks the implementations. The references are readonly, so code that keeps one does
 * not have to watch for a replacement.
 */
export interface Platform {
  readonly deviceInfo: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  /**
   * getBool answers undefined until load() has resolved, so a flag read too early looks the same
   * as one that was not stored.
   */
  readonly preferences: PreferencesStore;
  readonly http: HttpClientFactory;
  readonly crashClient: CrashClient;
  /**
   * The property has to be given even when there is no builder, so leaving it out by mistake is a
   * type error; users check for undefined.
   */
  readonly analyticsAgentBuilder: AnalyticsAgentBuilder | undefined;
  readonly firebase: FirebaseCore;
  /**
   * The list may be empty, so its reader needs a default locale.
   */
  readonly locale: LocaleSource;
  readonly urlLauncher: UrlLauncher;
  readonly connectivity: ConnectivityPort;
  /**
   * An unreachable host shows as a rejection of check(), which isNetworkFailure tells from a
   * program error.
   */
  readonly reachability: ReachabilityPort;
  readonly assetStore: AssetStore;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly wallpaper: WallpaperService;
  readonly shareSheet: ShareSheet;
  readonly ads: AdsPlatformClient;
  readonly consent: ConsentPlatform;
  readonly consentCleanup: ConsentCleanupChannel;
  /** Where the phone's back button is delivered, when the platform has one. */
  setSystemBackHandler?(handler: () => boolean | Promise<boolean>): void;
  /** Turns an asset path into the address an image element loads. */
  assetUrl(path: string): string;
}
