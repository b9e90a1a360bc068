// Time to the first frame of the production app, which waits for the advertising start (consent
// clean-up and the ad SDK start, bounded by 3 s). Measured with the SDK start answering at once,
// after 1 s and after 5 s, beside the same app built with no ad units configured, in one run with
// the cases interleaved. Run: node --import tsx bench/first-frame/run.ts
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { LocalServer } from '../../server/app';
import { hostPageDir } from '../../server/host-route';
import { services } from '../../server/services';
import { launchChromium, newPhoneContext } from '../lib/browser.mjs';
import { buildApp, type AppVariant } from './app-builds';

const results = fileURLToPath(new URL('../results/', import.meta.url));
/** First of the two ports the builds are served on; unset, the system picks two free ones. */
const PORT = process.env.BENCH_PORT === undefined ? undefined : Number(process.env.BENCH_PORT);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** The slowest SDK start may add at most this much to the first frame (the 3 s limit plus slack). */
const ALLOWED_EXTRA_MS = 3500;

interface Case {
  readonly name: string;
  readonly app: AppVariant;
  readonly sdkStartDelayMs: number;
}

const CASES: readonly Case[] = [
  { name: 'no ad units (baseline)', app: 'noAdUnits', sdkStartDelayMs: 0 },
  { name: 'SDK start answers at once', app: 'shipped', sdkStartDelayMs: 0 },
  { name: 'SDK start answers after 1 s', app: 'shipped', sdkStartDelayMs: 1000 },
  { name: 'SDK start answers after 5 s', app: 'shipped', sdkStartDelayMs: 5000 },
];

const VARIANTS: readonly AppVariant[] = ['shipped', 'noAdUnits'];
const servers = new Map<AppVariant, { server: LocalServer; port: number }>();
for (const [index, variant] of VARIANTS.entries()) {
  const distDir = `${results}first-frame-${variant}`;
  await buildApp(variant, distDir);
  const server = new LocalServer({ distDir, hostDir: hostPageDir(distDir), services });
  servers.set(variant, { server, port: await server.listen(PORT === undefined ? 0 : PORT + index) });
}

/**
 * Records, in the page, the frame that first shows the app root's content: the first animation
 * frame after the root has been filled (milliseconds since navigation start).
 */
function recordFirstFrame(): void {
  const state = window as unknown as { __firstFrameMs?: number };
  const observer = new MutationObserver(() => {
    if (!document.getElementById('root')?.firstElementChild) return;
    observer.disconnect();
    requestAnimationFrame(() => (state.__firstFrameMs = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function firstFrame(browser: Browser, run: Case): Promise<number> {
  const { server, port } = servers.get(run.app)!;
  server.scenario = { ads: { sdkStartDelayMs: run.sdkStartDelayMs } };
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(recordFirstFrame);
    await page.goto(`http://127.0.0.1:${port}/app/`);
    const handle = await page.waitForFunction(
      () => (window as { __firstFrameMs?: number }).__firstFrameMs,
      undefined,
      {
        timeout: 20_000,
      },
    );
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

const samples = new Map<string, number[]>(CASES.map((c) => [c.name, []]));
try {
  const browser = await launchChromium({ gpu: false });
  try {
    for (const run of CASES) await firstFrame(browser, run); // warm-up: file caches, first compile
    for (let round = 0; round < ROUNDS; round++) {
      for (const run of CASES) samples.get(run.name)?.push(await firstFrame(browser, run));
    }
  } finally {
    await browser.close();
  }
} finally {
  for (const { server } of servers.values()) await server.close();
}
// The baseline must really run without advertising: no SDK start, no consent exchange.
const adTraffic = servers
  .get('noAdUnits')!
  .server.requests.filter((r) => r.kind === 'ads' || r.kind === 'consent');
if (adTraffic.length > 0)
  throw new Error(`bench: the app without ad units sent ${adTraffic.length} ad or consent requests`);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const baseline = median(samples.get(CASES[0]!.name) ?? []);
const rows = CASES.map((run) => {
  const values = samples.get(run.name) ?? [];
  const m = median(values);
  return {
    case: run.name,
    'median ms': Math.round(m),
    'min ms': Math.round(Math.min(...values)),
    'max ms': Math.round(Math.max(...values)),
    'vs baseline ms': Math.round(m - baseline),
  };
});
console.log(
  `First frame of the production app (ms since navigation start), ${ROUNDS} rounds, Chromium 360 × 760:`,
);
console.table(rows);
const slowest = rows[rows.length - 1]!;
const ok = slowest['vs baseline ms'] <= ALLOWED_EXTRA_MS;
console.log(
  `${ok ? 'OK' : 'TOO SLOW'}: the 5 s SDK start adds ${slowest['vs baseline ms']} ms (allowed ${ALLOWED_EXTRA_MS} ms).`,
);
process.exitCode = ok ? 0 : 1;
