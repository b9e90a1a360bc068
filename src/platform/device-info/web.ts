// Device information for a plain browser page.
import type { DeviceInfo, PlatformInfo } from './port';

/**
 * A browser has no platform API level of its own; it is treated as a current platform, so the
 * level reported is that of a recent phone and ads run.
 */
export const WEB_API_LEVEL = 34;

export class WebDeviceInfo implements DeviceInfo {
  async platformInfo(): Promise<PlatformInfo> {
    return { operatingSystem: 'web', apiLevel: WEB_API_LEVEL };
  }
}
