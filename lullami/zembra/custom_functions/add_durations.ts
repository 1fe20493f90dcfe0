import type { Period } from '@lullami/backend/schema/enums/enums';
import type { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';

import { getDecimalDuration } from './get_decimal_duration';

/** The sum of the breakdowns read in the unit. */
export function addDurations(list: readonly CustomDurationStruct[], unit: Period | null | undefined): number {
  return list.reduce((sum, c) => sum + getDecimalDuration(c, unit), 0);
}
