// Forms of counted texts that a language's grammar asks for beside the one a
// table holds. Each entry maps a plural category of Intl.PluralRules to the
// whole text, "{days}" standing for the formatted count; a category without
// an entry takes the table's text after the count. The tables keep their keys.
// Which locale's rules pick the category is the language record's
// `pluralRules` (languages.ts).
import type { Language } from './languages';

export type PluralForms = Readonly<Record<Language, Partial<Readonly<Record<Intl.LDMLPluralRule, string>>>>>;

/**
 * Forms of `daysLeft`. Arabic: the singular after 0 and after 100 and more
 * (genitive there), the noun alone for one and the dual for two, the plural
 * (with feminine-singular agreement) for 3–10, and the table's accusative
 * singular for 11–99. Persian counts with the singular throughout. Chinese has
 * one category, and puts the count inside the text.
 */
export const daysLeftForms: PluralForms = {
  en: { one: '{days} day remaining' },
  fa: {},
  zh: { other: '剩余 {days} 天' },
  ar: {
    zero: '{days} يوم متبقٍ',
    one: 'يوم واحد متبقٍ',
    two: 'يومان متبقيان',
    few: '{days} أيام متبقية',
    other: '{days} يومٍ متبقٍ',
  },
};
