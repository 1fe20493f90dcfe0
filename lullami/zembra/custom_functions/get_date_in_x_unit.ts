import { Period } from '@lullami/backend/schema/enums/enums';

import { localDate } from '../date_util';

/**
 * The date shifted by n units through its calendar fields: a day shift keeps the wall-clock time
 * across daylight-saving changes and a month shift overflows (January 31 plus a month is March 2 or 3).
 * With `dateOnly` day, week and month shifts give the local midnight and the other units change nothing.
 */
export function getDateInXUnit(date: Date, n: number, unit: Period, dateOnly: boolean): Date {
  const y = date.getFullYear();
  const mo = date.getMonth();
  const d = date.getDate();
  const h = date.getHours();
  const mi = date.getMinutes();
  const s = date.getSeconds();
  const ms = date.getMilliseconds();
  switch (unit) {
    case Period.day:
      return dateOnly ? localDate(y, mo, d + n) : localDate(y, mo, d + n, h, mi, s, ms);
    case Period.week:
      return dateOnly ? localDate(y, mo, d + 7 * n) : localDate(y, mo, d + 7 * n, h, mi, s, ms);
    case Period.month:
      return dateOnly ? localDate(y, mo + n, d) : localDate(y, mo + n, d, h, mi, s, ms);
    case Period.hour:
      return dateOnly ? date : localDate(y, mo, d, h + n, mi, s, ms);
    case Period.minute:
      return dateOnly ? date : localDate(y, mo, d, h, mi + n, s, ms);
    case Period.second:
      return dateOnly ? date : localDate(y, mo, d, h, mi, s + n, ms);
    case Period.millisecond:
      return date;
  }
}
