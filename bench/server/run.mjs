// Load benchmark of the local server against a bare Node static server, in the same run: requests
// per second and p99 latency for the app page, its entry script and the ping, then the server's
// memory before and after 100,000 pings. Both servers run in their own process on 127.0.0.1 and
// are asked with a browser's Accept-Encoding.
//   BENCH_BEFORE_ROOT=<checkout>  also measures the server code of another checkout (an earlier
//                                 version) in the same run, serving the same built app
//   BENCH_SECONDS=<n>             length of each measured round (default 4 s)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rssMiB, startServerProcess } from '../lib/server-process.mjs';
import { load as loadWith } from './load.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const beforeRoot = process.env.BENCH_BEFORE_ROOT;
const distDir = process.env.TESSALY_DIST_DIR ?? join(root, 'dist');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const PINGS = 100_000;
const CONNECTIONS = 10;
const ROUNDS = 3;
const HEADERS = { 'accept-encoding': 'gzip, deflate, br' };
const PING_PATH = '/__services/usage/v3/ping/?_v=3&a=bench&_cb=1';

if (!existsSync(join(distDir, 'index.html'))) {
  console.error('The app is not built: run "npm run build" first.');
  process.exit(1);
}
const entryScript = /<script type="module"[^>]* src="([^"]+)"/.exec(
  readFileSync(join(distDir, 'index.html'), 'utf8'),
)?.[1];
if (!entryScript) throw new Error('no entry script in index.html');

/** Starts a server of this benchmark, serving the built app. */
const start = (args, cwd) => startServerProcess(args, { cwd, env: { TESSALY_DIST_DIR: distDir } });

const load = (url, how) => loadWith(url, { connections: CONNECTIONS, headers: HEADERS, ...how });

const LOCAL = ['--import', 'tsx', 'server/main.ts'];
const servers = [
  { name: 'local server', ...(await start(LOCAL, root)) },
  ...(beforeRoot ? [{ name: 'local server before', ...(await start(LOCAL, beforeRoot)) }] : []),
  {
    name: 'bare Node static server',
    ...(await start([join(root, 'bench/server/bare-static.mjs')], root)),
  },
];
const locals = servers.filter((server) => server.name !== 'bare Node static server');
const bare = servers.at(-1);
const targets = [
  { name: '/app/', path: '/app/' },
  { name: 'entry script', path: entryScript },
  { name: 'ping', path: PING_PATH },
];

const rows = [];
try {
  // Memory first, on fresh servers: after start-up and a short warm-up, then after the pings.
  const memory = [];
  for (const server of locals) {
    for (const target of targets) await load(server.origin + target.path, { amount: 1000 });
    const before = rssMiB(server.child.pid);
    await load(server.origin + PING_PATH, { amount: PINGS });
    const after = rssMiB(server.child.pid);
    const log = await fetch(`${server.origin}/__admin/requests`);
    const logKiB = (await log.arrayBuffer()).byteLength / 1024;
    memory.push({ server: server.name, before, after, logKiB });
  }

  // Warm all up (JIT, file caches) before anything is timed.
  for (const server of servers)
    for (const target of targets) await load(server.origin + target.path, { seconds: 1 });
  for (const target of targets) {
    const runs = new Map(servers.map((s) => [s.name, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const server of round % 2 === 0 ? servers : [...servers].reverse())
        runs.get(server.name).push(await load(server.origin + target.path, { seconds: SECONDS }));
    }
    for (const server of servers) {
      const results = runs.get(server.name);
      const median = (pick) => results.map(pick).sort((a, b) => a - b)[Math.floor(results.length / 2)];
      rows.push({
        target: target.name,
        server: server.name,
        'requests/s': Math.round(median((r) => r.perSecond)),
        'p99 ms': Number(median((r) => r.p99).toFixed(1)),
        'bytes/response': Math.round(median((r) => r.bytesPerAnswer)),
        failures: results.reduce((sum, r) => sum + r.failures, 0),
      });
    }
  }

  console.log(
    `Server benchmark: ${SECONDS} s rounds, ${CONNECTIONS} connections, median of ${ROUNDS} rounds` +
      (beforeRoot ? ` ("before": server code of ${beforeRoot})` : ''),
  );
  console.table(rows);
  const rate = (server, target) =>
    rows.find((r) => r.target === target.name && r.server === server.name)['requests/s'];
  for (const target of targets) {
    const ratios = locals.map(
      (server) => `${server.name} ${(rate(server, target) / rate(bare, target)).toFixed(2)}×`,
    );
    console.log(`${target.name}: ${ratios.join(', ')} the bare server's requests/s`);
  }
  for (const { server, before, after, logKiB } of memory) {
    console.log(
      `${server} memory: ${before.toFixed(1)} MiB before, ${after.toFixed(1)} MiB after ${PINGS} pings; ` +
        `/__admin/requests reply ${logKiB.toFixed(0)} KiB`,
    );
  }
} finally {
  for (const server of servers) server.child.kill();
}
