// The tables' shape and the lookup in one table. Screens reach texts through
// `useText` (use_text.ts); error codes, reasons and connection states arrive
// from the host and are their own text keys (texts.ts).
import { isLanguage, type Language } from './languages';

export { isLanguage, isRtl, languageCodes, rtlLanguages, type Language } from './languages';
export type { ActivationKey } from './activation_texts';
export type { MainKey } from './main_texts';
export type { NoticeKey } from './notice_texts';

/** A text table: every language with the same keys, in the order en, fa, zh, ar. */
export type CopyTable<K extends string> = { readonly [L in Language]: Readonly<Record<K, string>> };

/** Each language in its own name, untranslated; also the order of the language choices. */
export const languageNames: Readonly<Record<Language, string>> = {
  en: 'English',
  zh: '中文',
  fa: 'فارسی',
  ar: 'العربية',
};

type AnyTable = { readonly [L in Language]: Readonly<Record<string, string>> };

function textIn(table: AnyTable, language: string, key: string): string | undefined {
  // Own keys only: a code such as "constructor" must not find Object's members.
  if (!isLanguage(language)) return undefined;
  const texts = table[language];
  return Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
}

/** The key's text in the held language, else in English; undefined when the table has neither. */
export function findText(table: AnyTable, language: string, key: string): string | undefined {
  return textIn(table, language, key) ?? textIn(table, 'en', key);
}
