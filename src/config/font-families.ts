// The font families the configuration may name. The app's font facility (toolkit/fonts) registers
// the same families; the configuration keeps its own list because it imports nothing of the toolkit.

export const ROBOTO = 'Roboto';
export const LATO = 'Lato';

export const CONFIG_FONT_FAMILIES: readonly string[] = Object.freeze([ROBOTO, LATO]);

export function unknownFontFamilyMessage(family: string): string {
  return `Unknown font family "${family}"`;
}

/** Returns the family when it is known; an unknown family is an error at the moment a style is built. */
export function knownFontFamily(family: string): string {
  if (!CONFIG_FONT_FAMILIES.includes(family)) throw new Error(unknownFontFamilyMessage(family));
  return family;
}
