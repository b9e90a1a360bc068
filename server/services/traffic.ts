// The traffic page at /__services/: what the app sent to the local services, for a person to read.
// Its prefix covers every service path, so it must stay last in the list of services; any other
// path under it is answered "not found". The page's script is a file of its own, as the content
// security policy allows no inline script.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServiceModule } from '../context';
import { sendText } from './telemetry/respond';

export const TRAFFIC_PATH = '/__services/';
export const TRAFFIC_SCRIPT_PATH = '/__services/traffic-page.js';

const PAGE = readFileSync(new URL('./traffic/traffic-page.html', import.meta.url), 'utf8');
const SCRIPT = readFileSync(new URL('./traffic/traffic-page.js', import.meta.url), 'utf8');

/** The paths of the page itself, readable while the phone is offline. */
export function isTrafficPage(path: string): boolean {
  return path === TRAFFIC_PATH || path === `${TRAFFIC_PATH}index.html` || path === TRAFFIC_SCRIPT_PATH;
}

export const trafficService: ServiceModule = {
  prefix: TRAFFIC_PATH,
  handle(_req: IncomingMessage, res: ServerResponse, url: URL) {
    if (url.pathname === TRAFFIC_SCRIPT_PATH) {
      return sendText(res, 200, 'text/javascript; charset=utf-8', SCRIPT);
    }
    if (isTrafficPage(url.pathname)) return sendText(res, 200, 'text/html; charset=utf-8', PAGE);
    sendText(res, 404, 'text/plain; charset=utf-8', 'not found');
  },
};
