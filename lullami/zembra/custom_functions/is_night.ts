import type { SleepRulesStruct } from '@lullami/backend/schema/structs/sleep_rules_struct';

import { minuteOfDay, ruleMinutes } from '../sleep_util';

/**
 * Whether a time of day lies in the night: from the custom bedtime (else the earliest bedtime,
 * else 18:00) to the custom wake-up time (else the earliest wake-up, else 04:30), both minutes included.
 */
export function isNight(date: Date, rules: SleepRulesStruct | null | undefined): boolean {
  const r = ruleMinutes(rules);
  const begin = r.customBedtime ?? r.bedtimeMin;
  const end = r.customWakeupTime ?? r.wakeupTimeMin;
  const t = minuteOfDay(date);
  return t >= begin || t <= end;
}
