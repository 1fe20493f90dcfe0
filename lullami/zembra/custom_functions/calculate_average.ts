import type { Period } from '@lullami/backend/schema/enums/enums';
import type { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';

import { addDurations } from './add_durations';

/** The mean of the breakdowns read in the unit; 0 for an empty list. */
export function calculateAverage(list: readonly CustomDurationStruct[], unit: Period | null | undefined): number {
  return list.length === 0 ? 0 : addDurations(list, unit) / list.length;
}
