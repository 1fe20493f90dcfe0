import { atHoursSince, clockToRealHours, startOfLocalDay } from '../zembra/date_util';

/**
 * Times of day of stored rule times. The default sleep rules are dated 2021-01-01 while the
 * parent's custom times carry the day they were set, so the engine compares rule times by
 * their time of day only, never as whole date-times.
 */

/** The time of day of a date as decimal hours, seconds included (07:30:30 gives 7.5083). */
export function timeOfDayHours(date: Date): number {
  return date.getHours() + date.getMinutes() / 60 + date.getSeconds() / 3600 + date.getMilliseconds() / 3_600_000;
}

/** True when `a` lies earlier in the day than `b`. */
export function isEarlierInDay(a: Date, b: Date): boolean {
  return timeOfDayHours(a) < timeOfDayHours(b);
}

/** Today's date (of `now`) at the hour, minute and second of `time`. */
export function onDayOf(now: Date, time: Date): Date {
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  );
}

/**
 * The schedule plans in hours from today's midnight. These are real hours, so a wake window that
 * spans a clock change is as long as on any other day; clock times go in through `realHoursToday`
 * and come out through `atRealHoursToday` (both the same as clock hours on an ordinary day).
 */
export function realHoursToday(clockHours: number, now = new Date()): number {
  return clockToRealHours(startOfLocalDay(now), clockHours);
}

/** The instant `hours` real hours after today's midnight, to the nearest minute. */
export function atRealHoursToday(hours: number, now = new Date()): Date {
  return atHoursSince(startOfLocalDay(now), hours);
}
