// Requests that may outlive the page (`keepalive`) share one small budget in the browser: Chromium
// lets a page have at most 64 KB of keepalive and beacon bodies in flight, and a request's bytes
// stay counted until its reply has been read or cancelled. Once the budget is used up, every later
// keepalive request fails at once. The app's senders go through `sendAndRead`: keepalive only where
// asked and only while the body fits in what is left, and every reply read to its end.

/** Chromium's in-flight limit for keepalive request bodies of one page. */
export const KEEPALIVE_BUDGET_BYTES = 64 * 1024;

/** The share of the page's keepalive budget that the app's own senders hold at one time. */
export class KeepaliveBudget {
  private held = 0;

  constructor(readonly limitBytes: number = KEEPALIVE_BUDGET_BYTES) {}

  get inFlightBytes(): number {
    return this.held;
  }

  /** Takes `bytes` from the budget; false, with nothing taken, when they do not fit. */
  reserve(bytes: number): boolean {
    if (!Number.isFinite(bytes) || this.held + bytes > this.limitBytes) return false;
    this.held += bytes;
    return true;
  }

  release(bytes: number): void {
    this.held = Math.max(0, this.held - bytes);
  }
}

/** The one budget of this page, shared by every sender in it. */
export const pageKeepaliveBudget = new KeepaliveBudget();

/** Bytes of a request body as the browser counts them; a body of unknown size counts as endless. */
export function requestBodyBytes(body: RequestInit['body']): number {
  if (body === undefined || body === null) return 0;
  if (typeof body === 'string') return new TextEncoder().encode(body).byteLength;
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return body.byteLength;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body.size;
  if (body instanceof URLSearchParams) return new TextEncoder().encode(body.toString()).byteLength;
  return Number.POSITIVE_INFINITY;
}

export interface SendAndReadOptions {
  /** Lets the request outlive the page, if its body fits in what is left of the budget. */
  readonly keepalive: boolean;
  readonly budget?: KeepaliveBudget;
  readonly fetch?: typeof fetch;
}

/**
 * Sends one request and reads its whole reply, so the browser lets go of what it holds for it.
 * Resolves with the reply (its body already read; status and headers stay readable).
 */
export async function sendAndRead(
  url: string,
  init: RequestInit,
  options: SendAndReadOptions,
): Promise<Response> {
  const budget = options.budget ?? pageKeepaliveBudget;
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  const bytes = requestBodyBytes(init.body);
  const keepalive = options.keepalive && budget.reserve(bytes);
  try {
    const reply = await doFetch(url, { ...init, keepalive });
    await reply.arrayBuffer();
    return reply;
  } finally {
    if (keepalive) budget.release(bytes);
  }
}
