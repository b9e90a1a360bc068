// Device information inside the device host: an Android phone whose API level the host's controls set.
import type { DeviceInfo, PlatformInfo } from './port';
import type { BridgeEndpoint } from '../host/bridge';
import { HostMethod, type DeviceSnapshot } from '../host/protocol';

export class HostDeviceInfo implements DeviceInfo {
  constructor(private readonly bridge: BridgeEndpoint) {}

  async platformInfo(): Promise<PlatformInfo> {
    const device = await this.bridge.request<DeviceSnapshot>(HostMethod.deviceInfo);
    return { operatingSystem: device.platform, apiLevel: device.apiLevel };
  }
}
