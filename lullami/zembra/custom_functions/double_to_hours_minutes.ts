import { Period } from '@lullami/backend/schema/enums/enums';
import { roundHalfAwayFromZero } from '@lullami/backend/schema/util/round_half_away_from_zero';

/** A value as "2h 15m", "1h" or "45m": minutes for unit minute, hours for every other unit. */
export function doubleToHoursMinutes(unit: Period | null | undefined, x: number): string {
  let hours: number;
  let minutes: number;
  if (unit === Period.minute) {
    const total = Math.trunc(x);
    hours = Math.trunc(total / 60) + 0;
    minutes = ((total % 60) + 60) % 60;
  } else {
    hours = Math.floor(x);
    minutes = roundHalfAwayFromZero((x - hours) * 60);
    // 1.9999 h rounds to 60 minutes: that is the next hour, not "1h 60m"
    if (minutes === 60) {
      hours += 1;
      minutes = 0;
    }
  }
  if (hours === 0) return `${minutes}m`;
  return minutes === 0 ? `${hours}h` : `${hours}h ${minutes}m`;
}
