import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';

import { mean, sortedSleeps } from '../sleep_util';

/**
 * The mean time awake, in hours, between two neighbouring day sleeps (whole minutes). Time covered
 * by an earlier sleep is no time awake: an overlap gives 0, as it does in the insight charts.
 */
export function getAverageAwakeTime(entries: readonly TimelineMomentStruct[], fallback: number): number {
  try {
    const sleeps = sortedSleeps(entries);
    const gaps: number[] = [];
    let awakeFrom = -Infinity;
    for (let i = 1; i < sleeps.length; i++) {
      const earlier = sleeps[i - 1];
      const later = sleeps[i];
      if (earlier.endTime) awakeFrom = Math.max(awakeFrom, earlier.endTime.getTime());
      if (earlier.isNight || later.isNight || !earlier.endTime || !later.startTime) continue;
      gaps.push(Math.max(0, Math.trunc((later.startTime.getTime() - awakeFrom) / 60_000) / 60));
    }
    return gaps.length === 0 ? fallback : mean(gaps);
  } catch {
    return fallback;
  }
}
