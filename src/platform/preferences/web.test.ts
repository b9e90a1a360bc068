// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { WebPreferences } from './web';

beforeEach(() => localStorage.clear());

describe('WebPreferences', () => {
  it('reads stored booleans after loading, and nothing else as a boolean', async () => {
    localStorage.setItem('FLAG_OFF', 'false');
    localStorage.setItem('FLAG_ON', 'true');
    localStorage.setItem('TEXT', 'hello');
    const preferences = new WebPreferences();
    // The value is already in localStorage, but nothing is readable before load() has finished.
    expect(preferences.getBool('FLAG_OFF')).toBeUndefined();
    await preferences.load();
    // "hello" is not valid JSON and is kept as text, so getBool gives undefined for it, as for a
    // missing key.
    expect([
      preferences.getBool('FLAG_OFF'),
      preferences.getBool('FLAG_ON'),
      preferences.getBool('TEXT'),
      preferences.getBool('MISSING'),
    ]).toEqual([false, true, undefined, undefined]);
    // toBe compares the promises themselves: repeated calls share one read.
    expect(preferences.load()).toBe(preferences.load());
  });

  it('is empty when the storage refuses access', async () => {
    // The storage is passed as a function, so the error is thrown inside load(), which catches it
    // and still resolves.
    const preferences = new WebPreferences(() => {
      throw new Error('SecurityError');
    });
    await preferences.load();
    expect(preferences.getBool('ANY')).toBeUndefined();
  });
});
