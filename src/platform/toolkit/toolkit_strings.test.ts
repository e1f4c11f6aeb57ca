/*
 * Checks the toolkit labels across the listed languages, and the fallback to English for a code
 * outside them.
 */
import { describe, expect, test } from 'vitest';
import { languageCodes } from '../languages';
import { toolkitString, toolkitStringKeys } from './toolkit_strings';

describe('toolkitString', () => {
  test('every label exists in every language, translated outside English', () => {
    for (const key of toolkitStringKeys) {
      const english = toolkitString(key, 'en');
      for (const language of languageCodes) {
        const text = toolkitString(key, language);
        expect(text.trim(), `${key} in ${language}`).not.toBe('');
        // Needs the language's labels to be registered beforehand: without them toolkitString
        // returns the English text, and this fails.
        if (language !== 'en') expect(text, `${key} in ${language}`).not.toBe(english);
      }
    }
  });

  test('the back label, and English for an unknown language', () => {
    // The comparison is ordered, so the expected labels follow the order of languageCodes.
    expect(languageCodes.map((language) => toolkitString('back', language))).toEqual([
      'Back',
      '返回',
      'بازگشت',
      'رجوع',
    ]);
    expect(toolkitString('back', 'de')).toBe('Back');
  });
});
