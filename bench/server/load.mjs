// A small HTTP load generator on Node's own client: a fixed number of kept-alive connections,
// each sending its next request when the last answer has arrived. autocannon is not used here:
// it decodes every body into a string, which makes binary (compressed) answers cost the client
// far more than the server (about 300 answers/s for a 220 KB picture), so it would time itself.
import { Agent, get } from 'node:http';

/**
 * Sends requests for `seconds`, or until `amount` are answered; resolves with answers per
 * second, the 99th percentile latency (ms), bytes per answer and the failures.
 */
export async function load(url, { connections = 10, seconds, amount, headers = {} }) {
  const { hostname, port, pathname, search } = new URL(url);
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies = [];
  let bytes = 0;
  let failures = 0;
  let issued = 0;
  const started = performance.now();
  const deadline = seconds === undefined ? Infinity : started + seconds * 1000;
  const more = () => performance.now() < deadline && (amount === undefined || issued < amount);
  const one = () =>
    new Promise((resolve) => {
      const sent = performance.now();
      const req = get({ hostname, port, path: pathname + search, agent, headers }, (res) => {
        if ((res.statusCode ?? 0) >= 400) failures += 1;
        res.on('data', (chunk) => (bytes += chunk.length));
        res.on('end', () => {
          latencies.push(performance.now() - sent);
          resolve();
        });
      });
      req.on('error', () => {
        failures += 1;
        resolve();
      });
    });
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (more()) {
        issued += 1;
        await one();
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    perSecond: latencies.length / elapsed,
    p99: latencies[Math.floor(latencies.length * 0.99)] ?? NaN,
    bytesPerAnswer: bytes / Math.max(1, latencies.length),
    failures,
  };
}
