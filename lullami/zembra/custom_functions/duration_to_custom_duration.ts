import { CustomDurationStruct } from '../../backend/schema/structs/custom_duration_struct';
import { Period } from '../../backend/schema/enums/enums';

const floorMod = (a: number, b: number) => ((a % b) + b) % b;

/**
 * The breakdown of a span given in milliseconds: whole counts truncated toward zero, decimal
 * forms from the whole milliseconds, the clock split with never-negative minutes and seconds, and
 * the whole count in `unit` (0 for week, month or no unit).
 */
export function durationToCustomDuration(spanMs: number, unit?: Period | null): CustomDurationStruct {
  const whole = (size: number) => Math.trunc(spanMs / size) + 0;
  const milliseconds = whole(1);
  const seconds = whole(1000);
  const minutes = whole(60_000);
  const hours = whole(3_600_000);
  const days = whole(86_400_000);
  const decimalSeconds = milliseconds / 1000;
  const decimalMinutes = decimalSeconds / 60;
  const decimalHours = decimalMinutes / 60;
  const inUnits: Partial<Record<Period, number>> = {
    [Period.millisecond]: milliseconds,
    [Period.second]: seconds,
    [Period.minute]: minutes,
    [Period.hour]: hours,
    [Period.day]: days,
  };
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
    inUnits: unit ? (inUnits[unit] ?? 0) : 0,
  });
}
