// The device-side hook that removes an outdated consent string, reached over its own channel.

export const CONSENT_CLEANUP_CHANNEL = 'ump_outdate';
export const DELETE_CONSENT_STRING_METHOD = 'deleteTCString';

export interface ConsentCleanupChannel {
  readonly name: string;
  /** Answers an optional boolean; fails when the device has no such hook. */
  invokeMethod(method: string): Promise<boolean | undefined>;
}

/** The failure of a call on a channel (or method) that the device does not implement. */
export class MissingPluginError extends Error {
  constructor(method: string, channel: string) {
    super(`MissingPluginException(No implementation found for method ${method} on channel ${channel})`);
    this.name = 'MissingPluginError';
  }

  override toString(): string {
    return this.message;
  }
}
