import { MomentType } from '@lullami/backend/schema/enums/enums';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';

/** The summed durations in hours of the entries of a kind (all entries without a kind); the fallback when none is kept. */
export function getTotalDuration(
  entries: readonly TimelineMomentStruct[],
  fallback: number | null,
  kind: MomentType | null | undefined,
): number | null {
  try {
    const kept = entries.filter((e) => {
      if (kind === null || kind === undefined) return true;
      if (kind === MomentType.sleep) return e.isSleep;
      if (kind === MomentType.feeding) return e.isFeeding;
      if (kind === MomentType.diaper) return e.isDiaper;
      return false;
    });
    if (kept.length === 0) return fallback;
    return kept.reduce((sum, e) => sum + (e.duration?.decimalHours ?? 0), 0);
  } catch {
    return fallback;
  }
}
