// Where the consent platform keeps its state on the device: the user's decision and the
// consent string (under the key the advertising industry's consent framework reads).

export const CONSENT_STRING_KEY = 'IABTCF_TCString';
export const CONSENT_DECISION_KEY = 'tessaly.consent.decision';

/** The slice of a key-value store the consent platform needs (localStorage fits). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Memory store for tests and for browsers that refuse storage. */
export class MemoryStorage implements KeyValueStorage {
  private readonly values = new Map<string, string>();

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/** The browser's local storage, or a memory store where the browser refuses it. */
export function deviceStorage(): KeyValueStorage {
  try {
    const storage = globalThis.localStorage;
    if (storage) return storage;
  } catch {
    // Storage access can throw in private modes; fall through to memory.
  }
  return new MemoryStorage();
}
