// A page whose code comes as a chunk of its own. Until the chunk is here the page shows its loading
// look (its chrome, and what is already decoded); a chunk that cannot be fetched shows the page's
// error look, whose retry, like the connection coming back, fetches it again. The failure stays
// inside the page: the pages below and the app around it go on working.
import { useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import type { ChunkLoader } from '../toolkit/chunk-loader';
import { GalleryServicesContext } from './gallery-services';

export type ChunkPageState<Module> =
  | { readonly kind: 'ChunkLoading' }
  | { readonly kind: 'ChunkLoaded'; readonly module: Module }
  | { readonly kind: 'ChunkFailed' };

export interface ChunkPageProps<Module> {
  readonly chunk: ChunkLoader<Module>;
  readonly page: (module: Module) => ReactNode;
  readonly loading: () => ReactNode;
  /** The error look; `retry` fetches the chunk again. */
  readonly failed: (retry: () => void) => ReactNode;
}

const initialState = <Module,>(chunk: ChunkLoader<Module>): ChunkPageState<Module> => {
  const module = chunk.loaded();
  return module === undefined ? { kind: 'ChunkLoading' } : { kind: 'ChunkLoaded', module };
};

export function ChunkPage<Module>({ chunk, page, loading, failed }: ChunkPageProps<Module>) {
  const [state, setState] = useState(() => initialState(chunk));
  // Bumped by each retry: the fetch below runs again.
  const [attempt, setAttempt] = useState(0);
  const connectivity = useContext(GalleryServicesContext)?.connectivity;
  const waiting = state.kind === 'ChunkLoading';

  useEffect(() => {
    if (!waiting) return;
    // A page that has gone (Back while its chunk was on the way) shows nothing when it arrives.
    let live = true;
    chunk.load().then(
      (module) => live && setState({ kind: 'ChunkLoaded', module }),
      () => live && setState({ kind: 'ChunkFailed' }),
    );
    return () => {
      live = false;
    };
  }, [chunk, waiting, attempt]);

  const retry = useCallback(() => {
    setState((current) => (current.kind === 'ChunkFailed' ? { kind: 'ChunkLoading' } : current));
    setAttempt((count) => count + 1);
  }, []);

  // A connection that comes back while the page shows its failure fetches the chunk again.
  const hasFailed = state.kind === 'ChunkFailed';
  useEffect(() => {
    if (!hasFailed || !connectivity) return;
    return connectivity.onChange((kind) => {
      if (kind !== 'none') retry();
    });
  }, [hasFailed, connectivity, retry]);

  switch (state.kind) {
    case 'ChunkLoaded':
      return page(state.module);
    case 'ChunkLoading':
      return loading();
    case 'ChunkFailed':
      return failed(retry);
    default:
      return state satisfies never;
  }
}
