/*
 * Runs two bridge endpoints against each other and checks how a request ends: with a value, a
 * carried error, a missing method, one of the two time-outs, or a close. Messages and time limits
 * both depend on timers, so the tests hold the clock and move it by hand. A request is therefore
 * started first, the clock advanced next, and the outcome checked last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeEndpoint, BridgeError, DEFAULT_ACK_TIMEOUT_MS } from './bridge';
import { BRIDGE_CLOSED, NOT_IMPLEMENTED, REMOTE_FAILURE, TIMED_OUT } from './protocol';
import { windowPair } from './testing/window-pair';

describe('BridgeEndpoint', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so a faked clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('answers a request with the value of the handler on the other side', async () => {
    const { app, host } = windowPair();
    host.handle('device/info', (params) => ({ apiLevel: 34, asked: params }));
    const answer = app.request('device/info', { detail: true });
    await vi.runAllTimersAsync();
    await expect(answer).resolves.toEqual({ apiLevel: 34, asked: { detail: true } });
  });

  it('keeps concurrent requests apart by their ids', async () => {
    const { app, host } = windowPair();
    host.handle('echo', async (params) => {
      // The first request takes 50 ms and the second 1 ms, so the answers come back in reverse
      // order. Matching them by arrival instead of by id would swap the values.
      await new Promise((resolve) => setTimeout(resolve, params === 'slow' ? 50 : 1));
      return params;
    });
    const slow = app.request('echo', 'slow');
    const fast = app.request('echo', 'fast');
    await vi.runAllTimersAsync();
    await expect(Promise.all([slow, fast])).resolves.toEqual(['slow', 'fast']);
  });

  it.each([
    [
      'a handler that throws',
      () => Promise.reject(Object.assign(new Error('wallpaper service failed'), { code: 'io' })),
      'wallpaper service failed',
      'io',
    ],
    ['a handler that throws a non-error', () => Promise.reject('plain text'), 'plain text', REMOTE_FAILURE],
  ])('carries the failure of %s across the bridge', async (_name, handler, message, code) => {
    const { app, host } = windowPair();
    host.handle('wallpaper/setFromFile', handler);
    const answer = app.request('wallpaper/setFromFile');
    // The rejection happens while the timers run, before the expectation below is attached. This
    // empty handler keeps it from being reported as unhandled; `answer` itself still rejects.
    answer.catch(() => {});
    await vi.runAllTimersAsync();
    await expect(answer).rejects.toMatchObject({
      name: 'BridgeError',
      message,
      code,
      method: 'wallpaper/setFromFile',
    });
  });

  it('fails a method the other side does not implement, at once', async () => {
    const { app } = windowPair();
    const answer = app.request('ump_outdate/deleteTCString');
    answer.catch(() => {});
    // One millisecond is far below the 3000 ms acknowledgement limit, so the failure must come
    // from the other side's reply and not from a time-out.
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).rejects.toMatchObject({
      code: NOT_IMPLEMENTED,
      message: 'No implementation found for method ump_outdate/deleteTCString',
    });
  });

  it('fails after the acknowledgement time-out when nobody is listening', async () => {
    // `send` drops the message and nothing is ever dispatched on the receiver, so only the
    // acknowledgement timer can end this request.
    const silent = new BridgeEndpoint({ send: () => {}, receiver: new EventTarget(), accepts: () => true });
    const answer = silent.request('device/info');
    let failure: unknown;
    answer.catch((error: unknown) => (failure = error));
    // With the default of 3000 ms the request must still be open at 2999 and fail at 3000.
    await vi.advanceTimersByTimeAsync(DEFAULT_ACK_TIMEOUT_MS - 1);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(BridgeError);
    expect(failure).toMatchObject({ code: TIMED_OUT });
  });

  it('fails after the answer time-out when the host acknowledges but never answers', async () => {
    const { app, host } = windowPair();
    host.handle('share/shareFiles', () => new Promise(() => {}));
    const answer = app.request('share/shareFiles', undefined, { answerTimeoutMs: 500 });
    answer.catch(() => {});
    // The acknowledgement replaces the first timer with one of 500 ms, so the limit counts from
    // then. The word "answer" in the message proves that this second timer fired.
    await vi.advanceTimersByTimeAsync(499);
    await vi.advanceTimersByTimeAsync(2);
    await expect(answer).rejects.toMatchObject({
      code: TIMED_OUT,
      message: expect.stringContaining('answer'),
    });
  });

  it('waits for a person as long as it takes when the answer time-out is infinite', async () => {
    const { app, host } = windowPair();
    let finish: (value: string) => void = () => {};
    host.handle('share/shareFiles', () => new Promise<string>((resolve) => (finish = resolve)));
    const answer = app.request('share/shareFiles', undefined, { answerTimeoutMs: Infinity });
    // Ten minutes is well past the default answer limit of 15 seconds. `arm` sets no timer for
    // Infinity, since `setTimeout` would treat that value as no delay and fail the request almost
    // at once.
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    finish('dismissed');
    await vi.runAllTimersAsync();
    await expect(answer).resolves.toBe('dismissed');
  });

  it('ignores messages from any other window', async () => {
    const { app, host, appWindow } = windowPair();
    const heard = vi.fn();
    app.on('lifecycle', heard);
    const stranger = new EventTarget();
    // Were this event let through, `heard` would list 'paused' before 'resumed'.
    appWindow.dispatchEvent(
      Object.assign(new Event('message'), {
        data: { tag: 'tessaly-device-bridge/1', kind: 'event', name: 'lifecycle', payload: 'paused' },
        source: stranger,
      }),
    );
    host.emit('lifecycle', 'resumed');
    await vi.runAllTimersAsync();
    expect(heard.mock.calls).toEqual([['resumed']]);
  });

  it('fails open requests when closed and sends nothing after', async () => {
    const { app, host } = windowPair();
    host.handle('slow', () => new Promise(() => {}));
    const open = app.request('slow');
    open.catch(() => {});
    await vi.advanceTimersByTimeAsync(1);
    app.close();
    await expect(open).rejects.toMatchObject({ code: BRIDGE_CLOSED });
    // A closed endpoint refuses a new request before registering or sending it, so this rejection
    // needs no timer to run.
    await expect(app.request('slow')).rejects.toMatchObject({ code: BRIDGE_CLOSED });
  });
});
