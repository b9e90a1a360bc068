// The platform's preferred locales, most preferred first, and their changes.
export interface LocaleSource {
  /** BCP 47 tags such as "he-IL"; empty when the platform reports none. */
  preferredLocales(): readonly string[];
  /** Calls `listener` when the preferred locales change; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}
