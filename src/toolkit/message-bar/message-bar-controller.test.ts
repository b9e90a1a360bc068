/*
 * Runs MessageBarController on fake timers, so display times pass when a test moves the clock.
 * Each test shows one or more bars, ends them by time, replacement or a press, then reads
 * `current` or awaits `closed`, which settles with the reason the bar ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBarController } from './message-bar-controller';

describe('MessageBarController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes a bar after its display time', async () => {
    const controller = new MessageBarController();
    const handle = controller.show({ text: 'Network connection restored', durationMs: 20_000 });
    // Stops one millisecond short of 20,000, so the two steps pin the exact moment of closing.
    vi.advanceTimersByTime(19_999);
    expect(controller.current?.spec.text).toBe('Network connection restored');
    vi.advanceTimersByTime(1);
    expect(controller.current).toBeUndefined();
    await expect(handle.closed).resolves.toBe('timeout');
  });

  it('shows one bar at a time: a new bar replaces the one on screen', async () => {
    const controller = new MessageBarController();
    const first = controller.show({ text: 'first', durationMs: 20_000 });
    controller.show({ text: 'second', durationMs: 4_000 });
    await expect(first.closed).resolves.toBe('replaced');
    expect(controller.current?.spec.text).toBe('second');
    vi.advanceTimersByTime(4_000);
    expect(controller.current).toBeUndefined();
  });

  it('runs the action once and closes the bar', async () => {
    const controller = new MessageBarController();
    const onPressed = vi.fn();
    const handle = controller.show({ text: 'x', durationMs: 1000, action: { label: 'REFRESH', onPressed } });
    // Ids start at 1, so the fallback -1 matches no bar and the press count below would fail.
    const id = controller.current?.id ?? -1;
    controller.pressAction(id);
    // The first press has already cleared the bar, so this one returns before reaching
    // `onPressed`.
    controller.pressAction(id);
    expect(onPressed).toHaveBeenCalledTimes(1);
    await expect(handle.closed).resolves.toBe('action');
  });

  it('ignores the timer of a bar that was already replaced', () => {
    const controller = new MessageBarController();
    controller.show({ text: 'first', durationMs: 1000 });
    controller.show({ text: 'second', durationMs: 5000 });
    // Reaches the first bar's deadline with 4,000 ms of the second still to run.
    vi.advanceTimersByTime(1000);
    expect(controller.current?.spec.text).toBe('second');
  });
});
