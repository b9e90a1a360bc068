// The test consent service under /__services/consent/: consent status and form availability,
// the consent form's content, and the user's decisions.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServiceContext, ServiceModule } from '../context';
import { consentScenario } from './ads/scenario';

export const CONSENT_PREFIX = '/__services/consent/';

export const CONSENT_FORM = Object.freeze({
  formId: 'tessaly-consent-v1',
  title: 'Your choice about ads',
  message:
    'This app shows ads to stay free. With your consent, our ad partners may store and read information on your device and use it to choose ads and measure them.\n\nYou can decide now; ads appear either way.',
  consentLabel: 'Consent',
  doNotConsentLabel: 'Do not consent',
});

/**
 * With no-store a client does not reuse an old answer after the scenario has changed.
 */
function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(JSON.stringify(value));
}

export const consentService: ServiceModule = {
  prefix: CONSENT_PREFIX,
  handle(req: IncomingMessage, res: ServerResponse, url: URL, ctx: ServiceContext) {
    // The prefix ends in a slash, and cutting one character less keeps it:
    // "/__services/consent/v1/form" becomes "/v1/form", the form compared below.
    const path = url.pathname.slice(CONSENT_PREFIX.length - 1);
    // Read anew for each request, so a changed scenario takes effect with the next one.
    const scenario = consentScenario(ctx.scenario());
    // Adds the request's common fields to what a branch passes in. The branch's fields are spread
    // last and would win over a common field of the same name.
    const record = (fields: Record<string, unknown>) =>
      ctx.record({
        kind: 'consent',
        method: req.method ?? 'GET',
        path: url.pathname,
        query: [...url.searchParams.entries()],
        ...fields,
      });

    if (path === '/v1/consent-info') {
      record({ operation: 'update', outcome: scenario.updateFails ? 'error' : scenario.status });
      if (scenario.updateFails) return json(res, 503, { error: 'consent information unavailable' });
      return json(res, 200, { status: scenario.status, formAvailable: scenario.formAvailable });
    }
    if (path === '/v1/form') {
      // Two settings lead to the same failure, and neither the record nor the reply tells which
      // one caused it.
      const fails = scenario.formLoadFails || !scenario.formAvailable;
      record({ operation: 'form', outcome: fails ? 'error' : 'loaded' });
      if (fails) return json(res, 503, { error: 'no consent form' });
      return json(res, 200, CONSENT_FORM);
    }
    if (path === '/v1/decision') {
      // A missing choice is null here. It is recorded as "invalid", like any unknown word, and
      // still answered with 200, so only the record shows the difference.
      const choice = url.searchParams.get('choice');
      record({
        operation: 'decision',
        choice: choice === 'consent' || choice === 'doNotConsent' ? choice : 'invalid',
      });
      return json(res, 200, { recorded: true });
    }
    // Unknown paths are recorded too, before the 404, so a wrong address used by the app shows up
    // in the log.
    record({ operation: 'unknown' });
    return json(res, 404, { error: 'not found' });
  },
};
