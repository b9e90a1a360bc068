// The test ad network under /__services/ads/: SDK start with adapter statuses, banner and
// interstitial creatives, no-fill and error answers, and impression notices.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServiceContext, ServiceModule } from '../context';
import { ADAPTER_REPORTS, SERVING_ADAPTER } from './ads/adapters';
import { bannerCreative, interstitialCreative } from './ads/creatives';
import { adsScenario } from './ads/scenario';

export const ADS_PREFIX = '/__services/ads/';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * no-store makes a repeated request reach the server again, so it follows the current scenario and
 * is logged.
 */
function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(JSON.stringify(value));
}

function empty(res: ServerResponse, status: number): void {
  res.writeHead(status, { 'cache-control': 'no-store' });
  res.end();
}

/**
 * A missing value counts as 0 and a word as NaN, so both give the fallback, as do 20, 50.5 and
 * 5000; "320" gives 320. The result is a whole number, so the creatives can insert it unescaped.
 */
function dimension(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 32 && n <= 4096 ? n : fallback;
}

/**
 * Shared by the servers of one process and raised once per filled request, so two ads served in
 * the same millisecond still get different ids.
 */
let served = 0;

export const adsService: ServiceModule = {
  prefix: ADS_PREFIX,
  async handle(req: IncomingMessage, res: ServerResponse, url: URL, ctx: ServiceContext) {
    // Keeps the prefix's last slash: '/__services/ads/v1/ads' becomes '/v1/ads'.
    const path = url.pathname.slice(ADS_PREFIX.length - 1);
    const query = [...url.searchParams.entries()];
    const scenario = adsScenario(ctx.scenario());
    const record = (fields: Record<string, unknown>) =>
      ctx.record({ kind: 'ads', method: req.method ?? 'GET', path: url.pathname, query, ...fields });

    if (path === '/v1/sdk/initialize') {
      await wait(scenario.sdkStartDelayMs);
      record({
        operation: 'initialize',
        outcome: scenario.sdkStartFails ? 'error' : 'started',
        delayMs: scenario.sdkStartDelayMs,
      });
      if (scenario.sdkStartFails) return json(res, 503, { error: 'The ads SDK could not start' });
      return json(res, 200, { adapterStatuses: ADAPTER_REPORTS });
    }

    if (path === '/v1/ads') {
      const format = url.searchParams.get('format');
      // The cut to 100 characters bounds what goes into the log entry's unit and the markup. A
      // missing unit becomes the empty one and is answered 400 without the load delay.
      const unit = (url.searchParams.get('unit') ?? '').slice(0, 100);
      if ((format !== 'banner' && format !== 'interstitial') || unit === '') {
        record({ operation: 'request', format, unit, outcome: 'invalid' });
        return json(res, 400, { error: 'format (banner or interstitial) and unit are required' });
      }
      await wait(scenario.loadDelayMs);
      const mode = scenario[format];
      if (mode !== 'fill') {
        record({ operation: 'request', format, unit, outcome: mode });
        // noFill is a normal answer without a body; a mode other than fill and noFill ends as 500.
        return mode === 'noFill' ? empty(res, 204) : json(res, 500, { error: 'Internal error' });
      }
      const width = dimension(url.searchParams.get('w'), format === 'banner' ? 320 : 360);
      const height = dimension(url.searchParams.get('h'), format === 'banner' ? 50 : 760);
      const adId = `${format}-${Date.now().toString(36)}-${++served}`;
      const markup =
        format === 'banner' ? bannerCreative(unit, width, height) : interstitialCreative(unit, width, height);
      // Recorded before the reply is sent, so a client that has its answer can already find the
      // entry.
      record({ operation: 'request', format, unit, outcome: 'fill', adId });
      return json(res, 200, {
        adId,
        creative: { width, height, markup },
        responseInfo: { responseId: adId, mediationAdapterClassName: SERVING_ADAPTER },
      });
    }

    // The ad id is recorded as sent, or as null when missing, without comparing it to the ads
    // served.
    if (path === '/v1/impression') {
      record({
        operation: 'impression',
        format: url.searchParams.get('format'),
        adId: url.searchParams.get('ad'),
      });
      return empty(res, 204);
    }

    record({ operation: 'unknown' });
    return json(res, 404, { error: 'not found' });
  },
};
