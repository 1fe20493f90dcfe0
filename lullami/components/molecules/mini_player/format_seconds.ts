/** Whole minutes (not limited to 59), a colon, and the seconds as two digits: 65 gives "1:05". */
export function formatSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
