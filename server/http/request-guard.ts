// Who may talk to the local server. It answers only requests addressed to its own name (a page of
// another site that rebinds its DNS name to 127.0.0.1 still sends its own Host), and its services
// and admin API take requests only from its own pages: a foreign Origin, or a browser's note that
// the request comes from another site, is refused before anything is read or recorded.
import type { IncomingMessage } from 'node:http';

export interface Refusal {
  readonly status: 421 | 403;
  readonly reason: string;
}

const OWN_HOST_NAMES = ['127.0.0.1', 'localhost'];

/** The `Host` values that name this server: its loopback address or "localhost", with its port. */
export function isOwnHost(host: string | undefined, port: number): boolean {
  return host !== undefined && OWN_HOST_NAMES.some((name) => host.toLowerCase() === `${name}:${port}`);
}

export function isOwnOrigin(origin: string, port: number): boolean {
  return OWN_HOST_NAMES.some((name) => origin.toLowerCase() === `http://${name}:${port}`);
}

/** The paths that read or change the services' state: the services themselves and the admin API. */
export function isGuardedPath(path: string): boolean {
  return path.startsWith('/__services/') || path.startsWith('/__admin/');
}

/** The traffic page itself may be opened from a link elsewhere; what it shows is fetched by itself. */
const NAVIGABLE_PAGES = new Set(['/__services/', '/__services/index.html']);

export function refusal(req: IncomingMessage, path: string, port: number): Refusal | undefined {
  if (!isOwnHost(req.headers.host, port)) {
    return { status: 421, reason: 'this server answers only to its own address' };
  }
  if (!isGuardedPath(path)) return undefined;
  const origin = req.headers.origin;
  if (origin !== undefined && !isOwnOrigin(origin, port)) {
    return { status: 403, reason: 'requests from other origins are refused' };
  }
  // Browsers mark every request with where it comes from ("none": typed or bookmarked).
  const site = req.headers['sec-fetch-site'];
  const navigation = req.method === 'GET' && req.headers['sec-fetch-mode'] === 'navigate';
  if ((site === 'cross-site' || site === 'same-site') && !(navigation && NAVIGABLE_PAGES.has(path))) {
    return { status: 403, reason: 'requests from other sites are refused' };
  }
  return undefined;
}
