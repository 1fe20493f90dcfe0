import { appState } from '../engine_env';
import { decimalHourToDate } from '../../zembra/custom_functions/decimal_hour_to_date';
import { dateToDecimalHours } from '../../zembra/custom_functions/date_to_decimal_hours';

/**
 * Takes the night range from the parent's users document, the lasting copy, into the sleep rules
 * when it differs from theirs (an edit on another device, or a page opened before start-up read
 * it). Gives whether the rules changed.
 */
export function syncNightRangeFromUser(user: { nightSleepStartTime: number; nightSleepEndTime: number } | null): boolean {
  if (!user || (user.nightSleepStartTime === 0 && user.nightSleepEndTime === 0)) return false;
  const rules = appState().sleepRules;
  const same = (d: Date | null | undefined, hours: number) => d != null && Math.abs(dateToDecimalHours(d) - hours) < 1 / 120;
  if (same(rules.customBedtime, user.nightSleepStartTime) && same(rules.customWakeupTime, user.nightSleepEndTime)) return false;
  appState().updateSleepRulesStruct((r) => {
    r.customBedtime = decimalHourToDate(user.nightSleepStartTime);
    r.customWakeupTime = decimalHourToDate(user.nightSleepEndTime);
  });
  return true;
}
