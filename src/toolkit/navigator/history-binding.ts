// The browser history as the navigator sees it: entries that carry a stack depth and an address, a
// traversal by a number of steps, and the notification of a traversal the user made (back, forward).

export interface HistoryEntryState {
  readonly navigatorSession: string;
  readonly depth: number;
}

export interface HistoryBinding {
  /** The state of the current entry. */
  current(): unknown;
  /** The current entry's address (path, query and fragment). */
  address(): string;
  /** Replaces the current entry; without an address it keeps the one it has. */
  replace(state: HistoryEntryState, address?: string): void;
  /** Adds an entry after the current one (dropping those ahead of it). */
  push(state: HistoryEntryState, address?: string): void;
  /** Traverses by `delta` entries; the traversal ends with a `listen` notification. */
  go(delta: number): void;
  /** Calls `listener` with the state of the entry a traversal arrived at; returns the unsubscribe. */
  listen(listener: (state: unknown) => void): () => void;
}

export function isEntryState(value: unknown): value is HistoryEntryState {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<HistoryEntryState>;
  return typeof entry.navigatorSession === 'string' && typeof entry.depth === 'number';
}
