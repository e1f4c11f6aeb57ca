import * as fc from 'fast-check';
import { bytesPerGiB, formatDate, formatDateTime, formatGiB, formatLimitGiB, formatNumber } from './formatting';

describe('numbers', () => {
  it.each([
    [12.5, '0.0', 'en', '12.5'],
    [12.5, '0.0', 'fa', '۱۲٫۵'],
    [12.5, '0.0', 'zh', '12.5'],
    [0, '0.0', 'en', '0.0'],
    [-0.04, '0.0', 'en', '0.0'],
    [-0, '0.0', 'en', '0.0'],
    [-0.04, '0.0', 'fa', '۰٫۰'],
    [-0.4, '0', 'fa', '۰'],
    [-0.06, '0.0', 'en', '-0.1'],
    [-2.5, '0', 'en', '-3'],
    [0.05, '0.0', 'en', '0.1'],
    [12345, '0', 'en', '12345'],
    [12345, '0', 'fa', '۱۲۳۴۵'],
    [2.5, '0', 'en', '3'],
    [4, '0', 'xx', '4'],
  ] as const)('%d by "%s" in %s is %s', (value, pattern, language, expected) => {
    expect(formatNumber(value, pattern, language)).toBe(expected);
  });

  it('writes whole numbers in English and Chinese exactly as their locale data does', () => {
    fc.assert(
      fc.property(fc.constantFrom('en', 'zh'), fc.maxSafeNat(), (language, value) => {
        const intl = new Intl.NumberFormat(language, { useGrouping: false, maximumFractionDigits: 0 });
        expect(formatNumber(value, '0', language)).toBe(intl.format(value));
      }),
    );
  });

  it('writes Arabic in the locale’s own digits', () => {
    expect(formatNumber(12.5, '0.0', 'ar')).toBe(
      new Intl.NumberFormat('ar', { minimumFractionDigits: 1 }).format(12.5),
    );
  });

  it('shows data in GiB of 2^30 bytes', () => {
    expect(bytesPerGiB).toBe(2 ** 30);
    expect(formatGiB(13421772800, 'en')).toBe('12.5');
    expect(formatGiB(1610612736, 'fa')).toBe('۱٫۵');
    expect(formatGiB(0, 'ar')).toMatch(/^(0\.0|٠٫٠)$/);
  });

  it.each([
    [3.5 * bytesPerGiB, '4'],
    [2.5 * bytesPerGiB, '3'],
    [2.49 * bytesPerGiB, '2'],
    [0, '0'],
    [-0.4 * bytesPerGiB, '0'],
    [53687091200, '50'],
  ])('limit %d bytes reads %s', (bytes, expected) => {
    expect(formatLimitGiB(bytes)).toBe(expected);
  });

  it('writes a huge limit as plain digits, never in exponent form', () => {
    expect(formatLimitGiB(1e30)).toMatch(/^\d{21}$/);
  });
});

describe('dates', () => {
  const day = new Date(2025, 2, 7, 9, 5);

  it('formats the medium date of yMMMd in the language', () => {
    expect(formatDate(day, 'en')).toBe('Mar 7, 2025');
    expect(formatDate(day, 'zh')).toBe('2025年3月7日');
    expect(formatDate(day, 'fa')).toMatch(/^[۰-۹]/);
  });

  it('adds hours and minutes on the 24-hour clock', () => {
    expect(formatDateTime(new Date(2025, 2, 7, 21, 5), 'en')).toBe('Mar 7, 2025, 21:05');
    expect(formatDateTime(new Date(2025, 2, 7, 0, 5), 'en')).toBe('Mar 7, 2025, 00:05');
  });

  it('gives an empty text for an invalid date', () => {
    const invalid = new Date(Number.NaN);
    expect(formatDate(invalid, 'en')).toBe('');
    expect(formatDateTime(invalid, 'fa')).toBe('');
  });
});
