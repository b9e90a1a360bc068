// Load benchmark of the local server against a bare Node static server, in the same run: requests
// per second and p99 latency for the app page, its entry script and the ping, then the server's
// memory before and after 100,000 pings. Both servers run in their own process on 127.0.0.1 and
// are asked with a browser's Accept-Encoding.
//   BENCH_SERVER_ROOT=<checkout>  measures the server code of another checkout (same built app)
//   BENCH_SECONDS=<n>             length of each measured round (default 4 s)
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const root = fileURLToPath(new URL('../..', import.meta.url));
const serverRoot = process.env.BENCH_SERVER_ROOT ?? root;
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

/** Starts a server process and resolves with its port once it prints its address. */
function start(args, cwd, env) {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, PORT: '0', TESSALY_DIST_DIR: distDir, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${args.at(-1)} stopped (${code})`)));
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const port = /127\.0\.0\.1:(\d+)/.exec(output)?.[1];
      if (port) resolve({ child, origin: `http://127.0.0.1:${port}` });
    });
  });
}

/** Resident memory of a process in MiB (Linux). */
function rssMiB(pid) {
  const kib = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  return kib / 1024;
}

/** Sends requests for `duration` seconds, or until `amount` have been answered. */
function load(url, { duration, amount }) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url, connections: CONNECTIONS, headers: HEADERS, ...(amount ? { amount } : { duration }) },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
  });
}

const bare = await start([join(root, 'bench/server/bare-static.mjs')], root, {});
const local = await start(['--import', 'tsx', 'server/main.ts'], serverRoot, {});
const servers = [
  { name: 'local server', ...local },
  { name: 'bare Node static server', ...bare },
];
const targets = [
  { name: '/app/', path: '/app/' },
  { name: 'entry script', path: entryScript },
  { name: 'ping', path: PING_PATH },
];

const rows = [];
try {
  // Memory first, on a fresh server: after start-up and a short warm-up, then after the pings.
  for (const target of targets) await load(local.origin + target.path, { amount: 1000 });
  const before = rssMiB(local.child.pid);
  await load(local.origin + PING_PATH, { amount: PINGS });
  const after = rssMiB(local.child.pid);
  const log = await fetch(`${local.origin}/__admin/requests`);
  const logBytes = (await log.arrayBuffer()).byteLength;

  // Warm both up (JIT, file caches) before anything is timed.
  for (const server of servers)
    for (const target of targets) await load(server.origin + target.path, { duration: 1 });
  for (const target of targets) {
    const runs = new Map(servers.map((s) => [s.name, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const server of round % 2 === 0 ? servers : [...servers].reverse())
        runs.get(server.name).push(await load(server.origin + target.path, { duration: SECONDS }));
    }
    for (const server of servers) {
      const results = runs.get(server.name);
      const median = (pick) => results.map(pick).sort((a, b) => a - b)[Math.floor(results.length / 2)];
      rows.push({
        target: target.name,
        server: server.name,
        'requests/s': Math.round(median((r) => r.requests.total / SECONDS)),
        'p99 ms': median((r) => r.latency.p99),
        'KiB/response': Number((median((r) => r.throughput.total / r.requests.total) / 1024).toFixed(1)),
        errors: results.reduce((sum, r) => sum + r.errors + r.non2xx, 0),
      });
    }
  }

  console.log(
    `Server benchmark: ${SECONDS} s rounds, ${CONNECTIONS} connections, median of ${ROUNDS} rounds` +
      (serverRoot === root ? '' : ` (server code from ${serverRoot})`),
  );
  console.table(rows);
  for (const target of targets) {
    const [ours, base] = servers.map(
      (s) => rows.find((r) => r.target === target.name && r.server === s.name)['requests/s'],
    );
    console.log(`${target.name}: ${(ours / base).toFixed(2)}× the bare server's requests/s`);
  }
  console.log(
    `local server memory: ${before.toFixed(1)} MiB before, ${after.toFixed(1)} MiB after ${PINGS} pings; ` +
      `/__admin/requests reply ${(logBytes / 1024).toFixed(0)} KiB`,
  );
} finally {
  for (const server of servers) server.child.kill();
}
