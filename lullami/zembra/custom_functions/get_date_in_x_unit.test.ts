/*
 * Checks date arithmetic on local calendar fields: shifting by a unit, finding day starts,
 * comparing dates and moving a picked time back to yesterday. Expected dates are built from local
 * fields as well, so a row states the wall-clock time it wants. Tests that depend on the current
 * time freeze the clock first, and it is released after each test. The rows around March 29 and
 * October 25, 2026 test a clock change only in a time zone that has one on those days.
 */
import { Period } from '@lullami/backend/schema/enums/enums';

import { adjustTrackingDateTime } from './adjust_tracking_date_time';
import { createDateTimeFromDateAndTime } from './create_date_time_from_date_and_time';
import { getDateInXDays } from './get_date_in_x_days';
import { getDateInXUnit } from './get_date_in_x_unit';
import { getStartOfDay } from './get_start_of_day';
import { isAfter } from './is_after';
import { isToday } from './is_today';

/**
 * Months are given as 1 to 12 here and turned into the 0 to 11 that Date expects.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Must run before the tested call, which reads the current time itself.
 */
function setNow(date: Date) {
  vi.useFakeTimers();
  vi.setSystemTime(date);
}

describe('getDateInXUnit', () => {
  // January 31 plus a month is February 31, which runs over to March 2 with 29 days in February
  // and to March 3 with 28. The week back crosses a 23-hour day: 168 hours before April 2, 0:15
  // would be March 25, 23:15, but the calendar shift gives March 26, 0:15. Smaller units carry
  // over the same way, so 50 + 15 seconds becomes 1:05.
  const cases: Array<[string, Date, number, Period, boolean, Date]> = [
    ['Jan 31 plus a month in a leap year', at(2024, 1, 31, 10, 30), 1, Period.month, false, at(2024, 3, 2, 10, 30)],
    ['Jan 31 plus a month otherwise', at(2026, 1, 31, 10, 30), 1, Period.month, false, at(2026, 3, 3, 10, 30)],
    ['a day over the spring change', at(2026, 3, 28, 10, 30), 1, Period.day, false, at(2026, 3, 29, 10, 30)],
    ['a day over the autumn change', at(2026, 10, 24, 10, 30), 1, Period.day, false, at(2026, 10, 25, 10, 30)],
    ['a week back over the spring change', at(2026, 4, 2, 0, 15), -1, Period.week, false, at(2026, 3, 26, 0, 15)],
    ['a day, date only', at(2026, 3, 28, 23, 59, 59, 999), 1, Period.day, true, at(2026, 3, 29)],
    ['a month back, date only', at(2026, 1, 15, 8), -1, Period.month, true, at(2025, 12, 15)],
    ['an hour over midnight', at(2026, 3, 28, 23, 30), 1, Period.hour, false, at(2026, 3, 29, 0, 30)],
    ['minutes back over midnight', at(2026, 3, 29, 0, 10), -20, Period.minute, false, at(2026, 3, 28, 23, 50)],
    ['seconds', at(2026, 3, 29, 0, 0, 50), 15, Period.second, false, at(2026, 3, 29, 0, 1, 5)],
    ['an hour, date only: unchanged', at(2026, 3, 29, 10, 30, 5), 1, Period.hour, true, at(2026, 3, 29, 10, 30, 5)],
    [
      'a millisecond: unchanged',
      at(2026, 3, 29, 10, 30, 5, 7),
      5,
      Period.millisecond,
      false,
      at(2026, 3, 29, 10, 30, 5, 7),
    ],
  ];

  it.each(cases)('shifts %s', (_, date, n, unit, dateOnly, expected) => {
    expect(getDateInXUnit(date, n, unit, dateOnly)).toEqual(expected);
  });

  it('keeps years before 100 as they are', () => {
    expect(getDateInXUnit(at(2026, 1, 1), 0, Period.day, true).getFullYear()).toBe(2026);
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 5 has to be set
    // afterwards. The shifted date must not turn into 1905 either.
    const early = new Date(2000, 0, 1);
    early.setFullYear(5, 0, 31);
    expect(getDateInXUnit(early, 1, Period.day, true).getFullYear()).toBe(5);
  });
});

