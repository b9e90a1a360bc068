// A locale source for tests whose locales can be changed.
import type { LocaleSource } from './port';

export interface FakeLocaleSource extends LocaleSource {
  set(locales: readonly string[]): void;
}

export function fakeLocaleSource(initial: readonly string[] = ['en-US']): FakeLocaleSource {
  let locales = initial;
  const listeners = new Set<() => void>();
  return {
    preferredLocales: () => locales,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // The new list is in place before the listeners run: they receive no argument and have to
      // call preferredLocales() to learn it. A listener added during the loop waits for the next
      // set.
      locales = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
