/** Whether the second date lies strictly after the first; null when either is missing. */
export function isAfter(first: Date | null | undefined, second: Date | null | undefined): boolean | null {
  if (!first || !second) return null;
  return second.getTime() > first.getTime();
}
