import { roundHalfAwayFromZero } from '@lullami/backend/schema/util/round_half_away_from_zero';

/** A length in decimal hours as a span in milliseconds, to the nearest minute (1.5 is 1 h 30 min). */
export function decimalHoursToDuration(hours: number): number {
  return roundHalfAwayFromZero(hours * 60) * 60_000;
}
