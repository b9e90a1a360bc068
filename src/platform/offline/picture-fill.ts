// Fills the picture cache in the background, after a first visit has made the app work offline:
// one full picture after another, each only while the connection is free to use and the person
// does not save data, so a visit on mobile data downloads only what is viewed.
import { allowsBackgroundDownloads, type NetworkInformation } from '../network-information/port';
import { createWebNetworkInformation } from '../network-information/web';
import { PICTURE_CACHE } from './cache-names';

export interface PictureStore {
  has(url: string): Promise<boolean>;
  /** Fetches the picture and keeps it; rejects when it cannot be fetched. */
  add(url: string): Promise<void>;
}

/**
 * Caches the pictures of `urls` that are not cached yet, in order, asking the network's cost
 * before each one; stops at the first that cannot be fetched (offline). Resolves to the number
 * of pictures added.
 */
export async function fillPictureCache(
  urls: readonly string[],
  store: PictureStore,
  network: NetworkInformation,
): Promise<number> {
  let added = 0;
  for (const url of urls) {
    if (!allowsBackgroundDownloads(network.current())) break;
    if (await store.has(url)) continue;
    try {
      await store.add(url);
    } catch {
      break;
    }
    added += 1;
  }
  return added;
}

/** The worker's picture cache, reached from the page. */
export function browserPictureStore(storage: CacheStorage = caches): PictureStore {
  const cache = storage.open(PICTURE_CACHE);
  return {
    has: async (url) => (await (await cache).match(url)) !== undefined,
    add: async (url) => (await cache).add(new Request(url, { priority: 'low' } as RequestInit)),
  };
}

/**
 * In production builds with a service worker: once the worker is active (the app shell is
 * offline), fills in the full pictures of `urls` where the connection allows it.
 */
export function startPictureFill(urls: readonly string[]): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (typeof caches === 'undefined') return;
  void navigator.serviceWorker.ready
    .then(() => fillPictureCache(urls, browserPictureStore(), createWebNetworkInformation()))
    .catch(() => undefined);
}
