// The pager library reads the page's vertical scroll offset as it starts; the app's document never
// scrolls, and reading the offset would lay out the page being built, so for that moment it reads 0.

/**
 * Runs `work` while `view.pageYOffset` reads 0. The window's own property is swapped for the
 * moment and put back as it was (the attribute lives on the window object itself).
 */
export function withPageOffsetZero(view: (Window & typeof globalThis) | null, work: () => void): void {
  const own = view ? Object.getOwnPropertyDescriptor(view, 'pageYOffset') : undefined;
  if (!view || (own && !own.configurable)) {
    work();
    return;
  }
  Object.defineProperty(view, 'pageYOffset', { configurable: true, get: () => 0 });
  try {
    work();
  } finally {
    if (own) Object.defineProperty(view, 'pageYOffset', own);
    else delete (view as { pageYOffset?: number }).pageYOffset;
  }
}
