import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { dateDiff } from '@lullami/zembra/custom_functions/date_diff';
import { getDateInXDays } from '@lullami/zembra/custom_functions/get_date_in_x_days';

export const ENOUGH_ENTRIES = 4;

/** Sleep entries that started within the last seven days: only they can answer sleep questions. */
export function recentSleepCount(moments: readonly TimelineMomentStruct[], now: Date): number {
  const from = getDateInXDays(-7, now).getTime();
  return moments.filter((m) => m.isSleep === true && m.startTime != null && m.startTime.getTime() >= from).length;
}

/** The age group of the answer texts; null without a birthday, since the answers depend on the age. */
export function ageBucket(birthday: Date | null | undefined, now: Date): { months: number; bucket: string } | null {
  if (!birthday) return null;
  const months = dateDiff(birthday, now, 'months');
  const bucket = months < 3 ? '0' : months < 6 ? '3' : months < 9 ? '6' : months < 12 ? '9' : '12';
  return { months, bucket };
}
