/*
 * Sends two reports side by side through the crash transport, built on a stub fetch, a budget of
 * its own and a fixed page visibility, once with the page visible and once hidden. The stub keeps
 * each reply it gave next to the keepalive flag it was asked for, so the test can tell afterwards
 * whether both replies were read and no bytes are still counted in the budget.
 */
import { describe, expect, it } from 'vitest';
import { KeepaliveBudget } from '../http/keepalive-budget';
import { crashReportTransport } from './transport';

/** One error event in the client's envelope form. */
const envelope = (message: string) =>
  [
    { event_id: '0'.repeat(32), sent_at: new Date(0).toISOString() },
    [[{ type: 'event' }, { message }]],
  ] as never;

function setup(hidden: boolean) {
  const requests: { keepalive: boolean | undefined; reply: Response }[] = [];
  const budget = new KeepaliveBudget(10_000);
  const fetch = async (_url: RequestInfo | URL, init?: RequestInit) => {
    const reply = new Response('{}', { status: 200 });
    // The reply object itself is kept, since its `bodyUsed` turns true only when the body is read.
    requests.push({ keepalive: init?.keepalive, reply });
    return reply;
  };
  const transport = crashReportTransport({ fetch, budget, isPageHidden: () => hidden })({
    url: '/__services/crash/api/42/envelope/',
    recordDroppedEvent: () => {},
  });
  return { transport, requests, budget };
}

describe('the crash reports transport', () => {
  it.each([
    [false, false],
    [true, true],
  ])(
    'with the page hidden %s asks for keepalive %s, reads every reply and frees the budget',
    async (hidden, keepalive) => {
      const { transport, requests, budget } = setup(hidden);
      await Promise.all([transport.send(envelope('one')), transport.send(envelope('two'))]);
      expect(requests.map((request) => [request.keepalive, request.reply.bodyUsed])).toEqual([
        [keepalive, true],
        [keepalive, true],
      ]);
      expect(budget.inFlightBytes).toBe(0);
    },
  );
});
