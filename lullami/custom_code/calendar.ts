/** The last second (23:59:59) of the local day of `date`; chart pieces end there. */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59);
}
