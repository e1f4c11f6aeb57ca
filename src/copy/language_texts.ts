// The languages' texts as they arrive: English from the start, every other
// language's translation (translations/) as a chunk of its own, fetched the
// first time the language is needed or when the page is idle. Until a
// language is in, a lookup in it reads English, as for a key its table lacks;
// the root shows a language only once it is in (app/shown_language.ts).
import { deferred, type Deferred } from '../platform/toolkit/deferred';
import { addToolkitStrings } from '../platform/toolkit/toolkit_strings';
import type { ActivationTexts } from './activation_texts';
import type { Language } from './languages';
import type { MainTexts } from './main_texts';
import type { NoticeTexts } from './notice_texts';
import { english, type Translation } from './translation';

type ByLanguage<T> = { [L in Language]?: T };

/** Each table in the languages that are in; the lookups (copy.ts, texts.ts) read these. */
export const tablesIn: {
  readonly main: ByLanguage<MainTexts>;
  readonly activation: ByLanguage<ActivationTexts>;
  readonly notice: ByLanguage<NoticeTexts>;
} = { main: { en: english.main }, activation: { en: english.activation }, notice: { en: english.notice } };

const translations = new Map<Language, Translation>([['en', english]]);

/** Makes `translation` what `language` reads from, the toolkit's labels included. */
export function addTranslation(language: Language, translation: Translation): void {
  translations.set(language, translation);
  tablesIn.main[language] = translation.main;
  tablesIn.activation[language] = translation.activation;
  tablesIn.notice[language] = translation.notice;
  addToolkitStrings(language, translation.toolkit);
}

/** `language`'s translation once it is in, else undefined. */
export function translationIn(language: Language): Translation | undefined {
  return translations.get(language);
}

type Translated = Exclude<Language, 'en'>;

function chunk(language: Translated, importer: () => Promise<{ translation: Translation }>): Deferred<Translation> {
  return deferred(() =>
    importer().then(({ translation }) => {
      addTranslation(language, translation);
      return translation;
    }),
  );
}

/** One chunk per language: a language without one fails to compile here. */
const chunks: { readonly [L in Translated]: Deferred<Translation> } = {
  zh: chunk('zh', () => import('./translations/zh')),
  fa: chunk('fa', () => import('./translations/fa')),
  ar: chunk('ar', () => import('./translations/ar')),
};

/** Loads `language`'s texts unless they are in; true once they are, false when the load failed. */
export async function loadTexts(language: Language): Promise<boolean> {
  if (language === 'en' || translations.has(language)) return true;
  return (await chunks[language].load()) !== undefined;
}

/** Calls `listener` whenever a language's load moves on (in, or failed). */
export function subscribeToTexts(listener: () => void): () => void {
  const stops = Object.values(chunks).map((module) => module.subscribe(listener));
  return () => {
    for (const stop of stops) stop();
  };
}