describe('day shifts and tests', () => {
  it.each([
    ['without arguments: today', undefined, undefined, at(2026, 3, 29)],
    ['with -1: yesterday', undefined, -1, at(2026, 3, 28)],
    ['of a date, two days on', at(2026, 10, 24, 18), 2, at(2026, 10, 26)],
  ])('getStartOfDay %s', (_, date, days, expected) => {
    setNow(at(2026, 3, 29, 4, 0));
    expect(getStartOfDay(date, days)).toEqual(expected);
  });

  // Needs a time zone whose clock skips from 2:00 to 3:00 on March 29; elsewhere 2:30 exists and
  // the first expectation fails.
  it('getDateInXDays keeps the wall-clock time across both changes', () => {
    expect(getDateInXDays(1, at(2026, 3, 28, 2, 30))).toEqual(at(2026, 3, 29, 3, 30)); // 02:30 does not exist that day
    expect(getDateInXDays(-2, at(2026, 10, 26, 7))).toEqual(at(2026, 10, 24, 7));
  });

  it.each([
    ['just after midnight today', at(2026, 3, 29, 0, 0), true],
    ['the last millisecond of today', at(2026, 3, 29, 23, 59, 59, 999), true],
    ['the last minute of yesterday', at(2026, 3, 28, 23, 59), false],
    ['tomorrow at midnight', at(2026, 3, 30), false],
  ])('isToday of %s', (_, date, expected) => {
    setNow(at(2026, 3, 29, 12));
    expect(isToday(date)).toBe(expected);
  });

  // The second date is the one tested for being later. Equal dates give false, and a missing one
  // on either side gives null rather than false.
  it('isAfter compares strictly and gives null for a missing date', () => {
    const a = at(2026, 3, 29, 10);
    expect([isAfter(a, at(2026, 3, 29, 10, 1)), isAfter(a, a), isAfter(null, a), isAfter(a, undefined)]).toEqual([
      true,
      false,
      null,
      null,
    ]);
  });

  it('createDateTimeFromDateAndTime takes the day of one and the time of the other, without milliseconds', () => {
    expect(createDateTimeFromDateAndTime(at(2026, 3, 29, 23, 59), at(2020, 1, 1, 8, 15, 40, 123))).toEqual(
      at(2026, 3, 29, 8, 15, 40),
    );
  });
});

describe('adjustTrackingDateTime', () => {
  const now = at(2026, 5, 10, 7, 0);

  // With now at May 10, 7:00, picks of 8:15:40 today and tomorrow both become May 9, so the day is
  // counted from now and not from the pick. The limits apply to the moved time: May 9, 8:15:40 is
  // before an earliest of May 10, 0:00 and after a latest of May 9, 8:00, and in both cases the
  // original pick is returned.
  it.each([
    [
      'a time tomorrow becomes that time yesterday',
      at(2026, 5, 11, 8, 15, 40),
      null,
      null,
      true,
      at(2026, 5, 9, 8, 15, 40),
    ],
    [
      'a later time today becomes that time yesterday',
      at(2026, 5, 10, 8, 15, 40),
      null,
      null,
      true,
      at(2026, 5, 9, 8, 15, 40),
    ],
    ['a past time stays', at(2026, 5, 10, 6, 59), null, null, true, at(2026, 5, 10, 6, 59)],
    ['off: a future time stays', at(2026, 5, 11, 8, 15, 40), null, null, false, at(2026, 5, 11, 8, 15, 40)],
    [
      'before the earliest: the pick stays',
      at(2026, 5, 11, 8, 15, 40),
      at(2026, 5, 10),
      null,
      true,
      at(2026, 5, 11, 8, 15, 40),
    ],
    [
      'after the latest: the pick stays',
      at(2026, 5, 11, 8, 15, 40),
      null,
      at(2026, 5, 9, 8),
      true,
      at(2026, 5, 11, 8, 15, 40),
    ],
  ])('%s', (_, picked, earliest, latest, enabled, expected) => {
    setNow(now);
    expect(adjustTrackingDateTime(picked, earliest, latest, enabled)).toEqual(expected);
  });

  // Yesterday has 23 or 25 hours here, and 8:15 must still come out as 8:15.
  it.each([
    ['the spring change', at(2026, 3, 30, 7), at(2026, 3, 30, 8, 15), at(2026, 3, 29, 8, 15)],
    ['the autumn change', at(2026, 10, 26, 7), at(2026, 10, 26, 8, 15), at(2026, 10, 25, 8, 15)],
  ])('keeps the picked wall-clock time when yesterday was %s', (_, current, picked, expected) => {
    setNow(current);
    expect(adjustTrackingDateTime(picked, null, null, true)).toEqual(expected);
  });
});
