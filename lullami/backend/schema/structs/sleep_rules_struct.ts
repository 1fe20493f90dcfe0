/*
 * Holds limits, averages and custom times for judging the day. The time fields read as null until
 * set. The two nap durations differ in type: napDurationMin takes whole numbers, while
 * napDurationAvg may hold a fraction.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** The rules by which the schedule engine judges the baby's day. */
export class SleepRulesStruct extends defineStruct('SleepRulesStruct', {
  wakeupTimeMin: F.dateTime(),
  wakeupTimeMax: F.dateTime(),
  bedtimeMin: F.dateTime(),
  bedtimeMax: F.dateTime(),
  napDurationMin: F.int(),
  wakeupTimeAvg: F.dateTime(),
  bedtimeAvg: F.dateTime(),
  lastUpdated: F.dateTime(),
  defaultBedtime: F.double(),
  customBedtime: F.dateTime(),
  customWakeupTime: F.dateTime(),
  napDurationAvg: F.double(),
}) {}

export const [
  createSleepRulesStruct,
  updateSleepRulesStruct,
  getSleepRulesFirestoreData,
  getSleepRulesListFirestoreData,
] = structFunctions(SleepRulesStruct);
