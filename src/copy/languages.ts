// Each language's facts in one record: how it is written, which face draws
// it, the toolkit's strings and the plural rules its counted texts follow.
// Everything else per language derives from this record or is a table typed
// by language, so a new code in platform/languages.ts makes the compiler name
// every place that needs it.
import type * as toolkitLocales from '@mui/material/locale';
import { isLanguage, languageCodes, type Language } from '../platform/languages.ts';

export { isLanguage, languageCodes, type Language };

/** The Roboto subsets (files of the bundled Latin face) a language's texts may need. */
export type RobotoSubset = 'latin' | 'latin-ext' | 'cyrillic' | 'cyrillic-ext' | 'greek' | 'vietnamese';

/** The component library's locales by name: "enUS", "zhCN", "trTR"… */
export type ToolkitLocale = {
  [K in keyof typeof toolkitLocales]: (typeof toolkitLocales)[K] extends toolkitLocales.Localization ? K : never;
}[keyof typeof toolkitLocales];

export interface LanguageFacts {
  /** The language in its own name, untranslated. */
  readonly name: string;
  readonly direction: 'ltr' | 'rtl';
  /** The script of its letters (ISO 15924). */
  readonly script: 'Latn' | 'Hans' | 'Arab';
  /**
   * The digits its numbers are written in: "ascii" where the locale data
   * always writes 0–9 (so a whole number needs no formatter), "native" where
   * the locale's own digits are used (Persian's, and Arabic's as the engine's
   * locale data has them).
   */
  readonly digits: 'ascii' | 'native';
  /** The document's `lang`: what the WebView picks glyph forms and hyphenation by. */
  readonly pageLang: string;
  readonly font: {
    /** The subsets of the bundled Roboto (browser build) its Latin letters need. */
    readonly roboto: readonly RobotoSubset[];
    /**
     * The face of its own script: "arabic", the Arabic-script face (the
     * browser build's, fetched on first use; Android's own by name); "device",
     * the device's own face (no file shipped); null when Roboto draws it all.
     */
    readonly script: 'arabic' | 'device' | null;
  };
  /** The component library's strings (@mui/material/locale), loaded with the first language that needs them. */
  readonly toolkitLocale: ToolkitLocale;
  /** The locale whose Intl plural rules pick a counted text's form (the forms: plural_texts.ts). */
  readonly pluralRules: string;
}

/** The record. Its order is the language-name map's: the order of the language choices. */
export const languages = {
  en: {
    name: 'English',
    direction: 'ltr',
    script: 'Latn',
    digits: 'ascii',
    pageLang: 'en',
    font: { roboto: ['latin'], script: null },
    toolkitLocale: 'enUS',
    pluralRules: 'en',
  },
  zh: {
    name: '中文',
    direction: 'ltr',
    script: 'Hans',
    digits: 'ascii',
    // Simplified characters: the script subtag keeps a WebView on a device set
    // to another Chinese region from picking traditional glyph forms. The
    // app's locale itself stays "zh".
    pageLang: 'zh-Hans',
    font: { roboto: ['latin'], script: 'device' },
    toolkitLocale: 'zhCN',
    pluralRules: 'zh',
  },
  fa: {
    name: 'فارسی',
    direction: 'rtl',
    script: 'Arab',
    digits: 'native',
    pageLang: 'fa',
    font: { roboto: ['latin'], script: 'arabic' },
    toolkitLocale: 'faIR',
    pluralRules: 'fa',
  },
  ar: {
    name: 'العربية',
    direction: 'rtl',
    script: 'Arab',
    digits: 'native',
    pageLang: 'ar',
    font: { roboto: ['latin'], script: 'arabic' },
    toolkitLocale: 'arEG',
    pluralRules: 'ar',
  },
} as const satisfies { readonly [L in Language]: LanguageFacts };

/** The facts of `language`; a code the app does not hold reads as English, as its texts do. */
export function languageFacts(language: string): LanguageFacts {
  return languages[isLanguage(language) ? language : 'en'];
}

/** A fact of the record as a type: what the toolkit's strings or the fonts must provide. */
export type FactOf<K extends keyof LanguageFacts> = (typeof languages)[Language][K];

/** The languages written right to left. */
export const rtlLanguages: readonly Language[] = languageCodes.filter((code) => languages[code].direction === 'rtl');

export function isRtl(language: string): boolean {
  return isLanguage(language) && languages[language].direction === 'rtl';
}
