// The consent clean-up hook inside the device host; a host whose hook is switched off answers
// like a device without the hook.
import { CONSENT_CLEANUP_CHANNEL, MissingPluginError, type ConsentCleanupChannel } from './port';
import { BridgeError, type BridgeEndpoint } from '../host/bridge';
import { NOT_IMPLEMENTED } from '../host/protocol';

export class HostConsentCleanup implements ConsentCleanupChannel {
  readonly name = CONSENT_CLEANUP_CHANNEL;

  constructor(private readonly bridge: BridgeEndpoint) {}

  async invokeMethod(method: string): Promise<boolean | undefined> {
    try {
      const answer = await this.bridge.request<boolean | null | undefined>(`${this.name}/${method}`);
      return typeof answer === 'boolean' ? answer : undefined;
    } catch (error) {
      if (error instanceof BridgeError && error.code === NOT_IMPLEMENTED)
        throw new MissingPluginError(method, this.name);
      throw error;
    }
  }
}
