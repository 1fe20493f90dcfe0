import { Period } from '@lullami/backend/schema/enums/enums';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { getDateInXUnit } from '@lullami/zembra/custom_functions/get_date_in_x_unit';

/**
 * Whether the "learning" label shows: the developer switch decides when it is set; otherwise
 * remote config, which asks for at most 10 sleeps that started 5 or more days ago.
 */
export function showLearningLabel(inputs: {
  devShowLearning: boolean | null;
  remoteShowLearning: boolean;
  recentMoments: readonly TimelineMomentStruct[];
  now: Date;
}): boolean {
  if (inputs.devShowLearning != null) return inputs.devShowLearning;
  if (!inputs.remoteShowLearning) return false;
  const bound = getDateInXUnit(inputs.now, -5, Period.day, false);
  const older = inputs.recentMoments.filter(
    (e) => e.isSleep && e.startTime != null && e.startTime.getTime() <= bound.getTime(),
  ).length;
  return older <= 10;
}
