// The browser's HTTP client: `fetch` behind the port, with the host map and a time-out.
import { resolveThroughHostMap, type HostMap } from './host-map';
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  HttpClientClosedError,
  headerLookup,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from './port';
import { withTimeout } from './with-timeout';

export interface WebHttpClientOptions {
  readonly hostMap: HostMap;
  /** The origin that mapped hosts resolve against; the page's own origin by default. */
  readonly origin?: string;
  readonly fetch?: typeof fetch;
}

export class WebHttpClient implements HttpClient {
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(private readonly options: WebHttpClientOptions) {}

  async get(url: string, requestOptions: HttpRequestOptions = {}): Promise<HttpResponse> {
    if (this.closed) throw new HttpClientClosedError();
    const origin = this.options.origin ?? globalThis.location?.origin ?? '';
    const target = resolveThroughHostMap(url, this.options.hostMap, origin);
    const controller = new AbortController();
    this.inFlight.add(controller);
    const doFetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const pending = (async () => {
      // No cache mode of our own: "no-store" would make the browser add Cache-Control and Pragma
      // headers, and every URL the services are sent already carries its own time stamp.
      const response = await doFetch(target, { method: 'GET', signal: controller.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      const header = headerLookup(response.headers.entries());
      return { status: response.status, header, body } satisfies HttpResponse;
    })();
    try {
      return await withTimeout(pending, requestOptions.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS, () =>
        controller.abort(),
      );
    } finally {
      this.inFlight.delete(controller);
    }
  }

  close(): void {
    this.closed = true;
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }
}

/** The factory start-up hands to the service client. */
export function webHttpClientFactory(options: WebHttpClientOptions): () => HttpClient {
  return () => new WebHttpClient(options);
}
