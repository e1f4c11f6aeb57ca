// The days-left line of the membership: a whole number in the language's own
// digits, in the form the language's plural rules ask for (plural_texts.ts),
// else the table's text after the count.
import { isLanguage, languages } from '../copy/languages';
import { translationIn } from '../copy/language_texts';
import { textsIn } from '../copy/texts';
import { formatNumber, pluralCategory } from '../platform/device/formatting';

// A language whose locale data writes ASCII digits needs no formatter for a
// whole count, which matters for the first frame: the first Intl formatter of
// a page is costly (ICU's number data, tens of milliseconds on a phone), and
// the days-left text alone would make that frame pay for it.
function countText(count: number, language: string): string {
  if (isLanguage(language) && languages[language].digits === 'ascii' && Number.isSafeInteger(count) && count >= 0)
    return String(count);
  return formatNumber(count, '0', language);
}

export function daysText(daysLeft: number | undefined, language: string): string {
  const count = daysLeft ?? 0;
  const days = countText(count, language);
  // A language the app does not hold reads as English, as its texts do.
  const code = isLanguage(language) ? language : 'en';
  // A language not in yet has no forms of its own: the table's text, English until then.
  const forms = translationIn(code)?.daysLeft ?? {};
  const form = forms[pluralCategory(count, languages[code].pluralRules)];
  return form === undefined ? `${days} ${textsIn(language).t('daysLeft')}` : form.replace('{days}', days);
}
