/*
 * Checks that the right-to-left languages are fully translated and that other locales fall back to
 * English.
 */
import { describe, expect, it } from 'vitest';
import { ENGLISH_LABELS, toolkitLabelsFor } from './toolkit-labels';

describe('toolkitLabelsFor', () => {
  it.each(['ar-EG', 'fa-IR', 'he-IL', 'ps-AF', 'ur-PK'])('%s has every label of its own', (locale) => {
    const labels = toolkitLabelsFor(locale);
    for (const key of Object.keys(ENGLISH_LABELS) as (keyof typeof ENGLISH_LABELS)[]) {
      expect(labels[key]).toBeTruthy();
      expect(labels[key]).not.toBe(ENGLISH_LABELS[key]);
    }
  });

  it.each(['en-US', 'de-DE', 'xx'])('%s gets English', (locale) => {
    // Compares by identity: en-US finds the en entry, de-DE and xx take the fallback, and all give
    // the same object.
    expect(toolkitLabelsFor(locale)).toBe(ENGLISH_LABELS);
  });
});
