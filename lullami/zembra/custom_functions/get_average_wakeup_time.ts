import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';

import { startOfLocalDay } from '../date_util';
import { mean, sortedSleeps } from '../sleep_util';

/** The mean morning wake-up in decimal hours: each day's latest end of a night sleep at 12:59 or earlier. */
export function getAverageWakeupTime(entries: readonly TimelineMomentStruct[], fallback: number): number {
  try {
    const byDay = new Map<number, number>();
    for (const sleep of sortedSleeps(entries)) {
      const end = sleep.endTime;
      if (!sleep.isNight || !end || end.getHours() > 12) continue;
      const day = startOfLocalDay(end).getTime();
      const value = end.getHours() + end.getMinutes() / 60;
      const recorded = byDay.get(day);
      if (recorded === undefined || recorded < value) byDay.set(day, value);
    }
    return byDay.size === 0 ? fallback : mean([...byDay.values()]);
  } catch {
    return fallback;
  }
}
