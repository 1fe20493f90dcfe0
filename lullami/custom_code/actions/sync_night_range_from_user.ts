import { appState } from '@lullami/app_state';
import { dateToDecimalHours } from '@lullami/zembra/custom_functions/date_to_decimal_hours';
import { decimalHourToDate } from '@lullami/zembra/custom_functions/decimal_hour_to_date';

/**
 * Takes the night range from the parent's users document, the lasting copy, into the sleep rules
 * where it differs from theirs (an edit on another device, a start on any page). An unset time (0)
 * leaves its rule alone. Gives whether the rules changed.
 */
export function syncNightRangeFromUser(
  user: { nightSleepStartTime: number; nightSleepEndTime: number } | null,
): boolean {
  if (!user) return false;
  const rules = appState().sleepRules;
  const differs = (d: Date | null | undefined, hours: number) =>
    hours !== 0 && (d == null || Math.abs(dateToDecimalHours(d) - hours) >= 1 / 120);
  const bedtime = differs(rules.customBedtime, user.nightSleepStartTime);
  const wakeup = differs(rules.customWakeupTime, user.nightSleepEndTime);
  if (!bedtime && !wakeup) return false;
  appState().updateSleepRulesStruct((r) => {
    if (bedtime) r.customBedtime = decimalHourToDate(user.nightSleepStartTime);
    if (wakeup) r.customWakeupTime = decimalHourToDate(user.nightSleepEndTime);
  });
  return true;
}
