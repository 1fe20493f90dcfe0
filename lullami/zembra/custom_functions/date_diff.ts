import { wholeCalendarDays, wholeMonthsBetween } from '../date_util';

/**
 * The whole-unit difference of two dates, the later minus the earlier whichever comes first;
 * -1 for a missing date or a unit it does not know. "days" and "weeks" count calendar days, so a
 * daylight-saving change between the dates takes no day off; a month counts once the later day of
 * month reaches the earlier one.
 */
export function dateDiff(first: Date | null | undefined, second: Date | null | undefined, unit: string): number {
  if (!first || !second) return -1;
  const [earlier, later] = first.getTime() < second.getTime() ? [first, second] : [second, first];
  const span = later.getTime() - earlier.getTime();
  switch (unit) {
    case 'milliseconds':
      return span;
    case 'seconds':
      return Math.trunc(span / 1000);
    case 'minutes':
      return Math.trunc(span / 60_000);
    case 'hours':
      return Math.trunc(span / 3_600_000);
    case 'days':
      return wholeCalendarDays(earlier, later);
    case 'weeks':
      return Math.trunc(wholeCalendarDays(earlier, later) / 7);
    case 'months':
      return wholeMonthsBetween(earlier, later);
    case 'years': {
      const beforeAnniversary =
        later.getMonth() < earlier.getMonth() ||
        (later.getMonth() === earlier.getMonth() && later.getDate() < earlier.getDate());
      return later.getFullYear() - earlier.getFullYear() - (beforeAnniversary ? 1 : 0);
    }
    default:
      return -1;
  }
}
