/*
 * Covers the sorting of errors into network failures and others, and the probe that relies on it.
 * The probe gets a fake `fetch` in each test, so no request leaves the machine; the cases are an
 * answer, a failed connection, silence until the time limit, and an unrelated error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkConnectionFailure, TimeoutFailure, isNetworkFailure } from './errors';
import { WebReachability } from './web';

const probeUrl = 'https://probe.tessaly.test/';

describe('isNetworkFailure', () => {
  // Names, socket codes and failed-fetch texts each count. The wrapped socket error is recognised
  // on the second step, through `cause`, while a thrown string is refused even with a matching
  // text, because only objects are examined.
  it.each([
    ['our time-out', new TimeoutFailure(), true],
    ['an AbortSignal.timeout() reason', new DOMException('signal timed out', 'TimeoutError'), true],
    ['the browser failed fetch (Chromium)', new TypeError('Failed to fetch'), true],
    [
      'the browser failed fetch (Firefox)',
      new TypeError('NetworkError when attempting to fetch resource.'),
      true,
    ],
    ['the browser failed fetch (Safari)', new TypeError('Load failed'), true],
    [
      'a socket error wrapped by a client',
      new Error('request failed', { cause: Object.assign(new Error('connect'), { code: 'ECONNREFUSED' }) }),
      true,
    ],
    ['our connection failure', new NetworkConnectionFailure(), true],
    [
      'the HTTP client time-out',
      Object.assign(new Error('No reply within 5000 ms'), { name: 'HttpTimeoutError' }),
      true,
    ],
    ['a program type error', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['an abort by the user', new DOMException('aborted', 'AbortError'), false],
    ['a plain error', new Error('boom'), false],
    ['a thrown text', 'Failed to fetch', false],
    ['nothing', undefined, false],
  ])('%s → %s', (_case, error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});

describe('WebReachability', () => {
  afterEach(() => {
    // Puts the real clock back even when the time-out test fails, so later tests do not hang on
    // fake timers.
    vi.useRealTimers();
  });

  it('asks the probe address through the host map and counts any answer as reachable', async () => {
    // A 404 still resolves the fetch, and check() does not look at the status.
    const fetch = vi.fn(async () => new Response('', { status: 404 }));
    const probe = new WebReachability({
      probeUrl,
      // Only the origin is replaced, so the final slash of the probe address stays: the result is
      // "/__services/probe/".
      resolveUrl: (url) => url.replace('https://probe.tessaly.test', '/__services/probe'),
      fetch,
    });
    await expect(probe.check()).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledWith(
      '/__services/probe/',
      expect.objectContaining({ method: 'GET', cache: 'no-store' }),
    );
  });

  it('a failed connection is a network failure', async () => {
    const probe = new WebReachability({
      probeUrl,
      fetch: async () => Promise.reject(new TypeError('Failed to fetch')),
    });
    const error = await probe.check().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkConnectionFailure);
    // The new error's own name, "NetworkError", is enough here; the original TypeError is kept as
    // its `cause`.
    expect(isNetworkFailure(error)).toBe(true);
  });

  it('no answer within the time limit is a time-out', async () => {
    vi.useFakeTimers();
    // Like a real fetch that gets no answer, this settles only when its signal aborts, and rejects
    // with the signal's reason.
    const hanging = (_: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    const probe = new WebReachability({ probeUrl, fetch: hanging, timeoutMs: 2000 });
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens.
    const result = probe.check().catch((e: unknown) => e);
    // The async form also lets promise callbacks run, which carry the abort from the timer through
    // to check().
    await vi.advanceTimersByTimeAsync(2000);
    expect(await result).toBeInstanceOf(TimeoutFailure);
  });

  it('any other error is passed on unchanged', async () => {
    const fault = new RangeError('bad header');
    const probe = new WebReachability({ probeUrl, fetch: async () => Promise.reject(fault) });
    // toBe demands the same error object, not a wrapped copy.
    await expect(probe.check()).rejects.toBe(fault);
  });
});
