// Device information chosen by the test.
import type { DeviceInfo, PlatformInfo } from './port';

/**
 * Hands out `info` itself, not a copy, so a replaced value shows from the next call; `calls`
 * counts the requests.
 */
export class FakeDeviceInfo implements DeviceInfo {
  calls = 0;

  constructor(public info: PlatformInfo = { operatingSystem: 'android', apiLevel: 34 }) {}

  async platformInfo(): Promise<PlatformInfo> {
    this.calls++;
    return this.info;
  }
}
