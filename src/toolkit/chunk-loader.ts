// A part of the app that comes as a chunk of its own: fetched once, when it is first needed or
// ahead of that when the page is idle. A failed fetch is forgotten, so the next need tries again.

export interface ChunkLoader<Module> {
  /** Fetches the chunk once; a failed fetch may be tried again. */
  load(): Promise<Module>;
  /** The module, if its chunk is already here: what needs it can then run in the same task. */
  loaded(): Module | undefined;
  /**
   * Fetches the chunk when the page is next idle, `idleLimitMs` at the latest; where the browser
   * has no idle callbacks, after `fallbackDelayMs`. A failure is left to the next `load`. Returns
   * the cancel.
   */
  prefetchWhenIdle(idleLimitMs: number, fallbackDelayMs?: number): () => void;
}

export function chunkLoader<Module>(importChunk: () => Promise<Module>): ChunkLoader<Module> {
  let loading: Promise<Module> | undefined;
  let loaded: Module | undefined;
  const load = () => {
    loading ??= importChunk().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    load,
    loaded: () => loaded,
    prefetchWhenIdle(idleLimitMs, fallbackDelayMs = 0) {
      const prefetch = () => void load().catch(() => undefined);
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(prefetch, { timeout: idleLimitMs });
        return () => cancelIdleCallback(handle);
      }
      const timer = setTimeout(prefetch, fallbackDelayMs);
      return () => clearTimeout(timer);
    },
  };
}
