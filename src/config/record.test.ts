/*
 * Checks structural equality over records, lists, maps and plain objects, and the helper that
 * builds a value once. Small record classes defined here stand for configuration records.
 */
import { describe, expect, it } from 'vitest';
import { equals, lazy, ValueRecord } from './record';

class Point extends ValueRecord {
  constructor(
    readonly x: number,
    readonly y: unknown,
  ) {
    super();
  }
  members() {
    return [this.x, this.y];
  }
}

/**
 * Adds no members, so only its constructor tells it from a Point with the same values.
 */
class OtherPoint extends Point {}

describe('equals', () => {
  // In the missing-member case both objects have two keys and reading b gives undefined on either
  // side, so only the own-key check separates them.
  it.each([
    ['equal records', new Point(1, 2), new Point(1, 2), true],
    ['records differing in one member', new Point(1, 2), new Point(1, 3), false],
    ['records of different kinds with equal members', new Point(1, 2), new OtherPoint(1, 2), false],
    ['records nested in lists', [new Point(1, [1, 2])], [new Point(1, [1, 2])], true],
    ['lists of different length', [1, 2], [1, 2, 3], false],
    ['maps with equal entries', new Map([['a', new Point(1, 1)]]), new Map([['a', new Point(1, 1)]]), true],
    ['maps with a different value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['plain objects with equal members', { a: 1, b: { c: 2 } }, { b: { c: 2 }, a: 1 }, true],
    ['plain objects with a missing member', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['absent and present member', new Point(1, undefined), new Point(1, null), false],
    ['a record and a plain object', new Point(1, 2), { x: 1, y: 2 }, false],
    ['NaN with NaN', Number.NaN, Number.NaN, true],
  ])('%s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
    // Swapping the arguments checks that the answer does not depend on which side is the record or
    // the longer list.
    expect(equals(b, a)).toBe(expected);
  });
});

describe('lazy', () => {
  it('builds once and returns the same instance', () => {
    let builds = 0;
    const get = lazy(() => {
      builds += 1;
      return { n: builds };
    });
    // Without caching, the two calls would return different objects, with n 1 and 2.
    expect(get()).toBe(get());
    expect(builds).toBe(1);
  });
});
