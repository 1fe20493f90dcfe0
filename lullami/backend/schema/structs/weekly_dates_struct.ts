import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** The days of one week of a weekly chart. */
export class WeeklyDatesStruct extends defineStruct('WeeklyDatesStruct', {
  dates: F.list(F.dateTime()),
  startDate: F.dateTime(),
}) {}

export const [
  createWeeklyDatesStruct,
  updateWeeklyDatesStruct,
  getWeeklyDatesFirestoreData,
  getWeeklyDatesListFirestoreData,
] = structFunctions(WeeklyDatesStruct);
