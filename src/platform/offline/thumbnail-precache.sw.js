// Runs inside the service worker, before the generated Workbox code: at install it stores every
// grid thumbnail listed in the asset generator's manifest, many at a time, so a first visit of a
// few seconds is enough for the whole grid to work offline (Workbox's own precache fetches one
// file after another). Each stored thumbnail carries the hash of its bytes: an install fetches
// only the thumbnails that are missing or changed, and drops those no longer listed.
// THUMBNAIL_CACHE is defined by the build, from src/platform/offline/cache-names.ts.
/* global THUMBNAIL_CACHE */

const ASSET_MANIFEST = 'generated/assets-manifest.json';
const HASH_HEADER = 'x-tessaly-sha256';
const AT_ONCE = 12;

async function storeThumbnails() {
  const scope = self.registration.scope;
  const listing = await (await fetch(new URL(ASSET_MANIFEST, scope), { cache: 'no-cache' })).json();
  const wanted = new Map(
    Object.entries(listing.files)
      .filter(([path]) => path.includes('/thumbs/'))
      .map(([path, entry]) => [new URL(path, scope).href, entry.sha256]),
  );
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

self.addEventListener('install', (event) => event.waitUntil(storeThumbnails()));
