/*
 * Turns an amount in one unit into milliseconds by splitting it into a whole part and a fraction,
 * then hands the span and the unit on to be broken down.
 */
import { Period } from '@lullami/backend/schema/enums/enums';
import type { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';

import { truncateTolerant } from '../date_util';
import { durationToCustomDuration } from './duration_to_custom_duration';

/** The breakdown of an amount in a unit (1.75 hours is 1 h 45 min); an amount that is no finite number counts as 0. */
export function createCustomDurationFromUnit(unit: Period, amount: number): CustomDurationStruct {
  const x = Number.isFinite(amount) ? amount : 0;
  // Truncation goes toward zero, so both parts keep the sign of the amount: -1.5 splits into -1
  // and -0.5.
  const whole = Math.trunc(x);
  const fraction = x - whole;
  // For 1.75 hours the whole part gives 3,600,000 ms and 0.75 * 60 gives 45 minutes, together
  // 6,300,000 ms.
  const spanMs = {
    [Period.day]: whole * 86_400_000 + truncateTolerant(fraction * 24) * 3_600_000,
    [Period.week]: truncateTolerant(x * 7) * 86_400_000,
    [Period.hour]: whole * 3_600_000 + truncateTolerant(fraction * 60) * 60_000,
    [Period.minute]: whole * 60_000 + truncateTolerant(fraction * 60) * 1000,
    [Period.second]: whole * 1000 + truncateTolerant(fraction * 1000),
    [Period.millisecond]: whole + truncateTolerant(fraction * 1000) / 1000,
    [Period.month]: whole + truncateTolerant(fraction * 1000) / 1000,
  }[unit];
  return durationToCustomDuration(spanMs, unit);
}
