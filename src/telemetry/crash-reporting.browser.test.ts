// @vitest-environment happy-dom
import * as Sentry from '@sentry/browser';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  configureCrashScope,
  createCrashNavigationObserver,
  reportError,
  startCrashReporting,
} from './crash-reporting';
import { Route } from '../toolkit/navigator/route';
import {
  NAVIGATION_TRACING_INTEGRATION,
  SentryCrashClient,
  tunnelFor,
} from '../platform/crash-reporting/web';
import { eventKeepingTransport } from '../platform/crash-reporting/event-keeping-transport';

/**
 * Lists just the event fields these tests read. They are optional because an event need not carry
 * them.
 */
interface SentEvent {
  message?: string;
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  exception?: { values?: { type?: string; value?: string }[] };
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
  sdk?: { integrations?: string[] };
}

/**
 * The transport holds this same array, so it has to be emptied in place; assigning a new one would
 * leave the transport filling the old.
 */
const sent: SentEvent[] = [];
/** Keeps the events of every envelope the client sends. */
const transport = eventKeepingTransport(sent);

const CONFIG = {
  packageName: 'com.Quillet.Tessaly.art.design',
  appVersion: '1.0.0',
  versionCode: 1006,
  builderVersion: '2.78.2',
  crashReporting: { userId: '6097', dsn: 'https://0123456789abcdef0123456789abcdef@crash.tessaly.test/42' },
};

/** A seeded draw (mulberry32), so the sampled count is the same on every run. */
function seeded(seed: number): () => number {
  // The state is kept as a 32-bit integer by `| 0`. The result is made unsigned by `>>> 0` and
  // divided by 2 to the power 32, so each draw is at least 0 and below 1, as with `Math.random`.
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const client = new SentryCrashClient({ hostMap: {}, transport });

beforeEach(async () => {
  sent.length = 0;
  // Sampling draws from `Math.random`, and a draw of 0 falls under the rate, so each report is
  // sent unless a test installs another draw.
  vi.spyOn(Math, 'random').mockReturnValue(0);
});

afterAll(() => Sentry.close());

// Awaited at module level, so the one client that all tests share is started, and its scope
// filled, before the first test runs.
await startCrashReporting(client, CONFIG, () => {});
await configureCrashScope(CONFIG);

describe('the browser crash client', () => {
  it('sends an explicit report with release, user, the tags in order and the hint data as extra', async () => {
    await reportError(new Error('consent failed'), {
      'Exception in ads initialization: ': 'Error: consent failed',
    });
    // Events reach `sent` through the transport, so the queue is flushed, waiting at most two
    // seconds, before anything is asserted.
    await client.flush(2000);
    expect(sent).toHaveLength(1);
    const event = sent[0]!;
    // Built from the configuration as package name, app version and version code joined by plus
    // signs, then the builder version after the at sign.
    expect(event.release).toBe('com.Quillet.Tessaly.art.design+1.0.0+1006@2.78.2');
    expect(event.user).toEqual({ id: '6097' });
    // Comparing entries instead of an object makes the order of the tags count. The numeric
    // version code 1006 arrives as the string '1006'.
    expect(Object.entries(event.tags ?? {})).toEqual([
      ['builderVersion', '2.78.2'],
      ['appId', 'com.Quillet.Tessaly.art.design'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1006'],
    ]);
    expect(event.extra).toEqual({ 'Exception in ads initialization: ': 'Error: consent failed' });
    expect(event.exception?.values?.at(-1)).toMatchObject({ type: 'Error', value: 'consent failed' });
  });

  // The SDK's usual filters ignore 'Script error.' and its deduplication drops an error equal to
  // the one before. Three reports must therefore give three events, the repeat included.
  it('lets through what the default filters would drop, and repeats of the same error', async () => {
    await reportError(new Error('Script error.'), {});
    await reportError(new Error('Script error.'), {});
    await reportError(new Error('Java object is gone'), {});
    await client.flush(2000);
    expect(sent.map((event) => event.exception?.values?.at(-1)?.value)).toEqual([
      'Script error.',
      'Script error.',
      'Java object is gone',
    ]);
  });

  it('sends about one error in ten', { timeout: 60_000 }, async () => {
    // Takes the place of the constant 0 set before each test, which would let all ten thousand
    // reports through.
    vi.spyOn(Math, 'random').mockImplementation(seeded(20250601));
    for (let index = 0; index < 10_000; index++) {
      const error = new Error('the same error every time');
      // Without a stack there are no frames to parse, and each report carries the same type and
      // message.
      error.stack = undefined;
      await reportError(error, {});
      // The client holds a bounded number of sends in flight; let them leave as a real app would.
      if (index % 200 === 199) await client.flush(2000);
    }
    await client.flush(2000);
    // A rate of one in ten over 10,000 reports gives 1,000 expected events. The bounds allow 100
    // either way, a little over three standard deviations of about 30.
    expect(sent.length).toBeGreaterThan(900);
    expect(sent.length).toBeLessThan(1100);
  });

  it('captures an error thrown by a button handler that reports nothing itself', async () => {
    const button = document.createElement('button');
    button.addEventListener('click', () => {
      throw new Error('Could not launch https://hub.example.test/developer');
    });
    document.body.append(button);
    try {
      button.click();
    } catch (error) {
      // The test DOM hands a listener's error back to the caller; a browser reports it to the window.
      window.dispatchEvent(new ErrorEvent('error', { error, message: String(error) }));
    }
    await client.flush(2000);
    expect(sent.map((event) => event.exception?.values?.at(-1)?.value)).toEqual([
      'Could not launch https://hub.example.test/developer',
    ]);
  });

  it('records page changes as navigation breadcrumbs and lists the tracing once', async () => {
    // The observer is created twice on purpose: the second creation must not list the tracing
    // integration again.
    createCrashNavigationObserver(client);
    const observer = createCrashNavigationObserver(client);
    const page = (name: string) => new Route({ name, kind: 'page', fullScreen: true, build: () => null });
    // The pushed route comes first and the one it covers second, hence from '/dashboard' to
    // '/gallery' in the breadcrumb.
    observer.didPush?.(page('/gallery'), page('/dashboard'));
    // Breadcrumbs travel only as part of an event, so something has to be reported before they can
    // be inspected.
    await reportError(new Error('after navigating'), {});
    await client.flush(2000);
    const event = sent[0]!;
    expect(event.breadcrumbs?.filter((crumb) => crumb.category === 'navigation').at(-1)?.data).toEqual({
      state: 'push',
      from: '/dashboard',
      to: '/gallery',
    });
    expect(event.sdk?.integrations?.filter((name) => name === NAVIGATION_TRACING_INTEGRATION)).toHaveLength(
      1,
    );
  });
});

describe('tunnelFor', () => {
  // In the first row the DSN's host is a key of the map, so the tunnel is the page's origin, the
  // mapped path, and an envelope path holding 42, the last part of the DSN. An empty map, or one
  // naming another host, gives undefined.
  it.each([
    [
      { 'crash.tessaly.test': '/__services/crash' },
      'http://127.0.0.1:4103/__services/crash/api/42/envelope/',
    ],
    [{}, undefined],
    [{ 'other.test': '/__services/other' }, undefined],
  ])('with the host map %j sends to %s', (hostMap, tunnel) => {
    expect(tunnelFor(CONFIG.crashReporting.dsn, hostMap, 'http://127.0.0.1:4103')).toBe(tunnel);
  });
});
