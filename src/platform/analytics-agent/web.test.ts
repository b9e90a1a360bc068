/*
 * Checks the batching agent and its fetch transport separately. The agent tests swap in a
 * transport whose sends the test settles by hand, plus bare event targets for the window and
 * document, so batch order and page-leaving can be driven step by step under fake timers. The
 * transport tests stub the global fetch instead and look at the keepalive flag, whether each reply
 * was read, and how many bytes the budget counts as in flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeepaliveBudget } from '../http/keepalive-budget';
import { onConsoleLine } from '../../toolkit/logs';
import type { AgentBatch, AgentTransport } from './web';
import { BATCH_NOT_SENT, browserAgentTransport, WebAnalyticsAgentBuilder } from './web';

interface Sent {
  readonly batch: AgentBatch;
  readonly keepalive: boolean;
  /** Settles this send: its reply has arrived, or it failed. */
  answer(error?: Error): void;
}

/** A transport whose sends stay open until the test answers them (or at once with `autoAnswer`). */
function setup(options: { autoAnswer?: boolean } = {}) {
  // Filled in the order the agent calls `send`, so an index here is the position of a batch,
  // answered or not.
  const sent: Sent[] = [];
  const transport: AgentTransport = {
    send: (url, body, { keepalive }) => {
      // The host map swaps the collector's host for a path on the page's origin, and the rest of
      // the path, "/v1/batch", is kept.
      expect(url).toBe('http://127.0.0.1:4103/__services/analytics/v1/batch');
      return new Promise<void>((resolve, reject) => {
        const answer = (error?: Error) => (error ? reject(error) : resolve());
        sent.push({ batch: JSON.parse(body) as AgentBatch, keepalive, answer });
        // Answering is the default. Tests about waiting or failure pass false, and the agent then
        // stays in its sending state until they call `answer`.
        if (options.autoAnswer ?? true) answer();
      });
    },
  };
  // Separate targets let a test raise "pagehide" or "visibilitychange" without touching the real
  // page or the agents of other tests.
  const page = new EventTarget();
  const visibility = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  // With a batch size of 3, a third queued event triggers a send at once, while one or two wait
  // for the 1000 ms timer.
  const builder = new WebAnalyticsAgentBuilder({
    collectorUrl: 'https://analytics.tessaly.test/v1/batch',
    hostMap: { 'analytics.tessaly.test': '/__services/analytics' },
    origin: 'http://127.0.0.1:4103',
    transport,
    pageEvents: page as unknown as Window,
    visibility: visibility as unknown as Document,
    flushDelayMs: 1000,
    maxBatchSize: 3,
  });
  const hide = () => {
    // The state must change before the event goes out, because the agent's listener reads it
    // during the dispatch and ignores anything but 'hidden'.
    visibility.visibilityState = 'hidden';
    visibility.dispatchEvent(new Event('visibilitychange'));
  };
  return { builder, sent, page, hide };
}

/**
 * Reduces each batch to the value of each event's first parameter, enough to show grouping and
 * order.
 */
const destinations = (sent: Sent[]) =>
  sent.map((send) => send.batch.events.map((event) => event.parameters[0]?.[1]));

async function logAll(agent: ReturnType<ReturnType<typeof setup>['builder']['build']>, names: string[]) {
  // `logEvent` resolves once the event is checked and queued, not when its batch is answered, so
  // this loop finishes even while sends stay open.
  for (const to of names) await agent.logEvent('v3-navigation', new Map([['to', to]]));
}

