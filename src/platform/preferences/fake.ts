// Preferences held in memory; `load` resolves when the test says so (or at once).
import type { PreferencesStore } from './port';

export class FakePreferences implements PreferencesStore {
  loaded = false;
  private release: (() => void) | undefined;
  private readonly loading: Promise<void>;

  constructor(
    private readonly values: Record<string, unknown> = {},
    options: { manualLoad?: boolean } = {},
  ) {
    // The executor runs at once, so `release` is already set when the constructor calls finishLoad
    // below.
    this.loading = new Promise<void>((resolve) => {
      this.release = resolve;
    }).then(() => {
      // This runs in a later microtask, even without `manualLoad`: getBool answers undefined
      // straight after construction, and a test has to await load() first.
      this.loaded = true;
    });
    if (!options.manualLoad) this.finishLoad();
  }

  finishLoad(): void {
    this.release?.();
  }

  load(): Promise<void> {
    return this.loading;
  }

  getBool(key: string): boolean | undefined {
    const value = this.loaded ? this.values[key] : undefined;
    return typeof value === 'boolean' ? value : undefined;
  }
}
