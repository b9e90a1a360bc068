/*
 * Drives the service client through a fake HTTP layer, a fake lifecycle and a fake clock, and
 * checks its ping rhythm, its handling of replies and its signed impression report. `setup` builds
 * the client through `createServiceClient`, which starts the first ping during that call; `settle`
 * then lets the reply be processed before a test looks at the outcome. Advancing the clock fires
 * the one-shot timer between pings, and lifecycle events cancel or restart it. Console lines are
 * collected as well, because failures show up there and not as rejections.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, NEVER_ANSWERS, type FakeHandler, type FakeReply } from '../platform/http/fake';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../platform/http/port';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { onConsoleLine } from '../toolkit/logs';
import {
  notABooleanError,
  notAWholeNumberError,
  NOT_AN_OBJECT_ERROR,
  splashRangeError,
} from './remote-settings';
import {
  PING_INTERVAL_MS,
  PING_URL_PREFIX,
  REPORT_URL_PREFIX,
  createServiceClient,
  currentServiceClient,
  type EventServiceSettings,
} from './service-client';

const CONFIG: EventServiceSettings = {
  baseUrl: 'https://usage.tessaly.test',
  appUuid: '0f8b7c2e-5d4a-4b3c-9e1f-2a6d8c0b4e71',
  signingKey: '3fa9c04e',
  enabled: true,
};
const START = Date.UTC(2025, 5, 1, 12, 0, 0);

/**
 * Replaced by a new array before each test. `setup` returns the array current at its call, so it
 * has to be called inside a test, not at describe level.
 */
let lines: string[] = [];
let stopListening = () => {};

