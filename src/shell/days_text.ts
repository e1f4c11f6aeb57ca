// The days-left line of the membership: a whole number in the language's own
// digits, in the form the language's plural rules ask for, and Chinese in a
// fixed form of its own rather than the table's entry.
import { isLanguage } from '../copy/copy';
import { textsIn } from '../copy/texts';
import { daysLeftForms } from '../copy/plural_texts';
import { formatNumber, pluralCategory } from '../platform/device/formatting';

export function daysText(daysLeft: number | undefined, language: string): string {
  const count = daysLeft ?? 0;
  const days = formatNumber(count, '0', language);
  if (language === 'zh') return `剩余 ${days} 天`;
  // A language the app does not hold reads as English, as its texts do.
  const forms = daysLeftForms[isLanguage(language) ? language : 'en'];
  const form = forms[pluralCategory(count, language)];
  return form === undefined ? `${days} ${textsIn(language).t('daysLeft')}` : form.replace('{days}', days);
}
