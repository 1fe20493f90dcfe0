import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';

import { startOfLocalDay } from '../date_util';

/** The distinct local days, in order first seen, of the entries that started before now (past) or after it. */
export function getDistinctMomentDays(
  entries: readonly TimelineMomentStruct[],
  past: boolean | null | undefined,
  at: Date = new Date(),
): Date[] {
  const now = at.getTime();
  const days = new Map<number, Date>();
  for (const e of entries) {
    const start = e.startTime;
    if (!start || (past === true ? start.getTime() >= now : start.getTime() <= now)) continue;
    const day = startOfLocalDay(start);
    if (!days.has(day.getTime())) days.set(day.getTime(), day);
  }
  return [...days.values()];
}
