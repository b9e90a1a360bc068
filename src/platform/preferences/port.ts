// The key-value preferences store: loaded once, then read synchronously.

export interface PreferencesStore {
  /** Loads the stored values; calling it again returns the same load. */
  load(): Promise<void>;
  /** The stored boolean under `key`; undefined when absent, not a boolean, or not loaded yet. */
  getBool(key: string): boolean | undefined;
}
