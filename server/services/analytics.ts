// The analytics collector under /__services/analytics/: the app's analytics agent posts batches of
// events with its settings; each event is recorded on its own with its parameters and those settings.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServiceContext, ServiceModule } from '../context';
import { sendJsonReply } from './telemetry/respond';

export const ANALYTICS_PREFIX = '/__services/analytics/';

interface Batch {
  apiKey?: unknown;
  settings?: unknown;
  events?: unknown;
}

interface BatchEvent {
  name?: unknown;
  parameters?: unknown;
  time?: unknown;
  sequence?: unknown;
}

/**
 * Anything but an array gives no pairs, and entries that are not two-element arrays are dropped.
 * Names and values become strings: [['n', 5], ['x']] gives [['n', '5']].
 */
function pairs(value: unknown): [string, string][] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((pair): pair is [string, string] => Array.isArray(pair) && pair.length === 2)
    .map(([k, v]) => [String(k), String(v)]);
}

export const analyticsService: ServiceModule = {
  prefix: ANALYTICS_PREFIX,
  async handle(req: IncomingMessage, res: ServerResponse, url: URL, ctx: ServiceContext) {
    if (req.method !== 'POST') return sendJsonReply(res, 405, { error: 'batches are POSTed' });
    const body = await ctx.body(req);
    let batch: Batch;
    // Malformed JSON and a missing "events" array both end in the catch below, so they share one
    // 400 and nothing is recorded for them.
    try {
      batch = JSON.parse(body.toString('utf8')) as Batch;
      if (typeof batch !== 'object' || batch === null || !Array.isArray(batch.events))
        throw new Error('no events');
    } catch {
      return sendJsonReply(res, 400, { error: 'a batch is a JSON object with "events"' });
    }
    const base = { method: 'POST', path: url.pathname, query: [...url.searchParams.entries()] };
    const events = batch.events as BatchEvent[];
    // The optional chaining lets a null entry be recorded with an empty name instead of ending the
    // batch halfway. Parameters are stored twice: the pair list keeps order and repeated names,
    // while params is for lookup by name and keeps the last value, so [['a','1'],['a','2']] gives
    // { a: '2' }.
    for (const event of events) {
      const parameters = pairs(event?.parameters);
      ctx.record({
        kind: 'analytics',
        ...base,
        event: String(event?.name ?? ''),
        parameters,
        params: Object.fromEntries(parameters),
        sequence: event?.sequence,
        eventTime: event?.time,
        apiKey: typeof batch.apiKey === 'string' ? batch.apiKey : undefined,
        settings: batch.settings ?? {},
      });
    }
    // Counts the entries of the batch, nameless ones included; an empty array answers 0.
    sendJsonReply(res, 200, { received: events.length });
  },
};
