/*
 * Checks the markup made from every icon source, and the lookup from icon-font code points to icon
 * names.
 */
import { describe, expect, it } from 'vitest';
import { ICON_SOURCES, iconForCodePoint, iconMarkup, type IconName } from './icons';

describe('icons', () => {
  it.each(Object.keys(ICON_SOURCES) as IconName[])('%s is an SVG painted in the current colour', (name) => {
    const markup = iconMarkup(name);
    expect(markup).toMatch(/^<svg width="100%" height="100%" fill="currentColor"/);
    // The source's own width and height must be gone, or they would repeat the attributes put in
    // front.
    expect(markup).not.toMatch(/width="48"/);
    expect(markup).toContain('<path');
  });

  it('maps the outlined information code point to the info icon', () => {
    expect(iconForCodePoint(0xe33d)).toBe('info');
    expect(iconForCodePoint(0x1234)).toBeUndefined();
  });
});
