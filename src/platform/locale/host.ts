// The preferred locales inside the device host: told at start, then on every change of the
// host's language setting.
import type { LocaleSource } from './port';
import type { BridgeEndpoint } from '../host/bridge';
import { HostEvent } from '../host/protocol';

function isTagList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((tag) => typeof tag === 'string');
}

export class HostLocaleSource implements LocaleSource {
  private readonly listeners = new Set<() => void>();

  constructor(
    bridge: BridgeEndpoint,
    private locales: readonly string[],
  ) {
    bridge.on(HostEvent.locale, (payload) => {
      if (!isTagList(payload)) return;
      this.locales = [...payload];
      for (const listener of [...this.listeners]) listener();
    });
  }

  preferredLocales(): readonly string[] {
    return this.locales;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
