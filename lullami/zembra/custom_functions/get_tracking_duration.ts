import type { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';

import { durationToCustomDuration } from './duration_to_custom_duration';

/** The effective length of a moment: end (or now) less the paused time less the start; zero without a start. */
export function getTrackingDuration(
  start: Date | null | undefined,
  end: Date | null | undefined,
  paused: CustomDurationStruct | null | undefined,
): CustomDurationStruct {
  if (!start) return durationToCustomDuration(0);
  const endMs = (end ?? new Date()).getTime();
  return durationToCustomDuration(endMs - (paused?.milliseconds ?? 0) - start.getTime());
}
