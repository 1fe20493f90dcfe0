import { durationToCustomDuration } from '@lullami/zembra/custom_functions/duration_to_custom_duration';
import { padNumber } from '@lullami/zembra/custom_functions/pad_number';

/** The preview's clock: " mm:ss" under an hour, "hh:mm:ss" from an hour on; hours are not wrapped into days. */
export function liveActivityClockText(elapsedMs: number): string {
  const d = durationToCustomDuration(elapsedMs);
  const hours = d.fullHours !== 0 ? `${padNumber(d.fullHours)}:` : ' ';
  return `${hours}${padNumber(d.fullMinutes)}:${padNumber(d.fullSeconds)}`;
}
