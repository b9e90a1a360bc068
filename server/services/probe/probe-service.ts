// The reachability probe's stand-in host: answers every GET with an empty 204, so the app's
// "is the network back?" check succeeds whenever the local server can be reached.
import type { ServiceModule } from '../../context';

export const probeService: ServiceModule = {
  prefix: '/__services/probe',
  handle(req, res, url, ctx) {
    ctx.record({
      kind: 'probe',
      method: req.method ?? 'GET',
      path: url.pathname,
      query: [...url.searchParams],
    });
    res.writeHead(204, { 'cache-control': 'no-store' });
    res.end();
  },
};
