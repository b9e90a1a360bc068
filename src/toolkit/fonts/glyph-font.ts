// The icon font behind the configured glyph code points: Font Awesome 5 Free, Solid style.

export const GLYPH_FONT_FAMILY = 'Font Awesome 5 Free';
/** The Solid style is the 900 weight of the family. */
export const GLYPH_FONT_WEIGHT = 900;

export function glyphText(codePoint: number): string {
  return String.fromCodePoint(codePoint);
}
