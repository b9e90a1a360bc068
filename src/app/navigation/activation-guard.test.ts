/*
 * Pins down how an input event is turned into a time and an optional point, and which activations
 * are refused while an earlier one is under way. The guard cases pass hand-made times and points
 * straight to `admit`, so they need neither a clock nor real events. Each builds its own guard,
 * because admitted steps stay in it until their `end` is called.
 */
import { describe, expect, it } from 'vitest';
import type { PageConfig } from '../../config/pages';
import {
  ActivationGuard,
  DOUBLE_TAP_TIMEOUT_MS,
  activationInputOf,
  type ActivationInput,
} from './activation-guard';

describe('activationInputOf', () => {
  // Read while the tests are being collected, so `now - 5` is already past when a case runs and is
  // kept as the event's time.
  const now = performance.now();
  it.each([
    [
      'a finger or mouse click keeps its time and point',
      { timeStamp: now - 5, clientX: 10, clientY: 20, detail: 1 },
      { time: now - 5, point: { x: 10, y: 20 } },
    ],
    [
      'a click made with a key has no point',
      { timeStamp: now - 5, clientX: 0, clientY: 0, detail: 0 },
      { time: now - 5 },
    ],
    ['a key press has no point', { timeStamp: now - 5 }, { time: now - 5 }],
  ])('%s', (_case, event, input) => {
    expect(activationInputOf(event)).toEqual(input);
  });

  it('takes a time stamp from another clock (the wall clock of a test document) as now', () => {
    const input = activationInputOf({ timeStamp: Date.now(), clientX: 1, clientY: 2, detail: 1 });
    expect(input.time).toBeLessThanOrEqual(performance.now());
    expect(input.time).toBeGreaterThanOrEqual(now);
  });
});

describe('ActivationGuard.admit while a step is under way', () => {
  // `admit` reads only `route` from the target and compares sources by identity, so two distinct
  // empty objects can serve as pages.
  const gallery = { route: 'gallery' } as PageConfig;
  const dashboard = {};
  const galleryPage = {};
  const tap = (time: number, x = 100, y = 100): ActivationInput => ({ time, point: { x, y } });
  const key = (time: number): ActivationInput => ({ time });

  // The first step is never ended here. A tap 100 px away exceeds the 48 px slop, and one exactly
  // 300 ms later is already outside the window; the last row is refused by its source alone,
  // despite being 1000 ms later.
  it.each([
    ['the second tap of a double tap on the page coming in', tap(1000), galleryPage, tap(1100), false],
    ['a tap further off than a finger’s slop', tap(1000), galleryPage, tap(1100, 100, 200), true],
    ['a tap after the double-tap time', tap(1000), galleryPage, tap(1000 + DOUBLE_TAP_TIMEOUT_MS), true],
    ['Enter soon after the Enter that opened the page', key(1000), galleryPage, key(1050), true],
    ['Enter soon after a tap', tap(1000), galleryPage, key(1050), true],
    ['a tap soon after an Enter', key(1000), galleryPage, tap(1050), true],
    ['a second activation on the page being left', tap(1000), dashboard, tap(2000, 300, 300), false],
  ])('%s: admitted = %s', (_case, first, nextSource, next, admitted) => {
    const guard = new ActivationGuard();
    expect(guard.admit(dashboard, gallery, first)).toBeDefined();
    expect(guard.admit(nextSource, gallery, next) !== undefined).toBe(admitted);
  });

  it('admits everything again once the step has ended', () => {
    const guard = new ActivationGuard();
    // Without `end()`, the tap 1 ms later would be refused, as it comes from the same source.
    guard.admit(dashboard, gallery, tap(1000))?.end();
    expect(guard.admit(dashboard, gallery, tap(1001))).toBeDefined();
  });
});
