// Preferences over localStorage: each value is stored as JSON text under its key.
import { yieldToBrowser } from '../../toolkit/yield-to-browser';
import type { PreferencesStore } from './port';

export class WebPreferences implements PreferencesStore {
  private values: Map<string, unknown> | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  /**
   * Reads the whole store in a task of its own: loading starts early in start-up, but nothing reads
   * a value before the first page, so the read does not lengthen the task that sends the ad SDK's
   * start request.
   */
  load(): Promise<void> {
    this.loading ??= yieldToBrowser().then(() => {
      const values = new Map<string, unknown>();
      try {
        const storage = this.storage();
        for (let index = 0; index < storage.length; index++) {
          const key = storage.key(index);
          if (key === null) continue;
          values.set(key, parseStored(storage.getItem(key)));
        }
      } catch {
        // Storage can be refused (private mode, blocked cookies): the store is then empty.
      }
      this.values = values;
    });
    return this.loading;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values?.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
}

function parseStored(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
