/*
 * Calls createLanguageProviders without settings and checks that the stub's rejections reach
 * direct callers, while SelectedLanguageHolder swallows its own.
 */
import { describe, expect, it } from 'vitest';
import { createLanguageProviders, LANGUAGE_REPOSITORY_UNSUPPORTED } from './app-language';

describe('language providers without language settings', () => {
  it('fail to read languages with the stub message, and keep the selection empty', async () => {
    const providers = createLanguageProviders(undefined);
    await expect(providers.repository.currentLanguage()).rejects.toThrow(LANGUAGE_REPOSITORY_UNSUPPORTED);
    await expect(providers.repository.availableLanguages()).rejects.toThrow(LANGUAGE_REPOSITORY_UNSUPPORTED);
    // Gives pending promise callbacks a turn, so a language emitted by mistake would show.
    await Promise.resolve();
    expect(providers.selectedLanguage.state).toBeUndefined();
  });
});
