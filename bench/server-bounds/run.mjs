// Bounds benchmark of the local server: its memory at start and after 600 crash reports of about
// 1 MB each (what the request log keeps of them is bounded), with the size and answer time of the
// request log's reply; then the p99 latency of 50,000 requests each for the app page and the
// ping, beside a bare node:http server measured in the same run.
//   BENCH_BEFORE_ROOT=<checkout>  also measures the server code of another checkout (an earlier
//                                 version) in the same run, serving the same built app
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rssMiB, startServerProcess } from '../lib/server-process.mjs';
import { load as loadWith } from '../server/load.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const beforeRoot = process.env.BENCH_BEFORE_ROOT;
const distDir = process.env.TESSALY_DIST_DIR ?? join(root, 'dist');
const REPORTS = 600;
// Just under the server's 1 MiB body limit, with the envelope's own lines.
const REPORT_MESSAGE_CHARS = 1_000_000;
const REPORT_SENDERS = 4;
const REQUESTS = 50_000;
const CONNECTIONS = 10;
const HEADERS = { 'accept-encoding': 'gzip, deflate, br' };
const TARGETS = [
  { name: '/app/', path: '/app/' },
  { name: 'ping', path: '/__services/usage/v3/ping/?_v=3&a=bench&_cb=1' },
];

if (!existsSync(join(distDir, 'index.html'))) {
  console.error('The app is not built: run "npm run build" first.');
  process.exit(1);
}

/** Starts a server of this benchmark, serving the built app. */
const start = (args, cwd = root) => startServerProcess(args, { cwd, env: { TESSALY_DIST_DIR: distDir } });

/** POSTs one body and resolves with the status once the answer has arrived. */
function post(port, path, body) {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: { 'content-type': 'text/plain', 'content-length': body.length },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function crashReport(index) {
  const event = {
    event_id: index.toString(16).padStart(32, '0'),
    level: 'error',
    message: `report ${index} `.padEnd(REPORT_MESSAGE_CHARS, 'x'),
    exception: { values: [{ type: 'Error', value: 'v'.repeat(20_000) }] },
  };
  return Buffer.from(
    [
      JSON.stringify({ event_id: event.event_id }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify(event),
    ].join('\n'),
  );
}

const load = (url, amount) => loadWith(url, { connections: CONNECTIONS, headers: HEADERS, amount });

/** Memory of a fresh server before and after the reports, and what its log's reply then is. */
async function memoryUnderReports(server) {
  for (const target of TARGETS) await load(server.origin + target.path, 1000);
  const atStart = rssMiB(server.child.pid);
  let next = 0;
  let refused = 0;
  let peak = atStart;
  await Promise.all(
    Array.from({ length: REPORT_SENDERS }, async () => {
      while (next < REPORTS) {
        const status = await post(server.port, '/__services/crash/api/1/envelope/', crashReport(next++));
        if (status !== 200) refused += 1;
        peak = Math.max(peak, rssMiB(server.child.pid));
      }
    }),
  );
  const afterReports = rssMiB(server.child.pid);
  const asked = performance.now();
  const reply = await fetch(`${server.origin}/__admin/requests`);
  const text = await reply.text();
  const replyMs = performance.now() - asked;
  let entries = 'not JSON';
  try {
    const value = JSON.parse(text);
    entries = Array.isArray(value) ? String(value.length) : 'not a list';
  } catch {
    // stays "not JSON"
  }
  return {
    server: server.name,
    'RSS at start MiB': Number(atStart.toFixed(1)),
    'peak MiB': Number(peak.toFixed(1)),
    [`after ${REPORTS} reports MiB`]: Number(afterReports.toFixed(1)),
    refused,
    'log reply': reply.status,
    'log entries': entries,
    'log MiB': Number((Buffer.byteLength(text) / 1024 / 1024).toFixed(2)),
    'log reply ms': Math.round(replyMs),
  };
}

const LOCAL = ['--import', 'tsx', 'server/main.ts'];
const servers = [
  { name: 'local server', ...(await start(LOCAL)) },
  ...(beforeRoot ? [{ name: 'local server before', ...(await start(LOCAL, beforeRoot)) }] : []),
  { name: 'bare node:http server', ...(await start([join(root, 'bench/server/bare-static.mjs')])) },
];
const locals = servers.slice(0, -1);
try {
  const memory = [];
  for (const server of locals) memory.push(await memoryUnderReports(server));

  // Latency: every server warmed up, then each target in turn on each server.
  for (const server of servers) for (const target of TARGETS) await load(server.origin + target.path, 2000);
  const rows = [];
  for (const target of TARGETS) {
    for (const server of servers) {
      const result = await load(server.origin + target.path, REQUESTS);
      rows.push({
        target: target.name,
        server: server.name,
        requests: REQUESTS,
        'p99 ms': Number(result.p99.toFixed(2)),
        'requests/s': Math.round(result.perSecond),
        failures: result.failures,
      });
    }
  }

  console.log(
    `Server bounds benchmark: ${REPORTS} crash reports of ${(crashReport(0).length / 1e6).toFixed(2)} MB each` +
      (beforeRoot ? ` ("before": server code of ${beforeRoot})` : ''),
  );
  console.table(memory);
  console.log(`Latency, ${REQUESTS} requests per row, ${CONNECTIONS} connections, after the reports:`);
  console.table(rows);
} finally {
  for (const server of servers) server.child.kill();
}
