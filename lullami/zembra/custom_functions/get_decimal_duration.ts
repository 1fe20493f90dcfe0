/*
 * Picks from a duration breakdown the field that matches the requested unit.
 */
import { Period } from '@lullami/backend/schema/enums/enums';
import type { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';

/** The breakdown read in a unit; month and no unit read seconds. */
export function getDecimalDuration(c: CustomDurationStruct, unit: Period | null | undefined): number {
  switch (unit) {
    case Period.millisecond:
      return c.milliseconds;
    case Period.minute:
      return c.decimalMinutes;
    case Period.hour:
      return c.decimalHours;
    case Period.day:
      return c.decimalDays;
    case Period.week:
      // The one case that is calculated, from days: 10.5 days give 1.5 weeks.
      return c.decimalDays / 7;
    // `Period.second` has no case of its own and lands here too.
    default:
      return c.decimalSeconds;
  }
}
