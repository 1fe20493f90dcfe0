import { SleepRulesStruct } from '../backend/schema/structs/sleep_rules_struct';

/** Rules stored before this day are replaced at start-up by the ones below. */
export const SLEEP_RULES_CHANGED = new Date(2024, 10, 21);

const at = (h: number, m: number) => new Date(2021, 0, 1, h, m);

/** The sleep rules start-up writes, keeping the parent's own bedtime and wake-up time. */
export function startupSleepRules(
  old: Pick<SleepRulesStruct, 'customBedtime' | 'customWakeupTime'> | null = null,
  now: Date = new Date(),
): SleepRulesStruct {
  return new SleepRulesStruct({
    napDurationMin: 10,
    napDurationAvg: 60.0,
    bedtimeMin: at(17, 30),
    bedtimeAvg: at(19, 30),
    bedtimeMax: at(23, 0),
    wakeupTimeMin: at(4, 30),
    wakeupTimeAvg: at(6, 0),
    wakeupTimeMax: at(9, 30),
    lastUpdated: now,
    defaultBedtime: 19.5,
    customBedtime: old?.customBedtime,
    customWakeupTime: old?.customWakeupTime,
  });
}
