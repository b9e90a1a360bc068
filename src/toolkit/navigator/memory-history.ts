// An in-memory history for tests and for hosts without a browser history; traversals end
// asynchronously, like the browser's.
import type { HistoryBinding, HistoryEntryState } from './history-binding';

/**
 * `entries` and `addresses` run in parallel: one index names a state and its address.
 */
export interface MemoryHistory extends HistoryBinding {
  readonly entries: readonly unknown[];
  readonly addresses: readonly string[];
  readonly index: number;
  /** What the browser's back button does. */
  back(): void;
  forward(): void;
}

/**
 * The default state null fails `isEntryState`, so a HistorySync starting here begins at depth 0.
 */
export function memoryHistory(initialState: unknown = null, initialAddress = '/'): MemoryHistory {
  const entries: unknown[] = [initialState];
  const addresses: string[] = [initialAddress];
  let index = 0;
  const listeners = new Set<(state: unknown) => void>();

  const traverse = (delta: number) => {
    // Clamps to the ends: with three entries and index 1, go(-5) lands on 0.
    const target = Math.min(Math.max(index + delta, 0), entries.length - 1);
    // A traversal that moves nowhere sends no notification.
    if (target === index) return;
    // The target is fixed at the call, but `index` moves later, so `current()` still gives the old
    // entry until the timeout runs.
    setTimeout(() => {
      index = target;
      // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
      for (const listener of [...listeners]) listener(entries[index]);
    }, 0);
  };

  return {
    get entries() {
      return entries;
    },
    get addresses() {
      return addresses;
    },
    get index() {
      return index;
    },
    current: () => entries[index],
    address: () => addresses[index] ?? '/',
    replace(state: HistoryEntryState, address?: string) {
      entries[index] = state;
      if (address !== undefined) addresses[index] = address;
    },
    push(state: HistoryEntryState, address?: string) {
      const previous = addresses[index] ?? '/';
      // Drops the entries ahead: a push at index 1 of four keeps 0 and 1 and becomes 2.
      entries.splice(index + 1);
      addresses.splice(index + 1);
      entries.push(state);
      addresses.push(address ?? previous);
      index = entries.length - 1;
    },
    go: traverse,
    back: () => traverse(-1),
    forward: () => traverse(1),
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
