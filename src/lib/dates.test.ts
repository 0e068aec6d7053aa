/*
 * Checks that service date-time texts come out in the app's patterns, and that unusable values
 * give an empty result instead of an error. Most inputs are built from local wall-clock parts,
 * turned into ISO text and formatted back into local time.
 */
import { describe, expect, it } from 'vitest';
import { DATE_PATTERNS, formatServiceTime, isTimeSet, parseServiceTime } from './dates';

// Local wall-clock times written as the service's ISO texts, so the cases read
// the same in every time zone the tests run in.
const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).toISOString();

describe('formatServiceTime', () => {
  // The days cover the ordinal endings, including 13th against 23rd, and hour 0 shows as 12 am.
  // The bare date must be read as local midnight; read as UTC, it would show Thursday west of
  // Greenwich.
  it.each([
    [local(2026, 3, 5, 14, 30), DATE_PATTERNS.stamp, 'Mar 5th 2026 @ 2:30 pm'],
    [local(2026, 3, 1, 9, 5), DATE_PATTERNS.stamp, 'Mar 1st 2026 @ 9:05 am'],
    [local(2026, 11, 22, 0, 15), DATE_PATTERNS.stamp, 'Nov 22nd 2026 @ 12:15 am'],
    [local(2026, 3, 5, 14, 30), DATE_PATTERNS.slotStart, 'Mar 5th 2026, 2:30'],
    [local(2026, 12, 13, 16, 0), DATE_PATTERNS.date, 'Dec 13th 2026'],
    [local(2026, 12, 13, 16, 0), DATE_PATTERNS.time, '4:00 pm'],
    [local(2026, 3, 23, 12, 0), DATE_PATTERNS.monthDay, 'Mar 23rd'],
    [local(2026, 3, 6, 12, 0), DATE_PATTERNS.weekdayDate, 'Friday, March 6th'],
    ['2026-03-06', DATE_PATTERNS.weekdayDate, 'Friday, March 6th'],
  ])('%s as %s is %s', (value, pattern, expected) => {
    expect(formatServiceTime(value, pattern)).toBe(expected);
  });

  // The number 42 is refused by its type, before dayjs could take it as milliseconds since 1970.
  it.each([[''], ['   '], [null], [undefined], ['not a date'], [42 as unknown]])('an unset or unreadable stamp (%j) shows nothing', (value) => {
    expect(formatServiceTime(value, DATE_PATTERNS.stamp)).toBe('');
    expect(isTimeSet(value)).toBe(false);
    expect(parseServiceTime(value)).toBeUndefined();
  });
});
