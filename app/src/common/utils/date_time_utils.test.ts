/*
 * Pins the default date range at day, year and leap-month borders, passing `now` in so the real
 * clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtils } from './date_time_utils';

describe('DateTimeUtils', () => {
  it.each([
    {
      name: 'at 10:00 on 16 December 2026',
      now: new Date(2026, 11, 16, 10, 0),
      start: new Date(2026, 11, 15, 0, 0, 0, 0),
      end: new Date(2026, 11, 16, 23, 59, 59, 0),
    },
    {
      name: 'just after midnight on the first of a year',
      now: new Date(2027, 0, 1, 0, 0, 1),
      start: new Date(2026, 11, 31),
      end: new Date(2027, 0, 1, 23, 59, 59),
    },
    {
      name: 'on the first of March of a leap year',
      now: new Date(2028, 2, 1, 23, 59, 59, 999),
      start: new Date(2028, 1, 29),
      end: new Date(2028, 2, 1, 23, 59, 59),
    },
  ])('$name', ({ now, start, end }) => {
    // Dates compare to the millisecond: for 23:59:59.999 the expected end is 23:59:59.000,
    // slightly before `now` itself.
    expect(DateTimeUtils.getStartOfPreviousDay(now)).toEqual(start);
    expect(DateTimeUtils.getEndOfCurrentDay(now)).toEqual(end);
  });
});
