/*
 * Holds the day count against the date-fns function it has to match, over clock changes, year
 * ends, reversed order, early years and an invalid date.
 */
import { differenceInCalendarDays } from 'date-fns';

import { calendarDaysBetween } from './calendar';

const at = (y: number, m: number, d: number, h = 0, mi = 0) => {
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so the year is set afterwards;
  // months count from 0.
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m, d);
  date.setHours(h, mi, 0, 0);
  return date;
};

describe('calendarDaysBetween', () => {
  it.each([
    ['the same day', at(2027, 2, 10, 1), at(2027, 2, 10, 23)],
    ['one night', at(2027, 2, 10, 6, 30), at(2027, 2, 9, 19, 30)],
    ['over the spring change', at(2027, 2, 29, 2), at(2027, 2, 27, 22)],
    ['over the autumn change', at(2027, 9, 31, 23, 30), at(2027, 9, 30, 1)],
    ['over a year end and a leap day', at(2029, 0, 2), at(2027, 11, 31, 23, 59)],
    ['backwards', at(2027, 2, 8, 23), at(2027, 2, 10, 0, 1)],
    ['in the year 50', at(50, 2, 3), at(49, 11, 30)],
    ['across the year 100', at(100, 0, 1), at(99, 11, 31)],
    ['an invalid date', new Date(NaN), at(2027, 2, 10)],
  ])('counts %s as date-fns does', (_name, later, earlier) => {
    // For the invalid date both sides give NaN, which toBe accepts as equal.
    expect(calendarDaysBetween(later, earlier)).toBe(differenceInCalendarDays(later, earlier));
  });
});
