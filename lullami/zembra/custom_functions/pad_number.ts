/** The integer part of x, padded with zeros to at least two characters (5.7 gives "05"). */
export function padNumber(x: number): string {
  return String(Math.trunc(x) + 0).padStart(2, '0');
}
