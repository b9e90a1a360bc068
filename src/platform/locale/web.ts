// The browser's language preferences as the platform locale.
import type { LocaleSource } from './port';

export function webLocaleSource(win: Window = window): LocaleSource {
  return {
    preferredLocales: () => {
      const languages = win.navigator.languages;
      // The ordered list wins. When it is missing or empty, the single `language` becomes a list
      // of one, and without that either, the result is empty.
      if (languages && languages.length > 0) return languages;
      return win.navigator.language ? [win.navigator.language] : [];
    },
    onChange(listener) {
      win.addEventListener('languagechange', listener);
      return () => win.removeEventListener('languagechange', listener);
    },
  };
}
