import { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';

import { durationToCustomDuration } from './duration_to_custom_duration';

/** The never-negative span between two dates; a breakdown with no field set without a first date. */
export function dateDiffInCustomDuration(first: Date | null | undefined, second: Date): CustomDurationStruct {
  if (!first) return new CustomDurationStruct();
  return durationToCustomDuration(Math.abs(second.getTime() - first.getTime()));
}
