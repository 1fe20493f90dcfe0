/** A time of day in decimal hours (19:30 is 19.5); seconds are dropped. */
export function dateToDecimalHours(date: Date): number {
  return date.getHours() + date.getMinutes() / 60;
}
