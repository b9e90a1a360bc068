// Browser adapter of the consent clean-up hook: removes the stored consent string.
import { CONSENT_STRING_KEY, deviceStorage, type KeyValueStorage } from '../consent/device-storage';
import {
  CONSENT_CLEANUP_CHANNEL,
  DELETE_CONSENT_STRING_METHOD,
  MissingPluginError,
  type ConsentCleanupChannel,
} from './port';

export class WebConsentCleanup implements ConsentCleanupChannel {
  readonly name = CONSENT_CLEANUP_CHANNEL;

  constructor(private readonly storage: KeyValueStorage = deviceStorage()) {}

  /**
   * The method is async, so an unknown name rejects the returned promise instead of throwing at
   * the call.
   */
  async invokeMethod(method: string): Promise<boolean | undefined> {
    if (method !== DELETE_CONSENT_STRING_METHOD) throw new MissingPluginError(method, this.name);
    // Only the string goes. The decision has its own key and stays, so the next consent
    // information update can write the string again.
    this.storage.removeItem(CONSENT_STRING_KEY);
    return true;
  }
}
