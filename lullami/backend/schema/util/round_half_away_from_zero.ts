/**
 * Rounds to the nearest whole number, halves away from zero (2.5 gives 3, -2.5 gives -3).
 * `Math.round` rounds halves up (-2.5 gives -2), which is not what the app's numbers want.
 */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.round(Math.abs(x));
  return x < 0 && r !== 0 ? -r : r;
}
