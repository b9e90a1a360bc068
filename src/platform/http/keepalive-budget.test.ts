/*
 * Checks how request bodies are measured and how a send takes and returns keepalive bytes. Each
 * send test passes its own 100-byte budget and a mock fetch, so neither the page-wide budget nor
 * the network is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeepaliveBudget, requestBodyBytes, sendAndRead } from './keepalive-budget';

describe('requestBodyBytes', () => {
  // In UTF-8 the string takes 1 + 2 + 3 bytes; the parameters are counted as "a=b+c".
  it.each<[string, RequestInit['body'], number]>([
    ['no body', undefined, 0],
    ['a string, in UTF-8 bytes', 'aé€', 6],
    ['a Uint8Array', new Uint8Array(10), 10],
    ['a view onto part of a buffer', new DataView(new ArrayBuffer(16), 4, 8), 8],
    ['an ArrayBuffer', new ArrayBuffer(7), 7],
    ['a Blob', new Blob(['12345']), 5],
    ['URL parameters, encoded', new URLSearchParams({ a: 'b c' }), 5],
    ['a stream, whose size is unknown', new ReadableStream(), Number.POSITIVE_INFINITY],
  ])('%s', (_case, body, bytes) => {
    expect(requestBodyBytes(body)).toBe(bytes);
  });
});

describe('sendAndRead', () => {
  // Builds a new reply per call, since sendAndRead consumes the body and a body can be read only
  // once.
  const reply = () => new Response('ok');

  it('holds a keepalive body’s bytes until its reply has been read, then gives them back', async () => {
    const budget = new KeepaliveBudget(100);
    // The budget never reports a negative count, so -1 remains only if fetch was not called.
    let heldDuringSend = -1;
    const fetch = vi.fn(async () => {
      heldDuringSend = budget.inFlightBytes;
      return reply();
    });
    await sendAndRead('/x', { method: 'POST', body: 'x'.repeat(40) }, { keepalive: true, budget, fetch });
    expect(heldDuringSend).toBe(40);
    expect(fetch).toHaveBeenCalledWith('/x', expect.objectContaining({ keepalive: true }));
    expect(budget.inFlightBytes).toBe(0);
  });

  it('sends a body that does not fit without keepalive, and leaves the others’ share alone', async () => {
    const budget = new KeepaliveBudget(100);
    // With 70 held, 40 more would make 110, over the limit of 100.
    expect(budget.reserve(70)).toBe(true);
    const fetch = vi.fn(async () => reply());
    await sendAndRead('/x', { method: 'POST', body: 'x'.repeat(40) }, { keepalive: true, budget, fetch });
    expect(fetch).toHaveBeenCalledWith('/x', expect.objectContaining({ keepalive: false }));
    // A release of the unreserved 40 would leave 30 here.
    expect(budget.inFlightBytes).toBe(70);
  });

  it('gives the bytes back when the request fails', async () => {
    const budget = new KeepaliveBudget(100);
    // The rejection still passes through the finally block, which returns the 3 bytes.
    const fetch = vi.fn(async () => Promise.reject(new TypeError('offline')));
    await expect(
      sendAndRead('/x', { method: 'POST', body: 'abc' }, { keepalive: true, budget, fetch }),
    ).rejects.toThrow('offline');
    expect(budget.inFlightBytes).toBe(0);
  });
});
