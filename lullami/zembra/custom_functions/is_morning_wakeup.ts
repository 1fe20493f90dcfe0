import type { SleepRulesStruct } from '@lullami/backend/schema/structs/sleep_rules_struct';

import { localDate } from '../date_util';
import { ruleMinutes } from '../sleep_util';

/**
 * Whether a sleep ended with the morning wake-up: it began before today's wake-up window closed
 * and ended after it opened. A custom wake-up time closes the window; one earlier in the day than
 * the earliest wake-up opens it at 00:01. Rule times are compared by time of day, whatever day
 * they were saved on.
 */
export function isMorningWakeup(start: Date, end: Date, rules: SleepRulesStruct | null | undefined): boolean {
  const r = ruleMinutes(rules);
  let windowStart = r.wakeupTimeMin;
  let windowEnd = r.wakeupTimeMax;
  if (r.customWakeupTime !== null) {
    windowEnd = r.customWakeupTime;
    if (r.customWakeupTime < r.wakeupTimeMin) windowStart = 1;
  }
  const now = new Date();
  const today = (minutes: number) => localDate(now.getFullYear(), now.getMonth(), now.getDate(), 0, minutes);
  return start.getTime() < today(windowEnd + 1).getTime() && end.getTime() > today(windowStart + 1).getTime();
}
