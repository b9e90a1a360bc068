/*
 * Checks that the registry knows the bundled families from the start, and others only after
 * registration.
 */
import { describe, expect, it } from 'vitest';
import { cssFontFamily, fontFamilyOrThrow, isKnownFontFamily, registerFontFamily } from './font-registry';

describe('the font registry', () => {
  it.each(['Roboto', 'Lato'])('knows the bundled family %s', (family) => {
    expect(isKnownFontFamily(family)).toBe(true);
    expect(fontFamilyOrThrow(family)).toBe(family);
  });

  it('refuses a family that was never registered, and knows it once registered', () => {
    expect(isKnownFontFamily('Merriweather')).toBe(false);
    expect(() => fontFamilyOrThrow('Merriweather')).toThrow('Unknown font family "Merriweather"');
    // The registry is one set shared by the whole module, so the family stays known from here on;
    // the refusals above must run first.
    registerFontFamily('Merriweather');
    expect(cssFontFamily('Merriweather')).toBe('"Merriweather", sans-serif');
  });

  it('refuses a family without a name', () => {
    // The name is trimmed before the check, so a lone space counts as empty.
    expect(() => registerFontFamily(' ')).toThrow();
  });
});
