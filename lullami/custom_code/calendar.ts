import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

/** The last second (23:59:59) of the local day of `date`; chart pieces end there. */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);
}

/**
 * Calendar days from the local day of `earlier` to that of `later`, exactly as date-fns'
 * differenceInCalendarDays counts them (a day with a clock change is one day), without its
 * intermediate dates. Years before 100 take the library's own path.
 */
export function calendarDaysBetween(later: Date, earlier: Date): number {
  const y1 = later.getFullYear();
  const y0 = earlier.getFullYear();
  if (!(y1 >= 100 && y0 >= 100)) return differenceInCalendarDays(later, earlier);
  return (
    (Date.UTC(y1, later.getMonth(), later.getDate()) - Date.UTC(y0, earlier.getMonth(), earlier.getDate())) / 86_400_000
  );
}
