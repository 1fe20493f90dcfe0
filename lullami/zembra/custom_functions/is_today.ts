import { startOfLocalDay } from '../date_util';

/** Whether the date falls on today's local calendar day. */
export function isToday(date: Date): boolean {
  return startOfLocalDay(date).getTime() === startOfLocalDay(new Date()).getTime();
}
