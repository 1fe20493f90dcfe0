// Small builders for the chart-series tests.
import { Period } from '../backend/schema/enums/enums';
import { ChartParamsStruct } from '../backend/schema/structs/chart_params_struct';
import { TimelineMomentStruct } from '../backend/schema/structs/timeline_moment_struct';
import { durationToCustomDuration } from '../zembra/custom_functions/duration_to_custom_duration';

/** A local date-time: day of March 2025 (the 30th is the spring clock change in Berlin), hour, minute. */
export function at(day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(2025, 2, day, hour, minute, second);
}

type Flags = Partial<
  Pick<
    TimelineMomentStruct,
    'isSleep' | 'isNight' | 'isFeeding' | 'feedingType' | 'isEstimate' | 'isWeight' | 'isHeight' | 'weight' | 'height'
  >
>;

export function entry(start: Date, end: Date | null, flags: Flags = {}, pausedMs = 0): TimelineMomentStruct {
  return new TimelineMomentStruct({
    startTime: start,
    endTime: end,
    ...flags,
    pausedDuration: pausedMs ? durationToCustomDuration(pausedMs) : null,
  });
}

export const nap = (start: Date, end: Date, pausedMs = 0) =>
  entry(start, end, { isSleep: true, isNight: false }, pausedMs);
export const night = (start: Date, end: Date | null) => entry(start, end, { isSleep: true, isNight: true });
export const feeding = (start: Date, end: Date, feedingType: string) =>
  entry(start, end, { isFeeding: true, feedingType });

/** The daily grid of the seven days ending with `lastDay` (the 17th by default). */
export function dailyGrid(lastDay = 17): ChartParamsStruct {
  const dailyDates = Array.from({ length: 7 }, (_, i) => at(lastDay - 6 + i));
  return new ChartParamsStruct({
    dailyDates,
    labels: dailyDates.map((d) => `d${d.getDate()}`),
    values: Array.from({ length: 7 }, () => 0),
    period: Period.day,
    numberPeriods: 7,
  });
}

/** Fixes the clock (dates only; timers stay real) at the given moment. */
export function clockAt(now: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}
