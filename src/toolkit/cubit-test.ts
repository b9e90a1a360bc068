// Test helper for state holders: build, act, then compare every state emitted after the holder
// is closed, so an extra state fails the test.
import type { Cubit } from './cubit';

export interface CubitTestCase<C extends Cubit<S>, S> {
  build: () => C;
  seed?: () => void;
  act?: (cubit: C) => unknown;
  /** Time to let pending work settle before closing (fake or real timers advance elsewhere). */
  wait?: (cubit: C) => Promise<void>;
  expect: () => readonly S[];
  verify?: (cubit: C) => void | Promise<void>;
  equals?: (a: S, b: S) => boolean;
}

export async function cubitTest<C extends Cubit<S>, S>(spec: CubitTestCase<C, S>): Promise<void> {
  const cubit = spec.build();
  const states: S[] = [];
  const stop = cubit.subscribe((s) => states.push(s));
  await spec.act?.(cubit);
  if (spec.wait) await spec.wait(cubit);
  else await new Promise((resolve) => setTimeout(resolve, 0));
  stop();
  await cubit.close();
  const expected = spec.expect();
  const { expect } = await import('vitest');
  if (spec.equals) {
    expect(states.length, `states: ${JSON.stringify(states)}`).toBe(expected.length);
    states.forEach((s, i) => expect(spec.equals!(s, expected[i]!), `state ${i}`).toBe(true));
  } else {
    expect(states).toEqual(expected);
  }
  await spec.verify?.(cubit);
}
