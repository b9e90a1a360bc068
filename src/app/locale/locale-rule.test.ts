/*
 * Runs chooseAppLocale over a table of preferred-locale lists and compares the tag and direction
 * it picks.
 */
import { describe, expect, it } from 'vitest';
import { chooseAppLocale } from './locale-rule';

describe('chooseAppLocale', () => {
  it.each<[string, string[], string, 'ltr' | 'rtl']>([
    ['Hebrew (Israel)', ['he-IL'], 'he-IL', 'rtl'],
    ['the deprecated code iw', ['iw-IL'], 'he-IL', 'rtl'],
    ['an underscore tag', ['iw_IL'], 'he-IL', 'rtl'],
    ['Arabic (Egypt)', ['ar-EG', 'en-US'], 'ar-EG', 'rtl'],
    ['Persian', ['fa'], 'fa', 'rtl'],
    ['Pashto', ['ps-AF'], 'ps-AF', 'rtl'],
    ['Urdu', ['ur-PK'], 'ur-PK', 'rtl'],
    ['German (Germany)', ['de-DE'], 'en-US', 'ltr'],
    ['the deprecated code in (Indonesian)', ['in-ID'], 'en-US', 'ltr'],
    ['a right-to-left language only second', ['de-DE', 'he-IL'], 'en-US', 'ltr'],
    ['no locale at all', [], 'en-US', 'ltr'],
    ['a malformed tag', ['not a locale!'], 'en-US', 'ltr'],
  ])('%s', (_name, preferred, locale, direction) => {
    // The language field stays unchecked here. For iw_IL the underscore becomes a hyphen,
    // canonicalization yields he-IL, and he is in the right-to-left list, so that tag is kept.
    expect(chooseAppLocale(preferred)).toMatchObject({ locale, direction });
  });
});
