import { localDate } from '../date_util';

/** The calendar day of `date` at the hour, minute and second of `time`. */
export function createDateTimeFromDateAndTime(date: Date, time: Date): Date {
  return localDate(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  );
}
