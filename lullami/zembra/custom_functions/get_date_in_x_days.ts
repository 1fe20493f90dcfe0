import { Period } from '@lullami/backend/schema/enums/enums';

import { getDateInXUnit } from './get_date_in_x_unit';

/** The same wall-clock time that many calendar days later (earlier for a negative number). */
export function getDateInXDays(days: number, date: Date): Date {
  return getDateInXUnit(date, days, Period.day, false);
}
