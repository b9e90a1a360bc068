// Names shared by the service worker's build configuration and the page: the cache that keeps
// each full picture once it has been fetched, and which addresses are full pictures.

export const PICTURE_CACHE = 'tessaly-pictures';

/**
 * A full picture's address: a file directly in a gallery's assets folder (the grid thumbnails are
 * in its "thumbs/" folder, precached apart). A plain pattern, as the worker's build copies it.
 */
export const FULL_PICTURE_ADDRESS = /\/downloaded_assets\/[^/]+\/[^/]+\.(?:jpe?g|png|webp|avif)$/i;

/** The grid thumbnails, stored at install by the worker script below (many at a time). */
export const THUMBNAIL_CACHE = 'tessaly-thumbnails';
/** Emitted beside the worker and imported by it. */
export const THUMBNAIL_PRECACHE_SCRIPT = 'sw-thumbnails.js';

/** Emitted beside the worker and imported by it: the requests the worker never sees. */
export const NETWORK_ROUTES_SCRIPT = 'sw-network-routes.js';
/** The addresses that always go to the network, never through the worker (URL pattern paths). */
export const NETWORK_ONLY_PATHS = ['/__services/*', '/__admin/*'] as const;
