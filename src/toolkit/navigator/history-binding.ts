// The browser history as the navigator sees it: entries that carry a stack depth, a traversal by a
// number of steps, and the notification of a traversal the user made (back, forward).

export interface HistoryEntryState {
  readonly navigatorSession: string;
  readonly depth: number;
}

export interface HistoryBinding {
  /** The state of the current entry. */
  current(): unknown;
  replace(state: HistoryEntryState): void;
  push(state: HistoryEntryState): void;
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
