// Every language's texts at once, in: for code that reads them all without
// waiting (the build's first frame, the tests and browser tests). The app
// itself loads each language on first use (language_texts.ts).
import type { ActivationKey } from './activation_texts';
import type { CopyTable } from './copy';
import { addTranslation } from './language_texts';
import { languageCodes, type Language } from './languages';
import type { MainKey } from './main_texts';
import type { NoticeKey } from './notice_texts';
import type { PluralForms } from './plural_texts';
import { english, type Translation } from './translation';
import { translation as ar } from './translations/ar';
import { translation as fa } from './translations/fa';
import { translation as zh } from './translations/zh';

/** In the order en, fa, zh, ar. */
export const translations: { readonly [L in Language]: Translation } = { en: english, fa, zh, ar };

for (const language of languageCodes) addTranslation(language, translations[language]);

function table<K extends string>(pick: (translation: Translation) => Readonly<Record<K, string>>): CopyTable<K> {
  return { en: pick(english), fa: pick(fa), zh: pick(zh), ar: pick(ar) };
}

export const mainTexts: CopyTable<MainKey> = table((translation) => translation.main);
export const activationTexts: CopyTable<ActivationKey> = table((translation) => translation.activation);
export const noticeTexts: CopyTable<NoticeKey> = table((translation) => translation.notice);
export const daysLeftForms: { readonly [L in Language]: PluralForms } = {
  en: english.daysLeft,
  fa: fa.daysLeft,
  zh: zh.daysLeft,
  ar: ar.daysLeft,
};
