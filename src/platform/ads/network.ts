// HTTP exchange of the browser ads client with its ad network: the SDK start, ad requests and
// impression notices. URLs name the network's host; `resolveUrl` maps it like a hosts file.
import {
  AD_ERROR_DOMAIN,
  AD_ERROR_INTERNAL,
  AD_ERROR_NETWORK,
  AD_ERROR_NO_FILL,
  type AdError,
  type AdapterState,
  type AdapterStatus,
  type InitializationStatus,
  type ResponseInfo,
} from './port';

export const DEFAULT_AD_NETWORK_URL = 'https://ads.tessaly.test';

export interface AdNetworkOptions {
  /** Origin of the ad network, without a trailing "/". */
  baseUrl?: string;
  /** Turns the URL the client builds into the one it fetches (the deployment's host map). */
  resolveUrl?: (url: string) => string;
  fetch?: typeof fetch;
}

export type AdFormat = 'banner' | 'interstitial';

/** A served ad: its id at the network, its creative markup and what the response tells. */
export interface ServedAd {
  readonly adId: string;
  readonly markup: string;
  readonly width: number;
  readonly height: number;
  readonly responseInfo: ResponseInfo;
}

/**
 * Check `ok` first: it decides whether `ad` or `error` exists, so the compiler keeps a caller from
 * reading an ad out of a failed answer.
 */
export type AdResponse =
  { readonly ok: true; readonly ad: ServedAd } | { readonly ok: false; readonly error: AdError };

function adError(code: number, message: string): AdError {
  return { code, domain: AD_ERROR_DOMAIN, message };
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * A body without a list of statuses throws, which makes `initialize` reject. Single fields are
 * treated leniently: any state other than 'ready' counts as 'notReady', and a latency that isn't a
 * number becomes 0. A repeated name overwrites the earlier status but keeps its place in the map's
 * order.
 */
function parseAdapters(body: unknown): Map<string, AdapterStatus> {
  const list = (body as { adapterStatuses?: unknown } | null)?.adapterStatuses;
  if (!Array.isArray(list)) throw new Error('The ad network sent no adapter statuses');
  const adapters = new Map<string, AdapterStatus>();
  for (const entry of list as Record<string, unknown>[]) {
    const state: AdapterState = entry.state === 'ready' ? 'ready' : 'notReady';
    adapters.set(text(entry.name), {
      state,
      description: text(entry.description),
      latency: typeof entry.latency === 'number' ? entry.latency : 0,
    });
  }
  return adapters;
}

/** The largest width or height a creative may have; a larger one (or one below 0) is a broken ad. */
export const MAX_AD_DIMENSION = 4096;

/** A creative's width or height: 0 when the network leaves it out, undefined when out of range. */
function dimension(value: unknown): number | undefined {
  if (typeof value !== 'number') return 0;
  return value >= 0 && value <= MAX_AD_DIMENSION ? value : undefined;
}

function parseAd(body: unknown): ServedAd | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const record = body as Record<string, unknown>;
  const creative = record.creative as Record<string, unknown> | undefined;
  const info = (record.responseInfo ?? {}) as Record<string, unknown>;
  if (typeof record.adId !== 'string' || typeof creative?.markup !== 'string') return undefined;
  const width = dimension(creative.width);
  const height = dimension(creative.height);
  if (width === undefined || height === undefined) return undefined;
  const adapter = info.mediationAdapterClassName;
  return {
    adId: record.adId,
    markup: creative.markup,
    width,
    height,
    responseInfo: {
      responseId: text(info.responseId, record.adId),
      ...(typeof adapter === 'string' ? { mediationAdapterClassName: adapter } : {}),
    },
  };
}

export class AdNetwork {
  private readonly baseUrl: string;
  private readonly resolveUrl: (url: string) => string;
  private readonly fetchFn: typeof fetch;

  constructor(options: AdNetworkOptions = {}) {
    this.baseUrl = options.baseUrl ?? DEFAULT_AD_NETWORK_URL;
    this.resolveUrl = options.resolveUrl ?? ((url) => url);
    // The default goes through an arrow because a browser's `fetch` must not be called with this
    // object as its receiver, as `this.fetchFn(...)` would do. It also looks the global up at each
    // call, so a later replacement takes effect.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  private get(path: string, query: Record<string, string> = {}): Promise<Response> {
    // The added slash keeps a path in the base: with a base ending in '/x', 'v1/ads' resolves to
    // '/x/v1/ads', whereas without the slash 'x' would be replaced. Paths passed in must therefore
    // not start with a slash.
    const url = new URL(path, this.baseUrl + '/');
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    return this.fetchFn(this.resolveUrl(url.toString()), {
      method: 'GET',
      cache: 'no-store',
      credentials: 'omit',
    });
  }

  /**
   * Unlike `requestAd`, this rejects on every failure: a failed fetch, an HTTP error status or an
   * unusable body.
   */
  async initialize(): Promise<InitializationStatus> {
    const response = await this.get('v1/sdk/initialize');
    if (!response.ok) throw new Error(`The ads SDK did not start (HTTP ${response.status})`);
    return { adapterStatuses: parseAdapters(await response.json()) };
  }

  async requestAd(format: AdFormat, adUnitId: string, width: number, height: number): Promise<AdResponse> {
    let response: Response;
    // Failures become an `ok: false` answer, so callers need no rejection handler. Awaiting inside
    // the try also catches an error thrown while the URL is being built or mapped.
    try {
      response = await this.get('v1/ads', { format, unit: adUnitId, w: String(width), h: String(height) });
    } catch (error) {
      return { ok: false, error: adError(AD_ERROR_NETWORK, `Network error: ${String(error)}`) };
    }
    // This must come before the `ok` test: 204 is a success status, so it would pass that test,
    // and its empty body would then be reported as an invalid response instead of no fill.
    if (response.status === 204) return { ok: false, error: adError(AD_ERROR_NO_FILL, 'No fill.') };
    if (!response.ok)
      return { ok: false, error: adError(AD_ERROR_INTERNAL, `Internal error (HTTP ${response.status})`) };
    let ad: ServedAd | undefined;
    try {
      ad = parseAd(await response.json());
    } catch {
      ad = undefined;
    }
    return ad
      ? { ok: true, ad }
      : { ok: false, error: adError(AD_ERROR_INTERNAL, 'Internal error (invalid ad response)') };
  }

  /** Tells the network that an ad was seen; failures are of no concern to the app. */
  notifyImpression(format: AdFormat, adId: string): void {
    // The catch keeps a failed request from surfacing as an unhandled rejection. The response
    // status isn't looked at.
    this.get('v1/impression', { format, ad: adId }).catch(() => {});
  }
}
