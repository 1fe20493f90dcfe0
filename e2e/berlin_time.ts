// Wall-clock times in Berlin, the pages' time zone, whatever zone the runner is in.

const parts = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Europe/Berlin',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** The Berlin calendar day of an instant: year, month (0-11) and day of the month. */
export function berlinDay(at: Date): { year: number; month: number; day: number } {
  const p = Object.fromEntries(parts.formatToParts(at).map((x) => [x.type, Number(x.value)]));
  return { year: p.year, month: p.month - 1, day: p.day };
}

/** Berlin's wall clock at an instant, read as if it were UTC. */
function wallMs(t: number): number {
  const p = Object.fromEntries(parts.formatToParts(t).map((x) => [x.type, Number(x.value)]));
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
}

/** The instant Berlin's clock shows the given time; out-of-range days and months roll over as in `Date`. */
export function berlinTime(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  const wall = Date.UTC(year, month, day, hours, minutes);
  // Twice, so that a guess on the other side of a clock change is corrected.
  const first = wall - (wallMs(wall) - wall);
  return new Date(wall - (wallMs(first) - first));
}
