// The days-left line of the membership: a whole number in the language's own
// digits, and Chinese in a fixed form of its own rather than the table's entry.
import { AppCopy } from '../copy/copy';
import { formatNumber } from '../platform/device/formatting';

export function daysText(daysLeft: number | undefined, language: string): string {
  const days = formatNumber(daysLeft ?? 0, '0', language);
  if (language === 'zh') return `剩余 ${days} 天`;
  return `${days} ${new AppCopy(language).t('daysLeft')}`;
}
