// Whether the app runs inside the device host, and the host adapters of every port when it does.
import type { AppLifecycle } from '../lifecycle/port';
import type { DeviceInfo } from '../device-info/port';
import type { ConnectivityPort } from '../connectivity/port';
import type { ReachabilityPort } from '../reachability/port';
import type { WallpaperService } from '../wallpaper/port';
import type { ShareSheet } from '../share-sheet/port';
import type { ConsentCleanupChannel } from '../consent-cleanup/port';
import type { LocaleSource } from '../locale/port';
import type { UrlLauncher } from '../url-launcher/port';
import { HostBridge } from './host-bridge';
import { HostLifecycle } from '../lifecycle/host';
import { HostDeviceInfo } from '../device-info/host';
import { HostConnectivity } from '../connectivity/host';
import { HostReachability } from '../reachability/host';
import { HostWallpaper } from '../wallpaper/host';
import { HostShareSheet } from '../share-sheet/host';
import { HostConsentCleanup } from '../consent-cleanup/host';
import { HostLocaleSource } from '../locale/host';
import { HostUrlLauncher } from '../url-launcher/host';
import { forwardLogs } from './log-forwarding';
import { AppMethod, HostMethod, type DeviceSnapshot } from './protocol';

/** Handles the phone's back action; false when nothing was left to close. */
export type SystemBackHandler = () => boolean | Promise<boolean>;

export interface HostPlatformAdapters {
  readonly bridge: HostBridge;
  /** What the host told the app when it started. */
  readonly device: DeviceSnapshot;
  readonly lifecycle: AppLifecycle;
  readonly deviceInfo: DeviceInfo;
  readonly connectivity: ConnectivityPort;
  readonly reachability: ReachabilityPort;
  readonly wallpaper: WallpaperService;
  readonly shareSheet: ShareSheet;
  readonly consentCleanup: ConsentCleanupChannel;
  readonly locale: LocaleSource;
  readonly urlLauncher: UrlLauncher;
  /** Sets what the host's back button does in the app (the navigator's system back). */
  setSystemBackHandler(handler: SystemBackHandler): void;
}

export interface HostAdapterOptions {
  readonly win?: Window;
  readonly onSystemBack?: SystemBackHandler;
}

/**
 * Connects to the device host and builds its adapters. Rejects when the host does not answer the
 * greeting in time, so the caller can fall back to the browser adapters.
 */
export async function createHostPlatformAdapters(
  options: HostAdapterOptions = {},
): Promise<HostPlatformAdapters> {
  const bridge = HostBridge.toParentOf(options.win ?? window);
  let device: DeviceSnapshot;
  try {
    device = await bridge.request<DeviceSnapshot>(HostMethod.hello);
  } catch (error) {
    bridge.close();
    throw error;
  }
  // Adapters listen from here on, so no event sent after the greeting is missed.
  const lifecycle = new HostLifecycle(bridge);
  const connectivity = new HostConnectivity(bridge, device.connectivity);
  const locale = new HostLocaleSource(bridge, device.locales);
  let systemBack: SystemBackHandler | undefined = options.onSystemBack;
  bridge.handle(AppMethod.systemBack, async () => (systemBack ? (await systemBack()) === true : false));
  forwardLogs(bridge);
  return {
    bridge,
    device,
    lifecycle,
    deviceInfo: new HostDeviceInfo(bridge),
    connectivity,
    reachability: new HostReachability(bridge),
    wallpaper: new HostWallpaper(bridge),
    shareSheet: new HostShareSheet(bridge),
    consentCleanup: new HostConsentCleanup(bridge),
    locale,
    urlLauncher: new HostUrlLauncher(bridge),
    setSystemBackHandler(handler) {
      systemBack = handler;
    },
  };
}
