import { describe, expect, it } from 'vitest';
import { daysText } from './days_text';

describe('daysText', () => {
  it.each([
    { days: 12, language: 'en', text: '12 days remaining' },
    { days: undefined, language: 'en', text: '0 days remaining' },
    { days: 12345, language: 'en', text: '12345 days remaining' },
    { days: 0, language: 'zh', text: '剩余 0 天' },
    { days: 30, language: 'zh', text: '剩余 30 天' },
    { days: 12, language: 'fa', text: '۱۲ روز باقی مانده' },
    { days: 7, language: 'ar', text: '7 يوماً متبقياً' },
  ])('$days days in $language', ({ days, language, text }) => {
    expect(daysText(days, language)).toBe(text);
  });
});
