// Calendar helpers of the date functions. Every date is a local wall-clock date-time.
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

import { roundHalfAwayFromZero } from '../backend/schema/util/round_half_away_from_zero';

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

/**
 * Whole months from `from` to `to` by calendar dates (the time of day does not count): a month is
 * complete once the later day of month reaches the earlier one, so January 31 to February 28 is none
 * and to March 1 is one. Only adding months clamps to the month's last day. Negative when `to` is earlier.
 */
export function wholeMonthsBetween(from: Date, to: Date): number {
  if (startOfLocalDay(to).getTime() < startOfLocalDay(from).getTime()) return -wholeMonthsBetween(to, from);
  const months = 12 * (to.getFullYear() - from.getFullYear()) + (to.getMonth() - from.getMonth());
  return months - (to.getDate() < from.getDate() ? 1 : 0);
}

/** Real hours from the local midnight `midnight` to `date` (07:00 on a spring-forward day is 6). */
function hoursSince(midnight: Date, date: Date): number {
  return (date.getTime() - midnight.getTime()) / 3_600_000;
}

/** The instant `hours` real hours after `midnight`, to the nearest minute. */
export function atHoursSince(midnight: Date, hours: number): Date {
  if (!Number.isFinite(hours)) throw new RangeError(`Not a number of hours: ${hours}`);
  return new Date(midnight.getTime() + roundHalfAwayFromZero(hours * 60) * 60_000);
}

/**
 * Real hours from `midnight` to the wall-clock time `clockHours` of that day (24 and more run into
 * the next days): 19.0 is 18 real hours on a spring-forward day and 20 on a fall-back day.
 */
export function clockToRealHours(midnight: Date, clockHours: number): number {
  if (!Number.isFinite(clockHours)) throw new RangeError(`Not a time of day: ${clockHours}`);
  const at = localDate(
    midnight.getFullYear(),
    midnight.getMonth(),
    midnight.getDate(),
    0,
    0,
    0,
    Math.round(clockHours * 3_600_000),
  );
  return hoursSince(midnight, at);
}

/**
 * Week `n` of a baby's life as the half-open range [start, end): seven calendar days from the local
 * midnight of the birthday's day, so every moment of a day belongs to exactly one week.
 */
export function babyWeekRange(birthday: Date, n: number): { start: Date; end: Date } {
  const y = birthday.getFullYear();
  const m = birthday.getMonth();
  const d = birthday.getDate();
  return { start: localDate(y, m, d + 7 * n), end: localDate(y, m, d + 7 * (n + 1)) };
}

/** Whole weeks from the day of `from` to the day of `to`, rounded down: the 7 days before `from` are -1. */
export function weeksBetweenDays(from: Date, to: Date): number {
  return Math.floor(differenceInCalendarDays(startOfLocalDay(to), startOfLocalDay(from)) / 7);
}
