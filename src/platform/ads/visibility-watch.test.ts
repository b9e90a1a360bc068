/*
 * Checks when `watchVisibility` reports an element as seen, using fake timers and a hand-driven
 * observer so that no real layout or waiting is involved. Each case feeds in visibility ratios,
 * moves the clock and counts the `onSeen` calls. The last test covers stopping the watch while its
 * timer is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchVisibility } from './visibility-watch';

/** An observer the test drives by hand with intersection ratios. */
function fakeObserver() {
  let callback: IntersectionObserverCallback | undefined;
  const disconnect = vi.fn();
  const create = (cb: IntersectionObserverCallback) => {
    callback = cb;
    return {
      observe: () => {},
      disconnect,
      unobserve: () => {},
      takeRecords: () => [],
    } as unknown as IntersectionObserver;
  };
  // Does nothing until `create` has been called, since only then is there a callback to drive.
  const ratio = (value: number) =>
    callback?.(
      [{ isIntersecting: value > 0, intersectionRatio: value } as IntersectionObserverEntry],
      {} as IntersectionObserver,
    );
  return { create, ratio, disconnect };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('watchVisibility', () => {
  // The cases sit on the limits: 0.5 counts and 0.49 doesn't, 1000 ms is enough and 999 isn't. Two
  // stretches of visibility don't add up: 600 ms, then a drop to 0.2, discards the running timer.
  it.each<[string, (o: ReturnType<typeof fakeObserver>) => void, number]>([
    ['half visible for a full second', (o) => (o.ratio(0.5), vi.advanceTimersByTime(1000)), 1],
    ['half visible for less than a second', (o) => (o.ratio(0.5), vi.advanceTimersByTime(999)), 0],
    ['less than half visible', (o) => (o.ratio(0.49), vi.advanceTimersByTime(5000)), 0],
    [
      'scrolled away before the second ends',
      (o) => (o.ratio(1), vi.advanceTimersByTime(600), o.ratio(0.2), vi.advanceTimersByTime(600)),
      0,
    ],
    [
      'seen, hidden and seen again',
      (o) => (o.ratio(1), vi.advanceTimersByTime(1000), o.ratio(0), o.ratio(1), vi.advanceTimersByTime(3000)),
      1,
    ],
  ])('%s: %s impression(s)', (_label, act, expected) => {
    const observer = fakeObserver();
    const onSeen = vi.fn();
    watchVisibility({} as Element, onSeen, observer.create);
    act(observer);
    expect(onSeen).toHaveBeenCalledTimes(expected);
  });

  it('reports nothing once stopped', () => {
    const observer = fakeObserver();
    const onSeen = vi.fn();
    const stop = watchVisibility({} as Element, onSeen, observer.create);
    // Starts the one-second timer, so `stop` has something pending to cancel.
    observer.ratio(1);
    stop();
    vi.advanceTimersByTime(2000);
    expect(onSeen).not.toHaveBeenCalled();
    expect(observer.disconnect).toHaveBeenCalled();
  });
});
