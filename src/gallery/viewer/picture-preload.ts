// Starts fetching and decoding a full picture before the viewer exists, so the wait for it overlaps
// the navigation step and the viewer's first render; the viewer then shows that very image element.

/** The last few preloaded pictures stay referenced, so their decoded data is not dropped early. */
const KEPT = 3;
const started = new Map<string, HTMLImageElement>();

const keyOf = (url: string) => new URL(url, document.baseURI).href;

export function preloadPicture(url: string): void {
  if (typeof Image === 'undefined') return;
  url = keyOf(url);
  const known = started.get(url);
  started.delete(url);
  if (known) {
    started.set(url, known);
    return;
  }
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  // A picture that cannot load shows its failure in the viewer itself.
  image.decode?.().catch(() => undefined);
  started.set(url, image);
  for (const oldest of started.keys()) {
    if (started.size <= KEPT) break;
    started.delete(oldest);
  }
}

/** Hands over the preloaded image of `url` (loaded, loading or failed) to the one who shows it. */
export function takePreloadedPicture(url: string): HTMLImageElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const key = keyOf(url);
  const image = started.get(key);
  started.delete(key);
  return image;
}

/**
 * Resolves once the preloaded picture of `url` has arrived (or failed), or after `limitMs` at the
 * latest; at once when nothing is preloading it. Building the viewer keeps the page busy for a
 * while, and a picture whose bytes arrive meanwhile only starts decoding after it.
 */
export function preloadedPictureArrival(url: string, limitMs: number): Promise<void> {
  const image = typeof document === 'undefined' ? undefined : started.get(keyOf(url));
  if (!image || image.complete) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      image.removeEventListener('load', done);
      image.removeEventListener('error', done);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    image.addEventListener('load', done);
    image.addEventListener('error', done);
  });
}
