import { createRecordData, defineSubRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** One planned sleep (the night sleep or a nap) in the `sleepTimes` sub-collection of a users document. */
export class SleepTimesRecord extends defineSubRecord('SleepTimesRecord', 'sleepTimes', {
  isNightSleep: F.bool(),
  startTime: F.dateTime(),
  endTime: F.dateTime(),
  startNotification: F.bool(),
  endNotification: F.bool(),
  notificationOffsetInMin: F.int(),
}) {}

export function createSleepTimesRecordData(
  v: {
    isNightSleep?: boolean | null;
    startTime?: Date | null;
    endTime?: Date | null;
    startNotification?: boolean | null;
    endNotification?: boolean | null;
    notificationOffsetInMin?: number | null;
  } = {},
): Record<string, unknown> {
  return createRecordData({
    isNightSleep: v.isNightSleep,
    startTime: v.startTime,
    endTime: v.endTime,
    startNotification: v.startNotification,
    endNotification: v.endNotification,
    notificationOffsetInMin: v.notificationOffsetInMin,
  });
}
