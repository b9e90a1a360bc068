/*
 * Checks how activationInputOf derives the time and the optional point from event-like objects.
 */
import { describe, expect, it } from 'vitest';
import { activationInputOf } from './activation-guard';

describe('activationInputOf', () => {
  // Read before any call, so now - 5 passes the check against the later clock reading and is kept
  // unchanged.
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
    // Date.now() counts from 1970 and so lies far ahead of performance.now(); the stamp is
    // replaced.
    const input = activationInputOf({ timeStamp: Date.now(), clientX: 1, clientY: 2, detail: 1 });
    expect(input.time).toBeLessThanOrEqual(performance.now());
    expect(input.time).toBeGreaterThanOrEqual(now);
  });
});