// Faked before each agent exists, so the flush timer it starts is moved only by the test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the web analytics agent', () => {
  it('sends a batch with the settings a moment after the first event', async () => {
    const { builder, sent } = setup();
    const agent = builder.build('R2D7WXKT8BNFLCV4HY6M');
    agent.setReportLocation(false);
    agent.setIncludeBackgroundSessionsInMetrics(false);
    agent.setDataSaleOptOut(true);
    agent.setUserId('2798018');
    agent.setVersionName('2.78.2');
    expect(
      await agent.logEvent(
        'v3-app-launch',
        new Map([
          ['builderVersion', '2.78.2'],
          ['packageName', 'p'],
          ['projectId', '2798018'],
        ]),
      ),
    ).toBe('recorded');
    // One event is below the batch size, so only the timer has been started.
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.map((send) => [send.batch, send.keepalive])).toEqual([
      [
        {
          apiKey: 'R2D7WXKT8BNFLCV4HY6M',
          settings: {
            reportLocation: false,
            includeBackgroundSessionsInMetrics: false,
            dataSaleOptOut: true,
            userId: '2798018',
            versionName: '2.78.2',
          },
          events: [
            expect.objectContaining({
              sequence: 0,
              name: 'v3-app-launch',
              parameters: [
                ['builderVersion', '2.78.2'],
                ['packageName', 'p'],
                ['projectId', '2798018'],
              ],
            }),
          ],
        },
        false,
      ],
    ]);
  });

  // C fills the first batch, which goes at once. D to G queue behind it, and the flushes that F
  // and G cause only mark that another is due.
  it('sends one batch at a time, so batches arrive in order, and never more than a full batch at once', async () => {
    const { builder, sent } = setup({ autoAnswer: false });
    const agent = builder.build('KEY');
    await logAll(agent, ['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    expect(destinations(sent)).toEqual([['A', 'B', 'C']]);
    // Far past the flush delay, yet still one send. This wait has to stay below the agent's send
    // timeout, after which it would give the batch up and send the next.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toHaveLength(1);
    sent[0]!.answer();
    // Advancing by zero lets the promise callbacks run, and the due flush happens in them without
    // any timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(destinations(sent)).toEqual([
      ['A', 'B', 'C'],
      ['D', 'E', 'F'],
    ]);
    sent[1]!.answer();
    // G alone is no full batch and taking D to F cleared the due flag, so it waits a fresh 1000
    // ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(destinations(sent).at(-1)).toEqual(['G']);
  });

  it('drops and logs a batch that did not arrive, and the next batch still goes', async () => {
    const lines: string[] = [];
    const stop = onConsoleLine((line) => lines.push(line));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { builder, sent } = setup({ autoAnswer: false });
    const agent = builder.build('KEY');
    await logAll(agent, ['A', 'B', 'C', 'D']);
    sent[0]!.answer(new TypeError('Failed to fetch'));
    // D's timer has run since D was queued; the failure only ends the sending state, so D goes in
    // its own batch and A to C are not tried again.
    await vi.advanceTimersByTimeAsync(1000);
    stop();
    expect(lines).toEqual([`${BATCH_NOT_SENT}TypeError: Failed to fetch`]);
    expect(destinations(sent)).toEqual([['A', 'B', 'C'], ['D']]);
  });

  it.each(['pagehide', 'visibilitychange to hidden'])(
    'on %s sends everything queued as requests that may outlive the page',
    async (how) => {
      // A to C are already on their way without keepalive. Leaving the page does not wait for
      // their answer: the five events left go at once as batches of three and two.
      const { builder, sent, page, hide } = setup({ autoAnswer: false });
      const agent = builder.build('KEY');
      await logAll(agent, ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
      if (how === 'pagehide') page.dispatchEvent(new Event('pagehide'));
      else hide();
      expect(sent.map((send) => [destinations([send])[0], send.keepalive])).toEqual([
        [['A', 'B', 'C'], false],
        [['D', 'E', 'F'], true],
        [['G', 'H'], true],
      ]);
      // A phone may raise both signals, so a second one must find the queue empty and send nothing
      // twice.
      page.dispatchEvent(new Event('pagehide'));
      await vi.advanceTimersByTimeAsync(5000);
      expect(sent).toHaveLength(3);
    },
  );

  it('refuses events it cannot record', async () => {
    const { builder } = setup();
    const agent = builder.build('KEY');
    expect(await agent.logEvent('', new Map())).toBe('failed');
    // Eleven is one above the limit of ten; the keys differ because equal ones would collapse in
    // the map.
    const many = new Map(Array.from({ length: 11 }, (_, index) => [`p${index}`, 'v'] as [string, string]));
    expect(await agent.logEvent('e', many)).toBe('paramsCountExceeded');
  });

  it('is built once', () => {
    const { builder } = setup();
    // The second key is ignored: the agent made for 'A' is returned again.
    expect(builder.build('A')).toBe(builder.build('B'));
  });
});

describe("the agent's browser transport", () => {
  /** A fetch that answers each request when told to, and keeps the replies it gave. */
  function fakeFetch() {
    const requests: { init: RequestInit; reply: Response; answer(): void }[] = [];
    const doFetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve) => {
          // The reply is kept so that `bodyUsed` can later show whether the transport read it.
          const reply = new Response('{"received":1}');
          requests.push({ init, reply, answer: () => resolve(reply) });
        }),
    );
    vi.stubGlobal('fetch', doFetch);
    return requests;
  }
  afterEach(() => vi.unstubAllGlobals());

  it('reads every reply, and uses keepalive only as the page goes', async () => {
    const requests = fakeFetch();
    const transport = browserAgentTransport(new KeepaliveBudget());
    const sends = [
      transport.send('/c', '{"events":[]}', { keepalive: false }),
      transport.send('/c', '{"events":[]}', { keepalive: true }),
    ];
    // Relies on `send` having called fetch by the time it returns; otherwise this list would be
    // empty and the wait below would never end.
    for (const request of requests) request.answer();
    await Promise.all(sends);
    expect(requests.map((request) => [request.init.keepalive, request.reply.bodyUsed])).toEqual([
      [false, true],
      [true, true],
    ]);
  });

  it('keeps what is in flight as keepalive within the budget, and frees it when the reply is read', async () => {
    const requests = fakeFetch();
    const budget = new KeepaliveBudget(100);
    const transport = browserAgentTransport(budget);
    const body = 'x'.repeat(40);
    const sends = [1, 2, 3].map(() => transport.send('/c', body, { keepalive: true }));
    // Each body is 40 bytes against a budget of 100: two fit and make 80, a third would make 120,
    // so it goes as a plain request instead of being refused.
    expect(requests.map((request) => request.init.keepalive)).toEqual([true, true, false]);
    expect(budget.inFlightBytes).toBe(80);
    for (const request of requests) request.answer();
    await Promise.all(sends);
    expect(budget.inFlightBytes).toBe(0);
    // Shows the bytes are really given back: with 80 still counted, this send would lose its
    // keepalive too.
    const next = transport.send('/c', body, { keepalive: true });
    expect(requests.at(-1)?.init.keepalive).toBe(true);
    requests.at(-1)?.answer();
    await next;
  });
});
