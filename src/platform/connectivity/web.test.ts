/*
 * Drives the connectivity adapter with a hand-operated browser whose online state and connection
 * type change on command. Each change raises the matching event, the adapter then reads the state
 * afresh, and the tests compare the kinds it reports.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from './port';
import { WebConnectivity, type ConnectivityEnvironment, type NetworkInformationLike } from './web';

class FakeBrowser implements ConnectivityEnvironment {
  onLine = true;
  readonly events = new EventTarget();
  connection: (NetworkInformationLike & { type?: string }) | undefined;
  constructor(type?: string | null) {
    // Null means a browser without the connection object; undefined means one that has it but
    // gives no type.
    if (type !== null) this.connection = Object.assign(new EventTarget(), { type });
  }
  goOffline() {
    // Set before the dispatch, since the adapter reads `onLine` while the event is being handled.
    this.onLine = false;
    this.events.dispatchEvent(new Event('offline'));
  }
  goOnline() {
    this.onLine = true;
    this.events.dispatchEvent(new Event('online'));
  }
  changeType(type: string) {
    this.connection!.type = type;
    this.connection!.dispatchEvent(new Event('change'));
  }
}

function watch(browser: FakeBrowser) {
  const adapter = new WebConnectivity(browser);
  const seen: ConnectionKind[] = [];
  const stop = adapter.onChange((kind) => seen.push(kind));
  return { adapter, seen, stop };
}

describe('WebConnectivity', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'ethernet'],
    ['bluetooth', 'bluetooth'],
    ['wimax', 'mobile'],
    ['mixed', 'other'],
    ['unknown', 'other'],
    [undefined, 'other'],
  ])('reports the browser type %s as %s', (type, kind) => {
    expect(new WebConnectivity(new FakeBrowser(type)).current()).toBe(kind);
  });

  // No kind was ever told, so the adapter has nothing to fall back on and says 'other'.
  it('without a connection type, going offline and online again gives none then other, never wifi', () => {
    const browser = new FakeBrowser(null);
    const { seen } = watch(browser);
    browser.goOffline();
    browser.goOnline();
    expect(seen).toEqual(['none', 'other']);
  });

  it('comes back online with the last kind the browser told when the type turns unknown', () => {
    const browser = new FakeBrowser('cellular');
    const { adapter, seen } = watch(browser);
    // This read is also what makes the adapter remember 'mobile'. Offline it answers 'none' before
    // looking at the type, so without this call the return online would give 'other'.
    expect(adapter.current()).toBe('mobile');
    browser.goOffline();
    // Changed directly, without a "change" event, so the next report comes from going online.
    browser.connection!.type = 'unknown';
    browser.goOnline();
    browser.changeType('wifi');
    expect(seen).toEqual(['none', 'mobile', 'wifi']);
  });

  it('stops reporting once the subscription ends', () => {
    const browser = new FakeBrowser('wifi');
    const { seen, stop } = watch(browser);
    stop();
    // Raises both an offline and a "change" event, so a listener left on either target would show
    // up in `seen`.
    browser.goOffline();
    browser.changeType('cellular');
    expect(seen).toEqual([]);
  });
});
