const two = (n: number) => String(n).padStart(2, '0');

/**
 * An elapsed time as "HH:mm:ss" whose hours keep counting past a day ("24:30:00", not "00:30:00"):
 * a last sleep may be up to 25 hours old and still be shown.
 */
export function formatElapsedTime(milliseconds: number): string {
  const seconds = Math.floor(Math.max(0, Number.isFinite(milliseconds) ? milliseconds : 0) / 1000);
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}
