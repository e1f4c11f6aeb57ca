// The tables' shape, the lookup in one table, and the three lookup objects:
// `AppCopy` over the main table, `ActivationCopy` and `NoticeCopy` over theirs,
// falling back to `AppCopy`. Screens reach them through `useText`
// (use_text.ts); error codes, reasons and connection states arrive from the
// host and are their own text keys (texts.ts). The tables hold the languages
// that are in (language_texts.ts); one not yet in reads English.
import type { ActivationKey } from './activation_texts';
import { tablesIn } from './language_texts';
import { isLanguage, languageCodes, languages, type Language } from './languages';
import type { MainKey } from './main_texts';
import type { NoticeKey } from './notice_texts';
import { appVersion } from './product';

export { isLanguage, isRtl, languageCodes, rtlLanguages, type Language } from './languages';
export type { ActivationKey } from './activation_texts';
export type { MainKey } from './main_texts';
export type { NoticeKey } from './notice_texts';

/** A text table: every language with the same keys, in the order en, fa, zh, ar. */
export type CopyTable<K extends string> = { readonly [L in Language]: Readonly<Record<K, string>> };

/** Each language in its own name, untranslated; also the order of the language choices. */
export const languageNames: Readonly<Record<Language, string>> = Object.fromEntries(
  languageCodes.map((code) => [code, languages[code].name]),
) as Record<Language, string>;

/** A table by language; a language missing from it is one not in yet. */
export type LoadedTable = { readonly [L in Language]?: Readonly<Record<string, string>> };

function textIn(table: LoadedTable, language: string, key: string): string | undefined {
  // Own keys only: a code such as "constructor" must not find Object's members.
  if (!isLanguage(language)) return undefined;
  const texts = table[language];
  return texts !== undefined && Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
}

/** The key's text in the held language, else in English; undefined when the table has neither. */
export function findText(table: LoadedTable, language: string, key: string): string | undefined {
  return textIn(table, language, key) ?? textIn(table, 'en', key);
}

// Each `t` takes the keys its table and its fallback hold, so a misspelt key
// fails to compile; any other string (as a table typed loosely hands it)
// still yields a text at run time.
function mainText(language: string, key: string): string {
  return (findText(tablesIn.main, language, key) ?? key).replaceAll('{version}', appVersion);
}

/** The main table's text for `key` in one language, else English, else the key; "{version}" filled in. */
export class AppCopy {
  constructor(readonly language: string) {}

  // A bound function, so that `const { t } = texts.app` works as with the hook's `t`.
  readonly t = (key: MainKey): string => mainText(this.language, key);
}

/** The activation table's text as stored, else English, else what `AppCopy.t` gives in the same language. */
export class ActivationCopy {
  constructor(readonly language: string) {}

  readonly t = (key: ActivationKey | MainKey): string =>
    findText(tablesIn.activation, this.language, key) ?? mainText(this.language, key);
}

/** The notice table's text as stored, else English, else what `AppCopy.t` gives in the same language. */
export class NoticeCopy {
  constructor(readonly language: string) {}

  readonly t = (key: NoticeKey | MainKey): string =>
    findText(tablesIn.notice, this.language, key) ?? mainText(this.language, key);
}
