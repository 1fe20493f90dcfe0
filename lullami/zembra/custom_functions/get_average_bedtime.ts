import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';

import { startOfLocalDay } from '../date_util';
import { mean, sortedSleeps } from '../sleep_util';

/** The mean evening bedtime in decimal hours: each day's earliest night sleep begun at 12:00 or later. */
export function getAverageBedtime(entries: readonly TimelineMomentStruct[], fallback: number): number {
  try {
    const byDay = new Map<number, number>();
    for (const sleep of sortedSleeps(entries)) {
      const start = sleep.startTime as Date;
      if (!sleep.isNight || start.getHours() < 12) continue;
      const day = startOfLocalDay(start).getTime();
      if (!byDay.has(day)) byDay.set(day, start.getHours() + start.getMinutes() / 60);
    }
    return byDay.size === 0 ? fallback : mean([...byDay.values()]);
  } catch {
    return fallback;
  }
}
