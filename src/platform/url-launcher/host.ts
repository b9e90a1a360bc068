// The URL launcher inside the device host: whether an address can be opened depends on the host's
// "browser installed" switch; opening it opens a new tab beside the host.
import { isLaunchable, type UrlLauncher } from './port';
import type { BridgeEndpoint } from '../host/bridge';
import { HostMethod } from '../host/protocol';

export class HostUrlLauncher implements UrlLauncher {
  constructor(private readonly bridge: BridgeEndpoint) {}

  async canLaunch(url: URL): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    return (await this.bridge.request<boolean>(HostMethod.canLaunchUrl, { url: url.href })) === true;
  }

  async launchExternal(url: URL): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    return (await this.bridge.request<boolean>(HostMethod.launchUrl, { url: url.href })) === true;
  }
}
