// @vitest-environment happy-dom
import * as Sentry from '@sentry/browser';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { CRASH_SDK_NOT_LOADED } from './capture-layer';
import type { CrashReportingOptions } from './port';
import { SentryCrashClient } from './web';
import { eventKeepingTransport } from './event-keeping-transport';

interface SentEvent {
  user?: { id?: string };
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  request?: { url?: string };
  timestamp?: number;
  exception?: {
    values?: {
      value?: string;
      mechanism?: { type?: string; handled?: boolean };
      stacktrace?: { frames?: unknown[] };
    }[];
  };
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
}

/**
 * The transport pushes into this very array, so the test empties it in place between its two
 * halves.
 */
const sent: SentEvent[] = [];
/** Keeps the events of every envelope the client sends. */
const transport = eventKeepingTransport(sent);

/**
 * A rate of 1 and a hook that returns its event keep sampling and filtering from dropping a
 * report, so the counts below are exact.
 */
const OPTIONS: CrashReportingOptions = {
  dsn: 'https://0123456789abcdef0123456789abcdef@crash.tessaly.test/42',
  release: 'com.Quillet.Tessaly.art.design+1.0.0+1006@2.78.2',
  sampleRate: 1,
  beforeSend: (event) => event,
};

afterAll(() => Sentry.close());

describe('the browser crash client before its SDK is up', () => {
  it('reports an uncaught error, a rejection and an explicit report made before, as the SDK makes them, with the scope set before', async () => {
    // The promise runs its function at once, so `openChunk` is set before it is used; until it is
    // called, the SDK's chunk stays on its way.
    let openChunk!: () => void;
    const chunkRequested = new Promise<void>((resolve) => (openChunk = resolve));
    const client = new SentryCrashClient({
      hostMap: {},
      transport,
      loadSdkModule: () => chunkRequested.then(() => import('./sentry-sdk')),
    });
    await client.init(OPTIONS);
    await client.configureScope({ id: '6097' }, [['builderVersion', '2.78.2']]);
    client.createNavigationRecorder().recordPageChange({ action: 'push', from: '/dashboard', to: '/about' });
    // The address changes after the page change is recorded and before the reports are made, so
    // `/app/about` is what each report must carry.
    history.pushState(null, '', '/app/about');
    const capturedAt = Date.now();
    const thrown = new Error('Could not launch https://hub.example.test/developer');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: String(thrown) }));
    window.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected early') }),
    );
    // This settles while the chunk is still kept back, because the report is only held; waiting
    // for the load here would hang the test.
    await client.captureException(new Error('consent failed'), {
      'Exception in ads initialization: ': 'Error: consent failed',
    });
    // The page moves on while the chunk is on its way; the reports keep where they were made.
    history.pushState(null, '', '/app/gallery');
    expect(client.isSdkUp).toBe(false);

    openChunk();
    // `flush` first waits for the load under way, which ends with the held items handed over, then
    // for the SDK to send them.
    await client.flush(2000);
    expect(sent).toHaveLength(3);
    const [uncaught, rejection, explicit] = sent;
    // The reported error is the last of `values`; its causes, if it had some, would come before
    // it.
    expect(uncaught!.exception?.values?.at(-1)).toMatchObject({
      value: 'Could not launch https://hub.example.test/developer',
      mechanism: { type: 'auto.browser.global_handlers.onerror', handled: false },
    });
    expect(uncaught!.exception?.values?.at(-1)?.stacktrace?.frames?.length).toBeGreaterThan(0);
    expect(rejection!.exception?.values?.at(-1)).toMatchObject({
      value: 'rejected early',
      mechanism: { type: 'auto.browser.global_handlers.onunhandledrejection', handled: false },
    });
    expect(explicit!.extra).toEqual({ 'Exception in ads initialization: ': 'Error: consent failed' });
    expect(explicit!.exception?.values?.at(-1)?.value).toBe('consent failed');
    for (const event of sent) {
      expect(event.user).toEqual({ id: '6097' });
      expect(event.tags).toEqual({ builderVersion: '2.78.2' });
      // The page is at `/app/gallery` by the time the SDK makes these events, so this address
      // comes from the moment held with each report.
      expect(event.request?.url).toMatch(/\/app\/about$/);
      // Event timestamps are in seconds: a capture at 1500 ms is sent as 1.5.
      expect(event.timestamp! * 1000).toBeGreaterThanOrEqual(capturedAt);
      expect(event.breadcrumbs?.find((crumb) => crumb.category === 'navigation')?.data).toEqual({
        state: 'push',
        from: '/dashboard',
        to: '/about',
      });
    }

    // The SDK's own handler now reports what reaches the page, once.
    sent.length = 0;
    // The capture layer takes its listeners off before the SDK takes over; left on, they would
    // report this error again.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('later'), message: 'later' }));
    await client.flush(2000);
    expect(sent.map((event) => event.exception?.values?.at(-1)?.value)).toEqual(['later']);
  });

  it('when its chunk does not load, says so on the console and lets the app go on', async () => {
    const lines: string[] = [];
    const client = new SentryCrashClient({
      hostMap: {},
      transport,
      loadSdkModule: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      log: (line) => void lines.push(line),
    });
    const ran = vi.fn();
    await client.init(OPTIONS);
    client.runGuarded(() => {
      ran();
      throw new Error('boom in start-up');
    });
    // The guarded error starts the load, and this report is made before the rejection is handled,
    // as nothing is awaited between the two. Both are therefore held when the load fails. With an
    // await in between, the first could be dropped alone and this one start another load, giving
    // two console lines.
    await expect(client.captureException(new Error('consent failed'), {})).resolves.toBeUndefined();
    await expect(client.flush(2000)).resolves.toBe(false);
    expect(ran).toHaveBeenCalledOnce();
    // Two reports held and none over the limit make 2 + 0, told in a single line.
    expect(lines).toEqual([
      `${CRASH_SDK_NOT_LOADED}2 reports dropped (TypeError: Failed to fetch dynamically imported module)`,
    ]);
  });
});
