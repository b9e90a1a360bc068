/*
 * Checks the retry loop by counting import calls while fake timers move the clock. The chunk is a
 * mock that fails a set number of times, and a bare EventTarget stands in for the window's
 * connection events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_RETRY_MS, LONGEST_RETRY_MS, importUntilArrived } from './import-until-arrived';

describe('importUntilArrived', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** An import that fails `failures` times, then hands over `module`. */
  const flaky = (failures: number) => {
    const importChunk = vi.fn(async () => {
      // The mock records a call before running it, so with 6 failures calls 1 to 6 throw and the
      // 7th succeeds.
      if (importChunk.mock.calls.length <= failures) throw new TypeError('Failed to fetch');
      return 'module';
    });
    return importChunk;
  };

  it('tries again after pauses that double up to their bound, and resolves once the chunk arrives', async () => {
    const importChunk = flaky(6);
    const arrived = importUntilArrived(importChunk, new EventTarget());
    // The fifth pause would double to 16000 ms, so the bound holds it at 15000.
    const pauses = [1, 2, 4, 8, 15, 15].map((seconds) =>
      Math.min(seconds * FIRST_RETRY_MS, LONGEST_RETRY_MS),
    );
    for (const [index, pause] of pauses.entries()) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(importChunk).toHaveBeenCalledTimes(index + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    await expect(arrived).resolves.toBe('module');
    expect(importChunk).toHaveBeenCalledTimes(7);
  });

  it('tries again at once when the connection comes back, and only once for it', async () => {
    const importChunk = flaky(1);
    const connection = new EventTarget();
    const arrived = importUntilArrived(importChunk, connection);
    // The first failure must be handled before the event fires, because that is when the online
    // listener is added.
    await vi.advanceTimersByTimeAsync(0);
    connection.dispatchEvent(new Event('online'));
    await expect(arrived).resolves.toBe('module');
    // A retry timer left running would make a third call here.
    await vi.advanceTimersByTimeAsync(LONGEST_RETRY_MS);
    expect(importChunk).toHaveBeenCalledTimes(2);
  });
});
