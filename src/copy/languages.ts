// The four languages of the app, in the order of the language-name map.
export const languageCodes = ['en', 'zh', 'fa', 'ar'] as const;
export type Language = (typeof languageCodes)[number];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languageCodes as readonly string[]).includes(value);
}

/** The one place that says which languages are written right to left. */
export const rtlLanguages: readonly Language[] = ['fa', 'ar'];

export function isRtl(language: string): boolean {
  return (rtlLanguages as readonly string[]).includes(language);
}
