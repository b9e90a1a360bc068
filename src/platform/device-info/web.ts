// Device information for a plain browser page: the phone's operating system as the browser tells
// it, so the analytics key of that platform is used.
import type { DeviceInfo, OperatingSystem, PlatformInfo } from './port';

/**
 * A browser has no platform API level of its own; it is treated as a current platform, so the
 * level reported is that of a recent phone and ads run.
 */
export const WEB_API_LEVEL = 34;

/** What a browser tells of the device it runs on. */
export interface BrowserIdentity {
  /** `navigator.userAgentData.platform` (User-Agent Client Hints), where the browser has it. */
  readonly clientHintsPlatform?: string | undefined;
  readonly userAgent: string;
  readonly maxTouchPoints: number;
}

/**
 * iOS or Android from the client hints where present, else from the user agent string; an iPad in
 * its desktop mode says "Macintosh" but has a touch screen. Any other device is "web".
 */
export function operatingSystemOf(browser: BrowserIdentity): OperatingSystem {
  const hinted = browser.clientHintsPlatform?.trim().toLowerCase();
  if (hinted) return hinted === 'android' ? 'android' : hinted === 'ios' ? 'ios' : 'web';
  const agent = browser.userAgent;
  if (/Android/i.test(agent)) return 'android';
  if (/iPhone|iPad|iPod/.test(agent)) return 'ios';
  if (/Macintosh/.test(agent) && browser.maxTouchPoints > 1) return 'ios';
  return 'web';
}

interface NavigatorWithClientHints {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
  readonly userAgentData?: { readonly platform?: string };
}

export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly browser: NavigatorWithClientHints = navigator) {}

  async platformInfo(): Promise<PlatformInfo> {
    const operatingSystem = operatingSystemOf({
      clientHintsPlatform: this.browser.userAgentData?.platform,
      userAgent: this.browser.userAgent,
      maxTouchPoints: this.browser.maxTouchPoints ?? 0,
    });
    return { operatingSystem, apiLevel: WEB_API_LEVEL };
  }
}
