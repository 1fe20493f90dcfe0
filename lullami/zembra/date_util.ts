// Calendar helpers of the date functions. Every date is a local wall-clock date-time.
import { differenceInCalendarDays } from 'date-fns';

/**
 * A local date-time from calendar fields (month 0-11, as Date counts), out-of-range values carried
 * over as the calendar does (day 32 of January is February 1). Years 0 to 99 stay those years.
 */
export function localDate(year: number, month = 0, day = 1, hour = 0, minute = 0, second = 0, ms = 0): Date {
  if (year >= 100) return new Date(year, month, day, hour, minute, second, ms);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

/** The local midnight of the date's calendar day. */
export function startOfLocalDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate());
}

function timeOfDayMs(date: Date): number {
  return ((date.getHours() * 60 + date.getMinutes()) * 60 + date.getSeconds()) * 1000 + date.getMilliseconds();
}

/**
 * Whole calendar days from `from` to `to`: how many times the wall-clock time of `from` comes round
 * until `to`, so a day across a daylight-saving change counts as one day (negative when `to` is earlier).
 */
export function wholeCalendarDays(from: Date, to: Date): number {
  if (to.getTime() < from.getTime()) return -wholeCalendarDays(to, from);
  const days = differenceInCalendarDays(to, from) - (timeOfDayMs(to) < timeOfDayMs(from) ? 1 : 0);
  return Math.max(0, days);
}

/** x truncated toward zero, forgiving the last-bit error of a product (0.7 * 60 is 41.99999999999999). */
export function truncateTolerant(x: number): number {
  return Math.trunc(x + Math.sign(x) * 1e-9) + 0;
}
