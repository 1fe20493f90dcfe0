import { roundHalfAwayFromZero } from '@lullami/backend/schema/util/round_half_away_from_zero';

import { localDate } from '../date_util';

/**
 * A decimal hour on today's date, to the nearest minute (7.0166... is 07:01, not 07:00); a value
 * of 24 or more lands on tomorrow (24.5 is tomorrow 00:30, 23.5 today 23:30).
 */
export function decimalHourToDate(hours: number): Date {
  if (!Number.isFinite(hours)) throw new RangeError(`Not a decimal hour: ${hours}`);
  const minutes = roundHalfAwayFromZero(hours * 60);
  const now = new Date();
  return localDate(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    Math.floor(minutes / 60),
    ((minutes % 60) + 60) % 60,
  );
}
