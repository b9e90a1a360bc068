// The downloadable-font facility: font families are named, and only registered families may be
// used. The bundled families are self-hosted files loaded by load-fonts.ts. This is the one list
// of known families: the configuration asks it while it builds its text styles.

export const ROBOTO = 'Roboto';
export const LATO = 'Lato';

export const BUNDLED_FONT_FAMILIES: readonly string[] = Object.freeze([ROBOTO, LATO]);

const families = new Set<string>(BUNDLED_FONT_FAMILIES);

export function registerFontFamily(name: string): void {
  if (name.trim() === '') throw new Error('A font family needs a name');
  families.add(name);
}

export function isKnownFontFamily(name: string): boolean {
  return families.has(name);
}

export function unknownFontFamilyMessage(name: string): string {
  return `Unknown font family "${name}"`;
}

/** The family name, when the facility knows it; an unknown family is an error. */
export function fontFamilyOrThrow(name: string): string {
  if (!families.has(name)) throw new Error(unknownFontFamilyMessage(name));
  return name;
}

/** The CSS font-family value for a known family, with the platform's sans-serif behind it. */
export function cssFontFamily(name: string): string {
  return `"${fontFamilyOrThrow(name)}", sans-serif`;
}
