import { Period } from '@lullami/backend/schema/enums/enums';
import { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';

const floorMod = (a: number, b: number) => ((a % b) + b) % b;

/**
 * The breakdown of a span given in milliseconds: whole counts truncated toward zero, decimal
 * forms from the whole milliseconds, the clock split with never-negative minutes and seconds, and
 * the whole count in `unit` (0 for week, month or no unit).
 */
export function durationToCustomDuration(spanMs: number, unit?: Period | null): CustomDurationStruct {
  // whole counts: truncated, and never -0
  const milliseconds = Math.trunc(spanMs) + 0;
  const seconds = Math.trunc(spanMs / 1000) + 0;
  const minutes = Math.trunc(spanMs / 60_000) + 0;
  const hours = Math.trunc(spanMs / 3_600_000) + 0;
  const days = Math.trunc(spanMs / 86_400_000) + 0;
  const decimalSeconds = milliseconds / 1000;
  const decimalMinutes = decimalSeconds / 60;
  const decimalHours = decimalMinutes / 60;
  let inUnits = 0;
  switch (unit) {
    case Period.millisecond:
      inUnits = milliseconds;
      break;
    case Period.second:
      inUnits = seconds;
      break;
    case Period.minute:
      inUnits = minutes;
      break;
    case Period.hour:
      inUnits = hours;
      break;
    case Period.day:
      inUnits = days;
      break;
  }
  return new CustomDurationStruct({
    milliseconds,
    seconds,
    minutes,
    hours,
    days,
    decimalSeconds,
    decimalMinutes,
    decimalHours,
    decimalDays: decimalHours / 24,
    fullHours: Math.trunc(seconds / 3600) + 0,
    fullMinutes: Math.trunc(floorMod(seconds, 3600) / 60),
    fullSeconds: floorMod(seconds, 60),
    unit: unit ?? null,
    inUnits,
  });
}
