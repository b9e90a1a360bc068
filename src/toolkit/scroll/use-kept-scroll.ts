// Keeps a scroll container's vertical offset under a key: restored when it mounts, written on scroll.
import { useCallback, useRef } from 'react';
import { appScrollMemory, type ScrollMemory } from './scroll-memory';

/** Returns a ref callback for the scroll container. */
export function useKeptScroll<E extends HTMLElement>(
  key: string,
  memory: ScrollMemory = appScrollMemory,
): (element: E | null) => void {
  const cleanup = useRef<(() => void) | undefined>(undefined);
  return useCallback(
    (element: E | null) => {
      cleanup.current?.();
      cleanup.current = undefined;
      if (!element) return;
      const saved = memory.read(key);
      if (saved !== undefined) element.scrollTop = saved;
      const onScroll = () => memory.write(key, element.scrollTop);
      element.addEventListener('scroll', onScroll, { passive: true });
      cleanup.current = () => element.removeEventListener('scroll', onScroll);
    },
    [key, memory],
  );
}
