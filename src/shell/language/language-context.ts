// React access to the language providers.
import { createContext, useContext } from 'react';
import type { LanguageProviders } from './app-language';

export const LanguageProvidersContext = createContext<LanguageProviders | null>(null);

/** The root's language providers; null outside the app root. */
export function useLanguageProviders(): LanguageProviders | null {
  return useContext(LanguageProvidersContext);
}
