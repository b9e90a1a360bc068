/*
 * Checks that waiting on the leading downloads ends once they have all arrived or failed, or when
 * the time limit passes. Fake timers drive the clock, and settledFlag turns a pending promise into
 * a flag the tests can read between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts with no leading download marked.
let order: typeof import('./fetch-order');
beforeEach(async () => {
  // The chain of leading downloads lives in a module variable, so a fresh import is what keeps one
  // test's unfinished download from delaying the next.
  vi.resetModules();
  vi.useFakeTimers();
  order = await import('./fetch-order');
});
afterEach(() => vi.useRealTimers());

function settledFlag(promise: Promise<void>) {
  const state = { settled: false };
  void promise.then(() => (state.settled = true));
  return state;
}

describe('whenLeadingFetched', () => {
  it('settles at once when nothing leads', async () => {
    const waited = settledFlag(order.whenLeadingFetched());
    // Advancing by 0 ms moves no time but lets pending promise callbacks run, so the flag is
    // current.
    await vi.advanceTimersByTimeAsync(0);
    expect(waited.settled).toBe(true);
  });

  it.each([
    ['arrived', (answer: { resolve: () => void; reject: () => void }) => answer.resolve()],
    ['failed', (answer: { resolve: () => void; reject: () => void }) => answer.reject()],
  ])('waits for every leading download until it has %s', async (_name, settle) => {
    const answers: { resolve: () => void; reject: () => void }[] = [];
    // The promise executor runs synchronously, so both answers are stored before the first is
    // settled.
    const leading = () =>
      new Promise<void>((resolve, reject) => answers.push({ resolve, reject: () => reject(new Error('x')) }));
    order.fetchFirst(leading());
    order.fetchFirst(leading());
    const waited = settledFlag(order.whenLeadingFetched());
    settle(answers[0]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(waited.settled).toBe(false);
    settle(answers[1]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(waited.settled).toBe(true);
  });

  it('stops waiting for a download that never ends after its limit', async () => {
    order.fetchFirst(new Promise(() => undefined));
    const waited = settledFlag(order.whenLeadingFetched());
    // At 7999 ms the wait still holds; the next millisecond reaches the 8000 ms limit.
    await vi.advanceTimersByTimeAsync(order.LEADING_FETCH_LIMIT_MS - 1);
    expect(waited.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(waited.settled).toBe(true);
  });
});
