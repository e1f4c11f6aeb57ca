// The one reader of the host's ISO-8601 timestamps. date-fns gives the
// semantics we need (a date alone is local midnight, a date-time without an
// offset is local time, "Z" or an offset is that instant; it also refuses
// impossible dates). It is lenient about trailing text and odd offsets, so the
// shape is checked first.
import { isValid, parseISO } from 'date-fns';

const offset = '(?:Z|[+-](?:[01]\\d|2[0-3])(?::?[0-5]\\d)?)';
const extended = new RegExp(`^\\d{4}-\\d{2}-\\d{2}(?:[T ]\\d{2}:\\d{2}(?::\\d{2}(?:[.,]\\d+)?)?${offset}?)?$`);
const basic = new RegExp(`^\\d{8}(?:T\\d{4}(?:\\d{2}(?:[.,]\\d+)?)?${offset}?)?$`);

export function parseTimestamp(value: string): Date | undefined {
  if (!extended.test(value) && !basic.test(value)) return undefined;
  const date = parseISO(value);
  return isValid(date) ? date : undefined;
}
