// The app's languages by code, in the order of the language-name map. They sit
// below every layer so that the platform can type what it is handed (the
// protocol's language argument, the toolkit's own labels) without knowing the
// app; every other fact of a language is in copy/languages.ts, built on these.
export const languageCodes = ['en', 'zh', 'fa', 'ar'] as const;
export type Language = (typeof languageCodes)[number];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languageCodes as readonly string[]).includes(value);
}
