// Chooses the app's locale from the platform's first preferred locale: the right-to-left languages
// keep their locale and lay the app out right to left; every other locale gets US English.

export const US_ENGLISH = 'en-US';
export const RIGHT_TO_LEFT_LANGUAGES: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];

export type TextDirection = 'ltr' | 'rtl';

export interface AppLocale {
  /** The one supported locale, as a canonical BCP 47 tag. */
  readonly locale: string;
  readonly language: string;
  readonly direction: TextDirection;
}

const ENGLISH: AppLocale = Object.freeze({ locale: US_ENGLISH, language: 'en', direction: 'ltr' });

/** Canonical form of a tag; deprecated language codes ("iw", "in", "ji", "jw", "mo") become current ones. */
export function canonicalLocale(tag: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(tag.replace(/_/g, '-'))[0];
  } catch {
    return undefined;
  }
}

export function chooseAppLocale(preferred: readonly string[]): AppLocale {
  const first = preferred[0];
  if (!first) return ENGLISH;
  const locale = canonicalLocale(first);
  const language = locale?.split('-')[0];
  if (!locale || !language || !RIGHT_TO_LEFT_LANGUAGES.includes(language)) return ENGLISH;
  return Object.freeze({ locale, language, direction: 'rtl' });
}
