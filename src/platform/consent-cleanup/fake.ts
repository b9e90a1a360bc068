// Test double of the consent clean-up hook: answers true, or fails like a device without the hook.
import { CONSENT_CLEANUP_CHANNEL, MissingPluginError, type ConsentCleanupChannel } from './port';

export class FakeConsentCleanup implements ConsentCleanupChannel {
  readonly name = CONSENT_CLEANUP_CHANNEL;
  readonly calls: string[] = [];
  /** Settles the pending answer; set by tests that want the call to wait. */
  private hold: Promise<void> | undefined;

  constructor(private readonly options: { missing?: boolean } = {}) {}

  /** Makes later calls wait until `release` is called. */
  holdAnswers(): () => void {
    let release!: () => void;
    this.hold = new Promise((resolve) => (release = resolve));
    return release;
  }

  async invokeMethod(method: string): Promise<boolean | undefined> {
    this.calls.push(method);
    if (this.hold) await this.hold;
    if (this.options.missing) throw new MissingPluginError(method, this.name);
    return true;
  }
}
