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
