// The crash-report collector under /__services/crash/: the crash client's `tunnel` posts envelopes
// here; each error event is recorded with what a person needs to see. The DSN that the envelope
// header carries is never recorded.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServiceContext, ServiceModule } from '../context';
import { EnvelopeError, parseEnvelope } from './telemetry/envelope';
import { sendJsonReply } from './telemetry/respond';

export const CRASH_PREFIX = '/__services/crash/';

interface SentryException {
  type?: string;
  value?: string;
}

interface SentryEvent {
  event_id?: string;
  message?: string | { formatted?: string; message?: string };
  level?: string;
  release?: string;
  environment?: string;
  user?: Record<string, unknown>;
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  exception?: { values?: SentryException[] };
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[] | { values?: unknown[] };
  sdk?: { name?: string; integrations?: string[] };
}

function messageOf(event: SentryEvent): string | undefined {
  if (typeof event.message === 'string') return event.message;
  return event.message?.formatted ?? event.message?.message;
}

/** The fields of one error event that the collector keeps. */
export function crashFields(event: SentryEvent): Record<string, unknown> {
  const exceptions = (event.exception?.values ?? []).map((value) => ({
    type: value.type,
    value: value.value,
  }));
  // The outermost exception comes last in the list.
  const main = exceptions.at(-1);
  const breadcrumbs = Array.isArray(event.breadcrumbs) ? event.breadcrumbs : [];
  return {
    eventId: event.event_id,
    level: event.level,
    message: messageOf(event) ?? (main ? `${main.type ?? 'Error'}: ${main.value ?? ''}` : undefined),
    exceptionType: main?.type,
    exceptionValue: main?.value,
    exceptions,
    release: event.release,
    environment: event.environment,
    user: event.user,
    tags: event.tags ?? {},
    tagOrder: Object.keys(event.tags ?? {}),
    extra: event.extra ?? {},
    navigation: breadcrumbs
      .filter((crumb) => crumb.category === 'navigation')
      .map((crumb) => crumb.data ?? {}),
    integrations: event.sdk?.integrations ?? [],
  };
}

export const crashService: ServiceModule = {
  prefix: CRASH_PREFIX,
  async handle(req: IncomingMessage, res: ServerResponse, url: URL, ctx: ServiceContext) {
    if (req.method !== 'POST') return sendJsonReply(res, 405, { error: 'envelopes are POSTed' });
    const base = { method: 'POST', path: url.pathname, query: [...url.searchParams.entries()] };
    // An oversized body is refused by the server (413), not read as a broken envelope.
    const body = await ctx.body(req);
    let envelope;
    try {
      envelope = parseEnvelope(body);
    } catch (error) {
      if (!(error instanceof EnvelopeError)) throw error;
      return sendJsonReply(res, 400, { error: `not an envelope: ${error.message}` });
    }
    for (const item of envelope.items) {
      if (item.type !== 'event') continue;
      try {
        ctx.record({
          kind: 'crash',
          ...base,
          ...crashFields(JSON.parse(item.payload.toString('utf8')) as SentryEvent),
        });
      } catch {
        ctx.record({ kind: 'crash', ...base, unreadable: true });
      }
    }
    sendJsonReply(res, 200, {
      id: typeof envelope.header.event_id === 'string' ? envelope.header.event_id : undefined,
    });
  },
};
