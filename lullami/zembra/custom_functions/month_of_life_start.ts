import { addMonths } from 'date-fns';

/**
 * The first day of the baby's month m: the birthday m calendar months on, kept at the month's last
 * day when it has no such day (born on 31 January, month 1 starts on the last day of February).
 */
export function monthOfLifeStart(birthday: Date, m: number): Date {
  return addMonths(birthday, m);
}
