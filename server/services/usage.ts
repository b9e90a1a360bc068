// The usage-analytics service under /__services/usage/: the remote-settings ping answers what the
// scenario's "ping" section says; the event endpoint checks the report's signature.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServiceContext, ServiceModule } from '../context';
import { deploymentKeys, type ServiceKeys } from './telemetry/deployment-keys';
import { section, sendJsonReply, sendText, wait } from './telemetry/respond';
import { expectedSignature, signatureMatches } from './telemetry/signature-check';

/**
 * The closing slash matters: handle cuts the path one character before the end of this prefix, so
 * "/__services/usage/v3/ping/" leaves "/v3/ping/" with its leading slash.
 */
export const USAGE_PREFIX = '/__services/usage/';

/**
 * Stands in only for a null or absent body and is not merged in: a scenario body of { isEnabled:
 * false } goes out without interstitialDelay.
 */
export const DEFAULT_PING_REPLY = { isEnabled: true, interstitialDelay: 120000 };

/** The scenario's "ping" section with its defaults. */
export interface PingScenario {
  status: number;
  /** Text is sent as it is (so "240000.0" survives); an object is sent as JSON. */
  body: string;
  contentType: string;
  delayMs: number;
  /** The request is held open and never answered. */
  neverAnswer: boolean;
}

export function pingScenario(scenario: Record<string, unknown>): PingScenario {
  const ping = section(scenario, 'ping');
  // A missing status becomes NaN and falls back to 200, as do 199, 600 and 404.5; the text "503"
  // is accepted as 503.
  const status = Number(ping.status);
  // Missing, negative or infinite delays give 0, while 300000 is cut to 120000.
  const delay = Number(ping.delayMs);
  return {
    status: Number.isInteger(status) && status >= 200 && status <= 599 ? status : 200,
    body: typeof ping.body === 'string' ? ping.body : JSON.stringify(ping.body ?? DEFAULT_PING_REPLY),
    contentType: typeof ping.contentType === 'string' ? ping.contentType : 'application/json; charset=utf-8',
    delayMs: Number.isFinite(delay) && delay > 0 ? Math.min(delay, 120_000) : 0,
    neverAnswer: ping.neverAnswer === true,
  };
}

/**
 * `keys` is called anew for each event report, not when the service is created.
 */
export function createUsageService(keys: () => ServiceKeys = deploymentKeys): ServiceModule {
  return {
    prefix: USAGE_PREFIX,
    async handle(req: IncomingMessage, res: ServerResponse, url: URL, ctx: ServiceContext) {
      const path = url.pathname.slice(USAGE_PREFIX.length - 1);
      // Pairs rather than an object, so repeated parameters are all recorded, in their order.
      const query = [...url.searchParams.entries()];
      const base = { method: req.method ?? 'GET', path: url.pathname, query };

      if (path === '/v3/ping/') {
        const reply = pingScenario(ctx.scenario());
        // Recorded before the hold and the delay, so a ping that gets no answer still leaves a
        // record.
        ctx.record({ kind: 'ping', ...base, answeredWith: reply.neverAnswer ? 'no answer' : reply.status });
        if (reply.neverAnswer) return;
        if (reply.delayMs > 0) await wait(reply.delayMs);
        return sendText(res, reply.status, reply.contentType, reply.body);
      }

      if (path === '/v3/event/') {
        const { appUuid, signingKey } = keys();
        const get = (name: string) => url.searchParams.get(name) ?? '';
        const expected = expectedSignature(signingKey, get('a'), get('t'), get('n'), get('e'));
        const appKnown = get('a') === appUuid;
        // An unknown app skips the comparison, so signatureValid false beside appKnown false says
        // nothing about the signature itself.
        const signatureValid = appKnown && signatureMatches(get('_s'), expected);
        ctx.record({ kind: 'event', ...base, appKnown, signatureValid });
        return sendJsonReply(res, signatureValid ? 200 : 403, { accepted: signatureValid });
      }

      sendJsonReply(res, 404, { error: 'not found' });
    },
  };
}

export const usageService = createUsageService();
