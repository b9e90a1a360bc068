// A scripted HTTP client for tests: records every request and answers through a handler.
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  HttpClientClosedError,
  headerLookup,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from './port';
import { withTimeout } from './with-timeout';

export interface FakeReply {
  readonly status?: number;
  readonly contentType?: string;
  /** Text is sent as UTF-8 bytes. */
  readonly body?: string | Uint8Array;
}

export type FakeHandler = (url: string) => FakeReply | Promise<FakeReply>;

/** A reply that never comes (the request can only end by its time-out). */
export const NEVER_ANSWERS: FakeHandler = () => new Promise<FakeReply>(() => {});

export function fakeResponse(reply: FakeReply): HttpResponse {
  const headers: [string, string][] =
    reply.contentType === undefined ? [] : [['Content-Type', reply.contentType]];
  const body =
    typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : (reply.body ?? new Uint8Array());
  return { status: reply.status ?? 200, header: headerLookup(headers), body };
}

/** Every client it makes shares its handler and its request list. */
export class FakeHttp {
  readonly requests: string[] = [];
  clientsCreated = 0;
  clientsClosed = 0;

  constructor(public handler: FakeHandler = () => ({ contentType: 'application/json', body: '{}' })) {}

  readonly factory = (): HttpClient => {
    this.clientsCreated++;
    let closed = false;
    return {
      get: async (url: string, options: HttpRequestOptions = {}) => {
        if (closed) throw new HttpClientClosedError();
        this.requests.push(url);
        const pending = Promise.resolve()
          .then(() => this.handler(url))
          .then(fakeResponse);
        return withTimeout(pending, options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS, () => {});
      },
      close: () => {
        if (!closed) this.clientsClosed++;
        closed = true;
      },
    };
  };
}
