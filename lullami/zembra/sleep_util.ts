// Shared steps of the sleep statistics.
import type { SleepRulesStruct } from '../backend/schema/structs/sleep_rules_struct';
import type { TimelineMomentStruct } from '../backend/schema/structs/timeline_moment_struct';

/** The sleeps of the entries, earliest start first; raises for a sleep without a start. */
export function sortedSleeps(entries: readonly TimelineMomentStruct[]): TimelineMomentStruct[] {
  const sleeps = entries.filter((e) => e.isSleep);
  for (const s of sleeps) if (!s.startTime) throw new TypeError('A sleep entry has no start time');
  return sleeps.sort((a, b) => (a.startTime as Date).getTime() - (b.startTime as Date).getTime());
}

export function mean(values: readonly number[]): number {
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

/** Minutes since midnight of a time of day, seconds dropped. */
export function minuteOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** Rule times as minutes of the day, with the defaults for the rules that are not set. */
export function ruleMinutes(rules: SleepRulesStruct | null | undefined) {
  const at = (date: Date | null | undefined, fallback: number) => (date ? minuteOfDay(date) : fallback);
  return {
    wakeupTimeMin: at(rules?.wakeupTimeMin, 4 * 60 + 30),
    wakeupTimeMax: at(rules?.wakeupTimeMax, 9 * 60 + 30),
    bedtimeMin: at(rules?.bedtimeMin, 18 * 60),
    customBedtime: rules?.customBedtime ? minuteOfDay(rules.customBedtime) : null,
    customWakeupTime: rules?.customWakeupTime ? minuteOfDay(rules.customWakeupTime) : null,
  };
}
