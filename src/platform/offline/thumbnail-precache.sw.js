// Runs inside the service worker, before the generated Workbox code, and owns the grid thumbnails.
// At install it stores one rendition of every thumbnail listed in the asset generator's manifest
// (the smallest WebP: the one a 2× screen shows), many at a time, so a first visit of a few seconds
// is enough for the whole grid to work offline (Workbox's own precache fetches one file after
// another). A thumbnail request is answered from the store, else from the network (and kept);
// offline, a missing rendition is stood in for by another rendition of the same thumbnail. Each
// stored thumbnail carries the hash of its bytes: an install fetches only those missing or changed,
// and drops those no longer listed. THUMBNAIL_CACHE is defined by the build, from cache-names.ts.
/* global THUMBNAIL_CACHE */

const ASSET_MANIFEST = 'generated/assets-manifest.json';
const HASH_HEADER = 'x-tessaly-sha256';
const AT_ONCE = 12;
/** Renditions by preference: the small WebP, then the JPEG every cell can fall back to. */
const PREFERRED = [/-360\.webp$/, /\.jpe?g$/];
/** "…/thumbs/file_1-540.webp" and "…/thumbs/file_1.jpg" are renditions of "…/thumbs/file_1". */
const thumbnailOf = (url) => url.replace(/(-\d+)?\.[a-z0-9]+$/i, '');
const isThumbnail = (url) => /\/downloaded_assets\/[^/]+\/thumbs\/[^/]+$/i.test(new URL(url).pathname);

/** One address and hash per thumbnail: its preferred rendition. */
function chosenRenditions(listing, scope) {
  const byThumbnail = new Map();
  for (const [path, entry] of Object.entries(listing.files)) {
    if (!path.includes('/thumbs/')) continue;
    const rank = PREFERRED.findIndex((pattern) => pattern.test(path));
    if (rank < 0) continue;
    const url = new URL(path, scope).href;
    const chosen = byThumbnail.get(thumbnailOf(url));
    if (!chosen || rank < chosen.rank) byThumbnail.set(thumbnailOf(url), { url, sha256: entry.sha256, rank });
  }
  return new Map([...byThumbnail.values()].map(({ url, sha256 }) => [url, sha256]));
}

async function storeThumbnails() {
  const scope = self.registration.scope;
  const listing = await (await fetch(new URL(ASSET_MANIFEST, scope), { cache: 'no-cache' })).json();
  const wanted = chosenRenditions(listing, scope);
  const cache = await caches.open(THUMBNAIL_CACHE);
  for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
  const queue = [...wanted];
  const storeNext = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const [url, sha256] = next;
      const kept = await cache.match(url);
      if (kept?.headers.get(HASH_HEADER) === sha256) continue;
      const response = await fetch(url, { cache: 'reload' });
      // A thumbnail that cannot be stored fails the install, which the next visit tries again.
      if (!response.ok) throw new Error(`Thumbnail ${url} answered ${response.status}`);
      const headers = new Headers(response.headers);
      headers.set(HASH_HEADER, sha256);
      await cache.put(url, new Response(await response.blob(), { status: 200, headers }));
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, storeNext));
}

async function answerThumbnail(request) {
  const cache = await caches.open(THUMBNAIL_CACHE);
  const stored = await cache.match(request);
  if (stored) return stored;
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  } catch (error) {
    const wanted = thumbnailOf(request.url);
    for (const key of await cache.keys()) if (thumbnailOf(key.url) === wanted) return cache.match(key);
    throw error;
  }
}

self.addEventListener('install', (event) => event.waitUntil(storeThumbnails()));
self.addEventListener('fetch', (event) => {
  if (event.request.method === 'GET' && isThumbnail(event.request.url))
    event.respondWith(answerThumbnail(event.request));
});
