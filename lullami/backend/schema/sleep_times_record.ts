import { defineSubRecord, type RecordValues, recordWriter } from './util/firestore_record';
import type { DataMap } from './util/firestore_util';
import { F } from './util/struct_shape';

const SLEEP_TIME_FIELDS = {
  isNightSleep: F.bool(),
  startTime: F.dateTime(),
  endTime: F.dateTime(),
  startNotification: F.bool(),
  endNotification: F.bool(),
  notificationOffsetInMin: F.int(),
};

/** One planned sleep (the night sleep or a nap) in the `sleepTimes` sub-collection of a users document. */
export class SleepTimesRecord extends defineSubRecord('SleepTimesRecord', 'sleepTimes', SLEEP_TIME_FIELDS) {}

export const createSleepTimesRecordData: (values?: RecordValues<typeof SLEEP_TIME_FIELDS>) => DataMap =
  recordWriter(SLEEP_TIME_FIELDS);
