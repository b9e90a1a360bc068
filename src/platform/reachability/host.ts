// Reachability inside the device host: the host answers from its connectivity setting, and a
// host that does not answer counts as a network that did not answer.
import { NetworkConnectionFailure, PROBE_UNREACHABLE_MESSAGE, TimeoutFailure } from './errors';
import type { ReachabilityPort } from './port';
import { BridgeError, type BridgeEndpoint } from '../host/bridge';
import { HostMethod, TIMED_OUT } from '../host/protocol';

export class HostReachability implements ReachabilityPort {
  constructor(private readonly bridge: BridgeEndpoint) {}

  async check(): Promise<boolean> {
    let reachable: boolean;
    try {
      reachable = await this.bridge.request<boolean>(HostMethod.reachabilityLookup);
    } catch (error) {
      if (error instanceof BridgeError && error.code === TIMED_OUT)
        throw new TimeoutFailure(error.message, { cause: error });
      throw error;
    }
    if (!reachable) throw new NetworkConnectionFailure(PROBE_UNREACHABLE_MESSAGE);
    return true;
  }
}
