// How long a browser may keep a served file. Build outputs whose names carry a content hash never
// change under that name, so they are kept for a year without asking again; the pages and the
// offline cache's worker are asked about every time (the answer is a cheap 304 when unchanged),
// so a new build is picked up at once; anything else may be reused for an hour.

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
export const SHORT = 'public, max-age=3600';

/** Vite names hashed outputs "<name>-<8 characters of hash>.<ext>" under assets/. */
const HASHED_ASSET = /(^|\/)assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const REVALIDATED = /\.(?:html|webmanifest)$|^(?:sw|registerSW|workbox-[^/]*)\.js$/;

/** `path` is the file's path inside the served folder, with "/" separators. */
export function cacheControlFor(path: string): string {
  if (REVALIDATED.test(path)) return REVALIDATE;
  if (HASHED_ASSET.test(path)) return IMMUTABLE;
  return SHORT;
}
