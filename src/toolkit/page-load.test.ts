// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenPageLoaded } from './page-load';

/**
 * Replaces the getter on the document all cases share, so `afterEach` has to restore it.
 */
function pageIn(readyState: DocumentReadyState): void {
  vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState);
}

/**
 * The promise is created before this function runs, so its load listener is already in place when
 * the event fires. The async advance also runs pending promise callbacks, so even 0 ms is enough
 * to see a settled promise.
 */
async function settledAfter(promise: Promise<void>, advanceMs: number, load = false): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  if (load) window.dispatchEvent(new Event('load'));
  await vi.advanceTimersByTimeAsync(advanceMs);
  return settled;
}

describe('whenPageLoaded', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    {
      case: 'a page that has loaded settles at once',
      state: 'complete',
      load: false,
      after: 0,
      settled: true,
    },
    {
      case: 'a loading page settles on its load event',
      state: 'interactive',
      load: true,
      after: 0,
      settled: true,
    },
    {
      case: 'a loading page without its load waits',
      state: 'interactive',
      load: false,
      after: 999,
      settled: false,
    },
    {
      case: 'a load that never comes stops holding at the limit',
      state: 'loading',
      load: false,
      after: 1000,
      settled: true,
    },
  ] as const)('$case', async ({ state, load, after, settled }) => {
    // Fake timers have to be installed before `whenPageLoaded` sets its timeout, or advancing the
    // clock would not reach it.
    vi.useFakeTimers();
    pageIn(state);
    expect(await settledAfter(whenPageLoaded(1000), after, load)).toBe(settled);
  });
});
