// Numbers and dates in the conventions of the app's language, through Intl.
// The language code alone is the locale (no country part); a code that is not
// one of the app's four is formatted as English, as the texts are.
import { isLanguage } from '../languages';

export type NumberPattern = '0' | '0.0';

/** 1 GiB, the only unit data amounts are shown in. */
export const bytesPerGiB = 1073741824;

function locale(language: string): string {
  return isLanguage(language) ? language : 'en';
}

// Intl formatters are costly to build and the screens format on every rebuild.
function cached<T>(build: (key: string) => T): (key: string) => T {
  const store = new Map<string, T>();
  return (key) => {
    let value = store.get(key);
    if (value === undefined) {
      value = build(key);
      store.set(key, value);
    }
    return value;
  };
}

function numberFormat(language: string, fractionDigits: number): Intl.NumberFormat {
  return new Intl.NumberFormat(language, {
    useGrouping: false,
    minimumIntegerDigits: 1,
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: fractionDigits,
  });
}

// Halves round away from zero, Intl's default. A value that rounds to zero
// reads "0.0", never "-0.0": by hand, as the option that says so (signDisplay
// "negative") is newer than the oldest WebView we support, which throws on it.
function formatWithoutNegativeZero(format: Intl.NumberFormat, value: number): string {
  if (!(value < 0 || Object.is(value, -0))) return format.format(value);
  const digits = (number: number) =>
    format
      .formatToParts(number)
      .filter((part) => part.type === 'integer' || part.type === 'fraction')
      .map((part) => part.value)
      .join('');
  return format.format(digits(value) === digits(0) ? 0 : value);
}

const numberFormats: Record<NumberPattern, (language: string) => Intl.NumberFormat> = {
  '0': cached((language) => numberFormat(language, 0)),
  '0.0': cached((language) => numberFormat(language, 1)),
};

/**
 * `value` by the pattern "0" (whole number) or "0.0" (exactly one decimal):
 * at least one integer digit, no grouping, in the language's own digits and
 * decimal separator.
 */
export function formatNumber(value: number, pattern: NumberPattern, language: string): string {
  return formatWithoutNegativeZero(numberFormats[pattern](locale(language)), value);
}

/** A byte count in GiB with one decimal, e.g. "12.5" (Persian: "۱۲٫۵"). */
export function formatGiB(bytes: number, language: string): string {
  return formatNumber(bytes / bytesPerGiB, '0.0', language);
}

// Plain ASCII digits whatever the language; Intl rather than String() so that
// large values never turn into exponent notation. Built on first use: the
// first Intl formatter of a page is expensive, and no start-up should pay it
// for a screen that is not shown.
const limitFormat = cached(
  (locale) =>
    new Intl.NumberFormat(locale, {
      useGrouping: false,
      maximumFractionDigits: 0,
    }),
);

/** A byte allowance in whole GiB, halves away from zero, ASCII digits, no unit. */
export function formatLimitGiB(bytes: number): string {
  return formatWithoutNegativeZero(limitFormat('en-US-u-nu-latn'), bytes / bytesPerGiB);
}

const dateFormats = cached(
  (language) => new Intl.DateTimeFormat(language, { year: 'numeric', month: 'short', day: 'numeric' }),
);

const dateTimeFormats = cached(
  (language) =>
    new Intl.DateTimeFormat(language, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hourCycle: 'h23',
    }),
);

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/**
 * The medium date of the skeleton "yMMMd" in local time ("Mar 7, 2025").
 * An invalid date gives an empty text rather than throwing, so a bad date
 * from the host leaves a blank line, not a broken screen.
 */
export function formatDate(date: Date, language: string): string {
  return isValid(date) ? dateFormats(locale(language)).format(date) : '';
}

/** As `formatDate`, followed by hours and minutes on the 24-hour clock. */
export function formatDateTime(date: Date, language: string): string {
  return isValid(date) ? dateTimeFormats(locale(language)).format(date) : '';
}

const pluralRules = cached((language) => new Intl.PluralRules(language));

/** The language's plural category of a count: "one" for 1 in English, "few" for 3–10 in Arabic. */
export function pluralCategory(count: number, language: string): Intl.LDMLPluralRule {
  return pluralRules(locale(language)).select(count);
}
