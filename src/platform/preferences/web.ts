// Preferences over localStorage: each value is stored as JSON text under its key.
import type { PreferencesStore } from './port';

export class WebPreferences implements PreferencesStore {
  private values: Map<string, unknown> | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  load(): Promise<void> {
    this.loading ??= Promise.resolve().then(() => {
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