const json = (body: string, status = 200): FakeReply => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body,
});
/**
 * Good for looking up single values only: the order of the parameters is lost here, so tests of
 * the order spread `searchParams` instead.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

function setup(
  options: {
    handler?: FakeHandler;
    config?: Partial<EventServiceSettings>;
    random?: () => number;
    startsPaused?: boolean;
  } = {},
) {
  // The default reply is an empty object, which changes no setting but still completes the ping
  // and arms the next one.
  const http = new FakeHttp(options.handler ?? (() => json('{}')));
  // The starting state matters at creation: a client made while the lifecycle is paused gets its
  // pause applied right after the launch ping has begun.
  const lifecycle = new FakeLifecycle(options.startsPaused ? 'paused' : 'resumed');
  const intervals: number[] = [];
  const client = createServiceClient({
    scheduler: { setMinInterval: (ms) => void intervals.push(ms) },
    config: { ...CONFIG, ...options.config },
    lifecycle,
    http: http.factory,
    random: options.random,
  });
  const splash: number[] = [];
  // Subscribing after creation loses nothing, as the queue holds values until its subscriber
  // arrives. The queue accepts one subscriber in its lifetime, so tests read `splash` rather than
  // subscribing again.
  client.splashDelays.subscribe((value) => splash.push(value));
  // A function and not a list, so each call sees the requests made up to then; impression reports
  // are filtered out.
  const pings = () => http.requests.filter((url) => url.includes('/v3/ping/'));
  return { http, lifecycle, intervals, lines, client, splash, pings };
}

/** Lets the ping's awaits run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed clock makes the `_cb` parameter and the report's time stamp predictable.
  vi.setSystemTime(START);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  lines = [];
  const listener = onConsoleLine((line) => lines.push(line));
  stopListening = () => void listener();
});
afterEach(() => {
  stopListening();
  vi.useRealTimers();
});

describe('ServiceClient creation', () => {
  it('becomes the current client and sends the first ping at once', async () => {
    const { client, pings, lines } = setup();
    expect(currentServiceClient()).toBe(client);
    await settle();
    expect(pings()).toHaveLength(1);
    const url = pings()[0]!;
    expect(url.startsWith('https://usage.tessaly.test/v3/ping/?')).toBe(true);
    // Comparing the entries as a list checks their order too. The launch ping carries l=1 and f=0,
    // and `_cb` equals `START` because `settle` does not move the clock.
    expect([...new URL(url).searchParams]).toEqual([
      ['_v', '3'],
      ['a', CONFIG.appUuid],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(START)],
    ]);
    expect(lines).toContain(PING_URL_PREFIX + url);
  });

  it('with the service disabled sends nothing, ignores the lifecycle and arms no timer', async () => {
    // The switch is tested at each entry point: creation, lifecycle events and the report. The
    // lifecycle handler returns before touching its flags, so the pause below leaves
    // `returnedFromBackground` false.
    const { http, lifecycle, client } = setup({ config: { enabled: false } });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await client.reportInterstitialImpression();
    await settle();
    expect(http.requests).toEqual([]);
    expect(client.returnedFromBackground).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ping rhythm', () => {
  it('pings every 30 minutes with both flags cleared after the first', async () => {
    const { pings } = setup();
    await settle();
    // The first reply arrives at 0 ms, so the timer is due at 1,800,000 ms. Stopping 1 ms short
    // and then adding that millisecond pins the boundary.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings().map((url) => [query(url).l, query(url).f])).toEqual([
      ['1', '0'],
      ['0', '0'],
      ['0', '0'],
    ]);
  });

  it('arms the next ping 30 minutes after the reply, not after the request', async () => {
    const { pings } = setup({
      // The next ping is armed when the current one ends, so a reply at 10,000 ms puts the second
      // request at 1,810,000 ms. Slow replies therefore stretch the rhythm instead of letting
      // pings overlap.
      handler: () => new Promise<FakeReply>((resolve) => setTimeout(() => resolve(json('{}')), 10_000)),
    });
    await vi.advanceTimersByTimeAsync(10_000 + PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);
  });

  it('stops while paused and pings with f=1 at once on resume, then on its 30-minute rhythm', async () => {
    const { pings, lifecycle, client } = setup();
    await settle();
    lifecycle.emit('paused');
    expect(client.pendingPing).toBeUndefined();
    // Three intervals pass without a request because the pause cancelled the timer. The pause also
    // set the return flag, which the resume ping takes as f=1 and clears, so the ping after it is
    // back to f=0.
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings().map((url) => [query(url).l, query(url).f])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('opened in the background: the launch ping goes, no timer is armed until shown, the return pings with f=1', async () => {
    // The launch ping takes both flags before its first await, and the pause is applied after
    // that. It therefore goes out with f=0, and the flag set by the pause is left for the return
    // ping. When the launch ping ends, the client is paused and arms no timer.
    const { pings, lifecycle, client } = setup({ startsPaused: true });
    await settle();
    expect(client.pendingPing).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    expect(client.pendingPing).toBeDefined();
    expect(pings().map((url) => [query(url).l, query(url).f])).toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);
  });

  it('a resume with a timer still armed restarts one rhythm, not two', async () => {
    const { pings, lifecycle } = setup();
    await settle();
    // The resume at 900,000 ms cancels the timer due at 1,800,000 ms, and its own ping arms one
    // for 2,700,000 ms. One full interval later there is thus exactly one more ping, and one timer
    // remains.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS / 2);
    lifecycle.emit('resumed');
    await settle();
    expect(pings()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a pause with no timer armed only sets the flag; the ping then in flight arms nothing', async () => {
    // Holds the resolver of the pending reply, so the test decides when the ping ends and can
    // place the pause in between.
    let answer: (reply: FakeReply) => void = () => {};
    const { lifecycle, client, pings } = setup({
      handler: () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    await settle();
    expect(client.pendingPing).toBeUndefined();
    lifecycle.emit('paused');
    expect(client.returnedFromBackground).toBe(true);
    // A reply that arrives during the pause is still applied; just the arming of the next timer is
    // skipped.
    answer(json('{"isEnabled": false}'));
    await settle();
    expect(client.isEnabled).toBe(false);
    expect(client.pendingPing).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(1);
  });

  it('uses a fresh client for each ping and closes it; the event client stays open', async () => {
    const { http } = setup();
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // One client is made at construction for impression reports and one for each of the two pings.
    // Only the ping clients are closed, as `eventClient` serves the reports that may follow.
    expect(http.clientsCreated).toBe(3);
    expect(http.clientsClosed).toBe(2);
  });
});

describe('ping replies', () => {
  const noError = undefined;
  // Each row gives a name, the reply, the state expected afterwards and the error text expected in
  // the log. Settings are applied in a fixed order whatever the order of the keys in the JSON: the
  // switch, the interval, then the splash draw. So for min 5 and max 4 the range holds 4 - 5 + 1 =
  // 0 values and the draw fails, with the other two already applied. A 500 reply is applied like
  // any other, since the status is not consulted.
  it.each([
    [
      '{"isEnabled": false}',
      json('{"isEnabled": false}'),
      { isEnabled: false, intervals: [], splash: [] },
      noError,
    ],
    [
      '{"isEnabled": "false"}',
      json('{"isEnabled": "false"}'),
      { isEnabled: true, intervals: [], splash: [] },
      notABooleanError('isEnabled'),
    ],
    [
      'a whole delay',
      json('{"interstitialDelay": 240000}'),
      { isEnabled: true, intervals: [240000], splash: [] },
      noError,
    ],
    [
      '{"interstitialDelay": 240000.0}',
      json('{"interstitialDelay": 240000.0}'),
      { isEnabled: true, intervals: [], splash: [] },
      notAWholeNumberError('interstitialDelay'),
    ],
    [
      'a delay with exponent',
      json('{"interstitialDelay": 24e4}'),
      { isEnabled: true, intervals: [], splash: [] },
      notAWholeNumberError('interstitialDelay'),
    ],
    [
      'splash min = max = 3',
      json('{"splashDelayMin": 3, "splashDelayMax": 3}'),
      { isEnabled: true, intervals: [], splash: [3] },
      noError,
    ],
    [
      'only splash min',
      json('{"splashDelayMin": 3}'),
      { isEnabled: true, intervals: [], splash: [] },
      noError,
    ],
    [
      'splash min > max, after the other keys',
      json('{"splashDelayMin": 5, "splashDelayMax": 4, "isEnabled": false, "interstitialDelay": 90000}'),
      { isEnabled: false, intervals: [90000], splash: [] },
      splashRangeError(5, 4),
    ],
    [
      'nulls',
      json('{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 1}'),
      { isEnabled: true, intervals: [], splash: [] },
      noError,
    ],
    ['{}', json('{}'), { isEnabled: true, intervals: [], splash: [] }, noError],
    [
      'unknown keys',
      json('{"other": [1, 2], "isEnabled": true}'),
      { isEnabled: true, intervals: [], splash: [] },
      noError,
    ],
    [
      'an HTML body',
      { contentType: 'text/html', body: '<html><body>oops</body></html>' },
      { isEnabled: true, intervals: [], splash: [] },
      'SyntaxError',
    ],
    [
      'a JSON array',
      json('[{"isEnabled": false}]'),
      { isEnabled: true, intervals: [], splash: [] },
      NOT_AN_OBJECT_ERROR,
    ],
    [
      'a 500 with JSON',
      json('{"isEnabled": false, "interstitialDelay": 60000}', 500),
      { isEnabled: false, intervals: [60000], splash: [] },
      noError,
    ],
  ])('%s', async (_name, reply, expected, error) => {
    const { client, intervals, splash, lines, pings } = setup({ handler: () => reply });
    await settle();
    expect({ isEnabled: client.isEnabled, intervals, splash }).toEqual(expected);
    // A successful ping logs one line after its URL, the decoded reply. A failing one ends with
    // the error, which follows the reply line or, when the body does not parse as JSON, stands
    // alone; hence the check of the last line.
    const afterUrl = lines.slice(lines.indexOf(PING_URL_PREFIX + pings()[0]) + 1);
    if (error === undefined) expect(afterUrl).toHaveLength(1);
    else expect(afterUrl.at(-1)).toContain(error);
    // The next ping is armed in a `finally` block, so a bad reply must not end the rhythm.
    expect(client.pendingPing).toBeDefined();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);
  });

  // The parsed value is written back as compact JSON, so the spaces go while `240000.0` keeps its
  // source form. Logging comes before the object check, which is why an array or a bare number
  // appears ahead of its error.
  it.each([
    [
      'an object, numbers as written',
      '{"isEnabled": true, "interstitialDelay": 120000}',
      ['{"isEnabled":true,"interstitialDelay":120000}'],
    ],
    [
      'an array, then the failure',
      '[{"isEnabled": false}]',
      ['[{"isEnabled":false}]', `Error: ${NOT_AN_OBJECT_ERROR}`],
    ],
    ['a number, then the failure', '240000.0', ['240000.0', `Error: ${NOT_AN_OBJECT_ERROR}`]],
  ])('logs the decoded reply after the URL: %s', async (_name, body, logged) => {
    const { lines, pings } = setup({ handler: () => json(body) });
    await settle();
    expect(lines.slice(lines.indexOf(PING_URL_PREFIX + pings()[0]) + 1)).toEqual(logged);
  });

  it('draws the splash delay over the inclusive range', async () => {
    // The range 10..12 holds 3 values: a draw of 0 gives 10, and 0.999999 gives 10 +
    // floor(2.999997) = 12. The second draw comes from the ping that the resume sends.
    const draws = [0, 0.999999];
    const { splash, lifecycle } = setup({
      handler: () => json('{"splashDelayMin": 10, "splashDelayMax": 12}'),
      random: () => draws.shift() ?? 0.5,
    });
    await settle();
    lifecycle.emit('resumed');
    await settle();
    expect(splash).toEqual([10, 12]);
  });

  it('a request that never answers ends at the time-out, is logged, and the rhythm goes on', async () => {
    // The time-out rejects the pending request, which ends the ping like any other failure: the
    // error is logged and the next timer starts from that moment.
    const { lines, pings, client } = setup({ handler: NEVER_ANSWERS });
    await vi.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS);
    expect(lines.at(-1)).toMatch(/No reply within 30000 ms/);
    expect(client.pendingPing).toBeDefined();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);
  });

  it('a base URL that does not parse is logged, the flags are still consumed and the rhythm goes on', async () => {
    // The parameter list is built before the URL, so the launch flag is already taken when
    // building the URL throws. Nothing is requested, and a later ping would go out with l=0.
    const { lines, client, http } = setup({ config: { baseUrl: 'no url' } });
    await settle();
    expect(http.requests).toEqual([]);
    expect(client.launchPending).toBe(false);
    expect(lines.at(-1)).toMatch(/TypeError/);
    expect(client.pendingPing).toBeDefined();
  });
});

describe('reportInterstitialImpression', () => {
  it('sends the six parameters in order with the signature of the same time stamp', async () => {
    const { http, lines, client } = setup();
    await settle();
    // Moves the clock after the launch ping, so the report's time stamp differs from that ping's
    // `_cb`; setting the time does not fire the armed timer.
    vi.setSystemTime(START + 1234);
    await client.reportInterstitialImpression();
    const url = http.requests.find((request) => request.includes('/v3/event/'))!;
    expect(url.startsWith('https://usage.tessaly.test/v3/event/?')).toBe(true);
    const t = String(START + 1234);
    // Recomputes the signature with Node's own HMAC-SHA1 over id, time stamp, network and event
    // joined by colons, in lower-cased base64url. The report reads the clock once, so the signed
    // time and the `t` parameter must agree.
    const expected = createHmac('sha1', CONFIG.signingKey)
      .update(`${CONFIG.appUuid}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect([...new URL(url).searchParams]).toEqual([
      ['_v', '3'],
      ['a', CONFIG.appUuid],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', expected],
    ]);
    expect(lines).toContain(REPORT_URL_PREFIX + url);
  });

  it('only logs a failing request', async () => {
    const { lines, client } = setup({
      // Failing just the event path keeps the ping successful, so the last log line can come from
      // the report alone.
      handler: (url) =>
        url.includes('/v3/event/') ? Promise.reject(new TypeError('Failed to fetch')) : json('{}'),
    });
    await settle();
    // The report resolves even when its request is rejected, so callers get no failure to handle
    // and the log holds the only trace.
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe('TypeError: Failed to fetch');
  });
});
