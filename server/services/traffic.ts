// The traffic page at /__services/: what the app sent to the local services, for a person to read.
// Its prefix covers every service path, so it must stay last in the list of services; any other
// path under it is answered "not found".
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServiceModule } from '../context';
import { TRAFFIC_PAGE_HTML } from './telemetry/traffic-page';
import { sendText } from './telemetry/respond';

export const TRAFFIC_PATH = '/__services/';

export const trafficService: ServiceModule = {
  prefix: TRAFFIC_PATH,
  handle(_req: IncomingMessage, res: ServerResponse, url: URL) {
    if (url.pathname === TRAFFIC_PATH || url.pathname === `${TRAFFIC_PATH}index.html`) {
      return sendText(res, 200, 'text/html; charset=utf-8', TRAFFIC_PAGE_HTML);
    }
    sendText(res, 404, 'text/plain; charset=utf-8', 'not found');
  },
};
