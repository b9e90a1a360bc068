// The baseline of the server benchmark: a bare static server in a few lines of node:http and fs,
// reading each file on every request, plus a fixed ping reply.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const dist = process.env.TESSALY_DIST_DIR;
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const PING = JSON.stringify({ isEnabled: true, interstitialDelay: 120000 });

const server = createServer(async (req, res) => {
  const { pathname } = new URL(req.url, 'http://127.0.0.1');
  if (pathname === '/__services/usage/v3/ping/') {
    return res.writeHead(200, { 'content-type': 'application/json' }).end(PING);
  }
  const rest = pathname.replace(/^\/app\//, '/');
  const path = normalize(join(dist, rest.endsWith('/') ? `${rest}index.html` : rest));
  if (!path.startsWith(dist)) return res.writeHead(403).end();
  try {
    const body = await readFile(path);
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(body);
  } catch {
    res.writeHead(404).end();
  }
});
server.listen(Number(process.env.PORT ?? 0), '127.0.0.1', () => {
  console.log(`bare static server at http://127.0.0.1:${server.address().port}/`);
});
