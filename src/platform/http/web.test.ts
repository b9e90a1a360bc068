/*
 * Checks how the host map rewrites a URL, then how the browser client takes a GET to its reply,
 * its time-out or its closing. Each client test passes in its own `fetch` stub, so no request
 * leaves the process and the arguments can be inspected. One stub replies, one stays pending for
 * ever, and one rejects only when its signal aborts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveThroughHostMap } from './host-map';
import { HttpClientClosedError, HttpTimeoutError } from './port';
import { WebHttpClient } from './web';

const HOST_MAP = { 'usage.tessaly.test': '/__services/usage' };
const ORIGIN = 'http://127.0.0.1:4103';

// The lookup ignores the port and the result keeps only path and query, so the 8443 row maps to
// the same prefix and loses its port.
describe('resolveThroughHostMap', () => {
  it.each([
    [
      'https://usage.tessaly.test/v3/ping/?_v=3&a=u',
      'http://127.0.0.1:4103/__services/usage/v3/ping/?_v=3&a=u',
    ],
    ['https://usage.tessaly.test:8443/v3/event/?t=1', 'http://127.0.0.1:4103/__services/usage/v3/event/?t=1'],
    ['https://other.example/v3/ping/?x=1', 'https://other.example/v3/ping/?x=1'],
    ['not a url', 'not a url'],
  ])('%s -> %s', (url, resolved) => {
    expect(resolveThroughHostMap(url, HOST_MAP, ORIGIN)).toBe(resolved);
  });

  it('accepts an absolute target and ignores inherited names', () => {
    // The target has a scheme, so ORIGIN is not put before it; its trailing slash is cut, and `/x`
    // + `/p` + `?q` gives `/x/p?q`.
    expect(resolveThroughHostMap('https://a.test/p?q', { 'a.test': 'http://10.0.0.1:9/x/' }, ORIGIN)).toBe(
      'http://10.0.0.1:9/x/p?q',
    );
    // Even `{}` inherits a `constructor` member, so a lookup without the own-property check would
    // find a function here.
    expect(resolveThroughHostMap('https://constructor/p', {}, ORIGIN)).toBe('https://constructor/p');
  });
});

describe('WebHttpClient', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches the resolved URL and returns status, headers and the raw bytes', async () => {
    const fetch = vi.fn(
      async (_url: string | URL | Request, _init?: RequestInit) =>
        new Response(new Uint8Array([0xe9, 0x7b]), {
          status: 500,
          headers: { 'Content-Type': 'text/plain' },
        }),
    );
    const client = new WebHttpClient({ hostMap: HOST_MAP, origin: ORIGIN, fetch });
    const response = await client.get('https://usage.tessaly.test/v3/ping/?_v=3');
    expect(fetch).toHaveBeenCalledWith(
      'http://127.0.0.1:4103/__services/usage/v3/ping/?_v=3',
      expect.objectContaining({ method: 'GET' }),
    );
    // No headers of the app's own, and no cache mode that would make the browser add some.
    const init = fetch.mock.calls[0]?.[1];
    expect([init?.headers, init?.cache, init?.body]).toEqual([undefined, undefined, undefined]);
    expect(response.status).toBe(500);
    expect(response.header('content-type')).toBe('text/plain');
    // These two bytes are not valid UTF-8, so a client that decoded the body as text would not
    // give them back.
    expect([...response.body]).toEqual([0xe9, 0x7b]);
  });

  it('fails and aborts the request when no reply comes in time', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = vi.fn((_url: string | URL | Request, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    const client = new WebHttpClient({ hostMap: {}, origin: ORIGIN, fetch });
    const pending = client.get('https://x.test/', { timeoutMs: 5000 });
    // Attached before the clock moves, so the rejection already has a handler when the timer
    // fires.
    const outcome = expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });

  it('aborts what is in flight when closed and refuses later requests', async () => {
    const fetch = vi.fn(
      (_url: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const client = new WebHttpClient({ hostMap: {}, origin: ORIGIN, fetch });
    const pending = client.get('https://x.test/');
    // `get` runs synchronously as far as the `fetch` call, so the stub is already listening for
    // the abort.
    client.close();
    await expect(pending).rejects.toThrow('aborted');
    await expect(client.get('https://x.test/')).rejects.toBeInstanceOf(HttpClientClosedError);
  });
});
