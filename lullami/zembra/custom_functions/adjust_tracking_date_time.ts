import { localDate } from '../date_util';

/**
 * Keeps a picked time out of the future: a future pick becomes its time of day yesterday
 * (yesterday's wall-clock time, also on a daylight-saving day), unless that falls outside the
 * allowed range, in which case the pick stays as it is.
 */
export function adjustTrackingDateTime(
  picked: Date,
  earliest: Date | null | undefined,
  latest: Date | null | undefined,
  enabled: boolean,
): Date {
  if (!enabled) return picked;
  const now = new Date();
  const candidate =
    picked.getTime() > now.getTime()
      ? localDate(
          now.getFullYear(),
          now.getMonth(),
          now.getDate() - 1,
          picked.getHours(),
          picked.getMinutes(),
          picked.getSeconds(),
        )
      : picked;
  if (earliest && candidate.getTime() < earliest.getTime()) return picked;
  if (latest && candidate.getTime() > latest.getTime()) return picked;
  return candidate;
}
