// What one language brings: its three tables, its counted forms and the
// toolkit's labels. English is built here from the tables' own English and is
// always in; every other language is a file in translations/ of this type,
// loaded on first use (language_texts.ts), so a key missing there fails to compile.
import type { ToolkitStrings } from '../platform/toolkit/toolkit_strings';
import { englishToolkitStrings } from '../platform/toolkit/toolkit_strings';
import { englishActivationTexts, type ActivationTexts } from './activation_texts';
import { englishMainTexts, type MainTexts } from './main_texts';
import { englishNoticeTexts, type NoticeTexts } from './notice_texts';
import { englishDaysLeftForms, type PluralForms } from './plural_texts';

export interface Translation {
  readonly main: MainTexts;
  readonly activation: ActivationTexts;
  readonly notice: NoticeTexts;
  /** The forms of `daysLeft` (plural_texts.ts). */
  readonly daysLeft: PluralForms;
  readonly toolkit: ToolkitStrings;
}

export const english: Translation = {
  main: englishMainTexts,
  activation: englishActivationTexts,
  notice: englishNoticeTexts,
  daysLeft: englishDaysLeftForms,
  toolkit: englishToolkitStrings,
};
