// Forms of counted texts that a language's grammar asks for beside the one a
// table holds. Each entry maps a plural category of Intl.PluralRules to the
// whole text, "{days}" standing for the formatted count; a category without
// an entry takes the table's text after the count. The tables keep their keys.
// Which locale's rules pick the category is the language record's
// `pluralRules` (languages.ts); each translation holds its own forms
// (translations/): Arabic's singular, dual and plural, Chinese's count inside
// the text, none for Persian, which counts with the singular throughout.

export type PluralForms = Partial<Readonly<Record<Intl.LDMLPluralRule, string>>>;

/** English's forms of `daysLeft`. */
export const englishDaysLeftForms: PluralForms = { one: '{days} day remaining' };
