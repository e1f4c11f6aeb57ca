import { describe, expect, it } from 'vitest';
import { parseTimestamp } from './timestamp';

describe('parseTimestamp', () => {
  it.each([
    ['2026-03-01', new Date(2026, 2, 1).getTime()],
    ['2026-03-01T10:00:00', new Date(2026, 2, 1, 10).getTime()],
    ['2026-03-01T10:00', new Date(2026, 2, 1, 10).getTime()],
    ['2026-03-01 10:00:00', new Date(2026, 2, 1, 10).getTime()],
    ['2026-03-01T10:00:00Z', Date.UTC(2026, 2, 1, 10)],
    ['2026-03-01T10:00:00+02:00', Date.UTC(2026, 2, 1, 8)],
    ['2026-03-01T10:00:00-05:30', Date.UTC(2026, 2, 1, 15, 30)],
    ['2026-03-01T10:00:00+0200', Date.UTC(2026, 2, 1, 8)],
    ['2026-03-01T10:00:00.250Z', Date.UTC(2026, 2, 1, 10, 0, 0, 250)],
    ['2026-03-01T10:00:00.123456Z', Date.UTC(2026, 2, 1, 10, 0, 0, 123)],
    ['20260301T100000Z', Date.UTC(2026, 2, 1, 10)],
    ['20260301', new Date(2026, 2, 1).getTime()],
  ])('reads %s', (text, instant) => {
    expect(parseTimestamp(text)?.getTime()).toBe(instant);
  });

  it.each([
    '',
    'tomorrow',
    '2026',
    '2026-03',
    '2026-02-30',
    '2026-13-01',
    '2026-03-01T25:00:00',
    '2026-03-01T10:00:00Zjunk',
    ' 2026-03-01',
    '2026-03-01T10:00:00+25:00',
    '2026-03-01T10:00:00.Z',
    '2026-03-01Z',
    '03/01/2026',
    'Sun, 01 Mar 2026 10:00:00 GMT',
  ])('refuses %j', (text) => {
    expect(parseTimestamp(text)).toBeUndefined();
  });
});
