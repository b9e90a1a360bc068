// Time to the first frame with advertising: the ads preview page (dev-ads.html) starts ads with
// the browser adapters against the local ad network and then mounts, as start-up does. Measured
// with the SDK start answering at once, after 1 s and after 5 s, beside the same page with no ad
// units configured, in the same run and interleaved. Run: node --import tsx bench/first-frame/run.ts
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { LocalServer } from '../../server/app';
import { services } from '../../server/services';

const here = fileURLToPath(new URL('.', import.meta.url));
const dist = fileURLToPath(new URL('../results/first-frame-dist', import.meta.url));
const PORT = Number(process.env.BENCH_PORT ?? 4106);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** The slowest SDK start may add at most this much to the first frame (the 3 s limit plus slack). */
const ALLOWED_EXTRA_MS = 3500;

interface Case {
  readonly name: string;
  readonly units: 'all' | 'none';
  readonly sdkStartDelayMs: number;
}

const CASES: readonly Case[] = [
  { name: 'no ad units (baseline)', units: 'none', sdkStartDelayMs: 0 },
  { name: 'SDK start answers at once', units: 'all', sdkStartDelayMs: 0 },
  { name: 'SDK start answers after 1 s', units: 'all', sdkStartDelayMs: 1000 },
  { name: 'SDK start answers after 5 s', units: 'all', sdkStartDelayMs: 5000 },
];

await build({ configFile: `${here}vite.config.ts`, build: { outDir: dist } });
const server = new LocalServer({ distDir: dist, services });
await server.listen(PORT);

const args = ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args });

async function firstFrame(run: Case): Promise<number> {
  server.scenario = { ads: { sdkStartDelayMs: run.sdkStartDelayMs } };
  const context = await browser.newContext({ viewport: { width: 360, height: 760 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  try {
    await page.goto(`http://127.0.0.1:${PORT}/app/dev-ads.html?units=${run.units}`);
    const handle = await page.waitForFunction(() => (window as { __adsPreview?: { firstFrameMs?: number } }).__adsPreview?.firstFrameMs, undefined, { timeout: 20_000 });
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

const samples = new Map<string, number[]>(CASES.map((c) => [c.name, []]));
try {
  await firstFrame(CASES[0] as Case); // warm-up: compile caches, server start
  for (let round = 0; round < ROUNDS; round++) {
    for (const run of CASES) samples.get(run.name)?.push(await firstFrame(run));
  }
} finally {
  await browser.close();
  await server.close();
}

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
console.log(`First frame (ms since navigation start), ${ROUNDS} rounds, Chromium 360 × 760:`);
console.table(rows);
const slowest = rows[rows.length - 1]!;
const ok = slowest['vs baseline ms'] <= ALLOWED_EXTRA_MS;
console.log(`${ok ? 'OK' : 'TOO SLOW'}: the 5 s SDK start adds ${slowest['vs baseline ms']} ms (allowed ${ALLOWED_EXTRA_MS} ms).`);
process.exitCode = ok ? 0 : 1;
