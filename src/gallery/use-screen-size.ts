// The screen's logical size, re-read only when the window is resized or rotated: a render never
// reads the window's size itself, so it never forces a layout.
import { useSyncExternalStore } from 'react';
import type { ScreenSize } from './gallery-cubit';

let cached: ScreenSize | undefined;
const listeners = new Set<() => void>();

function read(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!cached || cached.width !== width || cached.height !== height)
    cached = Object.freeze({ width, height });
  return cached;
}

function changed(): void {
  const previous = cached;
  if (read() !== previous) for (const listener of [...listeners]) listener();
}

/** The size as last read: read once at first use, then from the resize events alone. */
export function currentScreenSize(): ScreenSize {
  if (!cached) {
    read();
    // Kept for the page's life, so the cache stays current while no component listens.
    window.addEventListener('resize', changed);
    window.addEventListener('orientationchange', changed);
  }
  return cached!;
}

function subscribe(onChange: () => void): () => void {
  currentScreenSize();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, currentScreenSize, currentScreenSize);
}
