import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { print } from '@lullami/print';

import { getTotalDuration } from './get_total_duration';

/** The mean duration in hours of all entries; the fallback for an empty list. */
export function getAverageDuration(entries: readonly TimelineMomentStruct[], fallback: number): number {
  try {
    const total = getTotalDuration(entries, null, null);
    return total === null ? fallback : total / entries.length;
  } catch (error) {
    print(`getAverageDuration error ${String(error)}: ${error instanceof Error ? error.stack : ''}`);
    return fallback;
  }
}
