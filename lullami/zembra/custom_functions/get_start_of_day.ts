import { Period } from '@lullami/backend/schema/enums/enums';

import { getDateInXUnit } from './get_date_in_x_unit';

/** The local midnight of the date's day (today without a date), moved by that many calendar days. */
export function getStartOfDay(date?: Date | null, days?: number | null): Date {
  return getDateInXUnit(date ?? new Date(), days ?? 0, Period.day, true);
}
