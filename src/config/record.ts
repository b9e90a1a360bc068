// Value equality for configuration records: two records are equal when they are of the same kind
// and their ordered member lists are equal, member by member.

/** A configuration record lists its members in declaration order; equality walks that list. */
export abstract class ValueRecord {
  /** The record's members, in declaration order, as they take part in equality. */
  abstract members(): readonly unknown[];

  equals(other: unknown): boolean {
    return equals(this, other);
  }
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Structural equality: primitives by identity (NaN equals NaN), records by kind and ordered members,
 * arrays element by element, maps by entries in order, plain objects by their keys and values.
 */
export function equals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof ValueRecord || b instanceof ValueRecord) {
    if (!(a instanceof ValueRecord && b instanceof ValueRecord)) return false;
    if (a.constructor !== b.constructor) return false;
    return listsEqual(a.members(), b.members());
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && listsEqual(a, b);
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    return listsEqual([...a.entries()], [...b.entries()]);
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const objA = a as { readonly [key: string]: unknown };
  const objB = b as { readonly [key: string]: unknown };
  return keysA.every(
    (key) => Object.prototype.hasOwnProperty.call(objB, key) && equals(objA[key], objB[key]),
  );
}

function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => equals(item, b[index]));
}

/** Builds a value once, on first use, and returns the same instance afterwards. */
export function lazy<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}

/**
 * Builds a value once per key object, on first use, and returns the same instance for that key
 * afterwards (records that depend on the deployment's settings: one set of settings, one record).
 */
export function lazyPer<K extends object, T>(build: (key: K) => T): (key: K) => T {
  const built = new WeakMap<K, T>();
  return (key) => {
    if (!built.has(key)) built.set(key, build(key));
    return built.get(key) as T;
  };
}

/** The list itself when it is already frozen (a shared singleton), else a frozen copy. */
export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}

/** Deep-freezes plain objects and arrays of generated data; records inside are left to themselves. */
export function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    if (!Array.isArray(value) && !isPlainObject(value)) return value;
    Object.freeze(value);
    for (const member of Object.values(value)) frozen(member);
  }
  return value;
}
