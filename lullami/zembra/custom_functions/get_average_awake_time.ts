import type { TimelineMomentStruct } from '../../backend/schema/structs/timeline_moment_struct';
import { mean, sortedSleeps } from '../sleep_util';

/** The mean time awake, in hours, between two neighbouring day sleeps (whole minutes; overlaps count negative). */
export function getAverageAwakeTime(entries: readonly TimelineMomentStruct[], fallback: number): number {
  try {
    const sleeps = sortedSleeps(entries);
    const gaps: number[] = [];
    for (let i = 1; i < sleeps.length; i++) {
      const earlier = sleeps[i - 1];
      const later = sleeps[i];
      if (earlier.isNight || later.isNight || !earlier.endTime || !later.startTime) continue;
      gaps.push(Math.trunc((later.startTime.getTime() - earlier.endTime.getTime()) / 60_000) / 60);
    }
    return gaps.length === 0 ? fallback : mean(gaps);
  } catch {
    return fallback;
  }
}
