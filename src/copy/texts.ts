// Every text a screen shows, for one language: the app's own by typed key, a
// code the host sent by plain string, the three tables' lookup objects, and
// the toolkit's own labels. Screens take a `Texts` from `useText`; code
// outside a component from `textsIn`.
import { toolkitString, type ToolkitStringKey } from '../platform/toolkit/toolkit_strings';
import type { ActivationKey } from './activation_texts';
import { ActivationCopy, AppCopy, findText, NoticeCopy } from './copy';
import { tablesIn } from './language_texts';
import { isLanguage, type Language } from './languages';
import type { MainKey } from './main_texts';
import type { NoticeKey } from './notice_texts';
import { appVersion } from './product';

/** A key of any of the three tables; a misspelt key fails to compile. */
export type TextKey = MainKey | ActivationKey | NoticeKey;

// The order a code is looked up in. The tables share no key, so the order
// only decides which table is asked first.
const tables = [tablesIn.main, tablesIn.activation, tablesIn.notice] as const;

/**
 * The app's own text for a code that came from the host (an error, a reason,
 * a connection state): wherever the tables hold it, in the language or else
 * in English; undefined when no table holds it.
 */
export function findCodeText(language: string, code: string): string | undefined {
  for (const table of tables) {
    const text = findText(table, language, code);
    if (text !== undefined) return text.replaceAll('{version}', appVersion);
  }
  return undefined;
}

/**
 * The same as plain text: a code no table holds shows as itself, without the
 * version filled in. Drawn among the app's texts, a code goes through
 * `CodeText`, which also isolates a code shown as it came.
 */
export function codeText(language: string, code: string): string {
  return findCodeText(language, code) ?? code;
}

export interface Texts {
  readonly language: Language;
  /** The app's own text for a key of the tables. */
  t(key: TextKey): string;
  /** The text of a code from the host, or the code itself (see `codeText`). */
  code(code: string): string;
  /** A label of the toolkit's own controls (back, close, drag handle…). */
  toolkit(key: ToolkitStringKey): string;
  /** The main table with its fallbacks: English, then the key; "{version}" filled in. */
  readonly app: AppCopy;
  /** The activation table, falling back to English and then to `app`. */
  readonly activation: ActivationCopy;
  /** The notice table, falling back to English and then to `app`. */
  readonly notice: NoticeCopy;
}

function makeTexts(language: Language): Texts {
  return {
    language,
    t: (key) => codeText(language, key),
    code: (code) => codeText(language, code),
    toolkit: (key) => toolkitString(key, language),
    app: new AppCopy(language),
    activation: new ActivationCopy(language),
    notice: new NoticeCopy(language),
  };
}

const byLanguage = new Map<Language, Texts>();

/** The texts of `language`; an unknown language reads English. One object per language. */
export function textsIn(language: string): Texts {
  const known: Language = isLanguage(language) ? language : 'en';
  let texts = byLanguage.get(known);
  if (texts === undefined) {
    texts = makeTexts(known);
    byLanguage.set(known, texts);
  }
  return texts;
}
