const two = (n: number) => String(n).padStart(2, '0');

/**
 * An elapsed time as "HH:mm:ss" whose hours keep counting past a day ("24:30:00", not "00:30:00"):
 * a last sleep may be up to 25 hours old and still be shown.
 */
export function formatElapsedTime(milliseconds: number): string {
  const seconds = Math.floor(Math.max(0, Number.isFinite(milliseconds) ? milliseconds : 0) / 1000);
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * A total length as "HH:mm" to the nearest minute, the hours counting on past a day: a length of
 * time, never a clock time, so 2 h 30 min reads "02:30" on a day the clocks skip 02:00 to 03:00.
 */
export function formatTotalDuration(milliseconds: number): string {
  const minutes = Math.round(Math.max(0, Number.isFinite(milliseconds) ? milliseconds : 0) / 60_000);
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}
