// The HTTP client the app's services talk through: GET requests with a time-out, raw replies.

/** A request that gets no reply within this time fails, so no caller waits for ever. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export interface HttpResponse {
  readonly status: number;
  /** Reply header by name, case-insensitive; undefined when absent. */
  header(name: string): string | undefined;
  /** The body exactly as received. */
  readonly body: Uint8Array;
}

export interface HttpRequestOptions {
  /** Milliseconds before the request fails; `DEFAULT_REQUEST_TIMEOUT_MS` when absent. */
  readonly timeoutMs?: number;
}

export interface HttpClient {
  /** GET of `url` with no body and no headers of the app's own; rejects on network failure or time-out. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** Ends the client: requests still in flight fail, later ones are refused. */
  close(): void;
}

/** Makes a fresh client (the ping uses one per request, the event reports share one). */
export type HttpClientFactory = () => HttpClient;

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpClientClosedError extends Error {
  constructor() {
    super('The HTTP client is closed');
    this.name = 'HttpClientClosedError';
  }
}

/** Header lookup over a plain list of pairs, case-insensitive, first match wins. */
export function headerLookup(
  pairs: Iterable<readonly [string, string]>,
): (name: string) => string | undefined {
  const map = new Map<string, string>();
  for (const [name, value] of pairs) {
    const key = name.toLowerCase();
    if (!map.has(key)) map.set(key, value);
  }
  return (name) => map.get(name.toLowerCase());
}
