// A page whose code comes as a chunk of its own. Until the chunk is here the page shows its loading
// look (its chrome, and what is already decoded); a chunk that cannot be fetched shows the page's
// error look, whose retry, like the connection coming back, fetches it again. The failure stays
// inside the page: the pages below and the app around it go on working.
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ChunkLoader } from '../toolkit/chunk-loader';
import { GalleryServicesContext } from './gallery-services';
import './chunk-page.css';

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

  // Focus that was in the look just replaced (its heading, where the navigator put it) moves to
  // the heading of what replaces it, instead of dropping to the page's body.
  const box = useRef<HTMLDivElement>(null);
  const hadFocus = useRef(false);
  useEffect(() => {
    const note = (event: FocusEvent) => {
      hadFocus.current = event.target instanceof Node && (box.current?.contains(event.target) ?? false);
    };
    document.addEventListener('focusin', note);
    return () => document.removeEventListener('focusin', note);
  }, []);
  const shownKind = useRef(state.kind);
  useLayoutEffect(() => {
    if (shownKind.current === state.kind) return;
    shownKind.current = state.kind;
    const root = box.current;
    if (!root || !hadFocus.current || root.contains(document.activeElement)) return;
    const heading = root.querySelector<HTMLElement>('h1');
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }, [state.kind]);

  return (
    <div ref={box} className="chunk-page">
      {renderLook(state, { page, loading, failed: () => failed(retry) })}
    </div>
  );
}

function renderLook<Module>(
  state: ChunkPageState<Module>,
  looks: { page: (module: Module) => ReactNode; loading: () => ReactNode; failed: () => ReactNode },
): ReactNode {
  switch (state.kind) {
    case 'ChunkLoaded':
      return looks.page(state.module);
    case 'ChunkLoading':
      return looks.loading();
    case 'ChunkFailed':
      return looks.failed();
    default:
      return state satisfies never;
  }
}
