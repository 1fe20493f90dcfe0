import { logError } from '@lullami/backend/error_reporting/log_error';
import { endMomentsAt } from '@lullami/backend/records/moments';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { dateDiff } from '@lullami/zembra/custom_functions/date_diff';
import { writeBehind } from '@lullami/zembra/write_behind';
import type { DocumentReference } from '@platform/firestore/index';

/** A moment left running longer than this is stopped. */
const MAX_RUNNING_MINUTES = 960;

/** Ends, in one batch, the moments left running for more than 960 minutes; done at once on every screen. */
export function stopActiveMoments(entries: readonly TimelineMomentStruct[]): void {
  const ends: Array<[DocumentReference, Date]> = [];
  const now = new Date();
  for (const entry of entries) {
    const start = entry.startTime;
    if (!entry.isActive || !start || !entry.momentRef) continue;
    if (start > now || dateDiff(now, start, 'minutes') <= MAX_RUNNING_MINUTES) continue;
    let hours: number | null = null;
    if (entry.isSleep) hours = entry.isNight ? 10 : 1;
    else if (entry.isFeeding) hours = 1;
    if (hours === null) continue;
    // Real hours: a night stopped across a clock change still lasts 10 h.
    ends.push([entry.momentRef, new Date(start.getTime() + hours * 3_600_000)]);
  }
  writeBehind(endMomentsAt(ends), (error) => void logError(`stopActiveMoments - set end date moment ${String(error)}`));
}
