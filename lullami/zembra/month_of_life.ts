import { Period } from '@lullami/backend/schema/enums/enums';

import { getDateInXUnit } from './custom_functions/get_date_in_x_unit';

/**
 * Month `n` of a baby's life as the content hub shows it: from the birthday plus n calendar months
 * (a day the month lacks runs on into the next, January 31 plus one month is March 2 or 3) to 30
 * days after that start, however long the calendar month is.
 */
export function monthOfLife(birthday: Date, n: number): { start: Date; end: Date } {
  const start = getDateInXUnit(birthday, n, Period.month, false);
  return { start, end: getDateInXUnit(start, 30, Period.day, false) };
}
