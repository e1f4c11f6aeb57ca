import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { languageCodes, languages } from '../copy/languages';
import { daysLeftForms } from '../copy/all_texts';
import { formatNumber } from '../platform/device/formatting';
import { daysText } from './days_text';

describe('daysText', () => {
  it.each([
    { days: 12, language: 'en', text: '12 days remaining' },
    { days: 1, language: 'en', text: '1 day remaining' },
    { days: undefined, language: 'en', text: '0 days remaining' },
    { days: 12345, language: 'en', text: '12345 days remaining' },
    { days: 1, language: 'xx', text: '1 day remaining' },
    { days: 0, language: 'zh', text: '剩余 0 天' },
    { days: 1, language: 'zh', text: '剩余 1 天' },
    { days: 30, language: 'zh', text: '剩余 30 天' },
    { days: 1, language: 'fa', text: '۱ روز باقی مانده' },
    { days: 12, language: 'fa', text: '۱۲ روز باقی مانده' },
    // Arabic, by CLDR's categories: zero, one, two, few (n % 100 in 3..10),
    // many (n % 100 in 11..99), other (100–102, 200–202, …).
    { days: 0, language: 'ar', text: '0 يوم متبقٍ' },
    { days: 1, language: 'ar', text: 'يوم واحد متبقٍ' },
    { days: 2, language: 'ar', text: 'يومان متبقيان' },
    { days: 3, language: 'ar', text: '3 أيام متبقية' },
    { days: 10, language: 'ar', text: '10 أيام متبقية' },
    { days: 11, language: 'ar', text: '11 يوماً متبقياً' },
    { days: 99, language: 'ar', text: '99 يوماً متبقياً' },
    { days: 100, language: 'ar', text: '100 يومٍ متبقٍ' },
    { days: 102, language: 'ar', text: '102 يومٍ متبقٍ' },
    { days: 103, language: 'ar', text: '103 أيام متبقية' },
    { days: 111, language: 'ar', text: '111 يوماً متبقياً' },
    { days: 1000, language: 'ar', text: '1000 يومٍ متبقٍ' },
  ])('$days days in $language', ({ days, language, text }) => {
    expect(daysText(days, language)).toBe(text);
  });
});

describe('daysLeftForms', () => {
  it.each(Object.entries(daysLeftForms))('names only plural categories that %s has', (language, forms) => {
    const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    expect(categories).toEqual(expect.arrayContaining(Object.keys(forms)));
  });
});

describe('the count', () => {
  it.each(languageCodes)('is written in %s as its locale data writes it, with or without a formatter', (language) => {
    const { digits } = languages[language];
    if (digits === 'ascii') {
      expect(new Intl.NumberFormat(language).resolvedOptions().numberingSystem).toBe('latn');
    }
    fc.assert(
      // From 3: Arabic writes one and two as words.
      fc.property(fc.integer({ min: 3, max: 100000 }), (count) => {
        expect(daysText(count, language)).toContain(formatNumber(count, '0', language));
      }),
      { numRuns: 50 },
    );
  });
});
