import type { Period } from '@lullami/backend/schema/enums/enums';
import { Statistic } from '@lullami/backend/schema/enums/enums';
import type { ChartDataStruct } from '@lullami/backend/schema/structs/chart_data_struct';
import type { ChartParamsStruct } from '@lullami/backend/schema/structs/chart_params_struct';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { gapsBetween } from '@lullami/zembra/clip_overlaps';
import { getStartOfDay } from '@lullami/zembra/custom_functions/get_start_of_day';

import { endOfDay } from '../calendar';
import { barChart, chartAverage, emptyChart, inUnit, sameDay, total } from '../chart_series';

/** One bar per day of a daily grid: the statistic over the durations of the day's entries, in the unit. */
export async function generateSimpleBarMomentData(
  entries: readonly TimelineMomentStruct[],
  params: ChartParamsStruct,
  statistic: Statistic,
  unit: Period,
): Promise<ChartDataStruct> {
  if (entries.length === 0) return emptyChart(params, unit);
  return dailyBars(entriesByDay(entries), params, statistic, unit);
}

/** Entries by the local midnight of each day they start or end on, in start order. */
export type DayIndex = ReadonlyMap<number, readonly TimelineMomentStruct[]>;

export function entriesByDay(entries: readonly TimelineMomentStruct[]): DayIndex {
  const timed = entries
    .filter((e) => e.startTime && e.endTime)
    .sort((a, b) => a.startTime!.getTime() - b.startTime!.getTime());
  const index = new Map<number, TimelineMomentStruct[]>();
  const add = (day: number, e: TimelineMomentStruct) => (index.get(day) ?? index.set(day, []).get(day)!).push(e);
  for (const e of timed) {
    const first = getStartOfDay(e.startTime).getTime();
    const last = getStartOfDay(e.endTime).getTime();
    add(first, e);
    if (last !== first) add(last, e);
  }
  return index;
}

/** The bars of the grid's `dailyDates` from indexed entries (there is at least one entry). */
export function dailyBars(
  index: DayIndex,
  params: ChartParamsStruct,
  statistic: Statistic,
  unit: Period,
): ChartDataStruct {
  const values = params.dailyDates.map((day) =>
    dayValue(index.get(getStartOfDay(day).getTime()) ?? [], day, statistic, unit),
  );
  return barChart(params, values, unit, chartAverage(values, params.period));
}

function dayValue(dayEntries: readonly TimelineMomentStruct[], day: Date, statistic: Statistic, unit: Period): number {
  if (dayEntries.length === 0) return 0;
  if (statistic === Statistic.averageTimeBetween) {
    if (dayEntries.length < 2) return 0;
    const gaps = gapsBetween(dayEntries.map((e) => ({ start: e.startTime!.getTime(), end: e.endTime!.getTime() })));
    return inUnit(total(gaps), unit) / gaps.length;
  }
  const durations = dayEntries.map((e) => inUnit(durationOnDay(e, day), unit));
  switch (statistic) {
    case Statistic.sum:
      return total(durations);
    case Statistic.average:
      return total(durations) / durations.length;
    case Statistic.min:
      return Math.min(...durations);
    case Statistic.max:
      return Math.max(...durations);
    default:
      throw new Error('Invalid statistic');
  }
}

/**
 * The milliseconds of an entry that lie on the day, without its paused time. An entry over
 * several days (the prepared pieces never are) shares its pause equally among them.
 */
function durationOnDay(entry: TimelineMomentStruct, day: Date): number {
  const start = entry.startTime!;
  const end = entry.endTime!;
  let span: number;
  if (sameDay(start, end)) span = end.getTime() - start.getTime();
  else if (sameDay(day, start)) span = endOfDay(start).getTime() - start.getTime();
  else if (sameDay(day, end)) span = end.getTime() - getStartOfDay(end).getTime();
  else span = endOfDay(day).getTime() - getStartOfDay(day).getTime();
  const paused = entry.hasPausedDuration() ? entry.pausedDuration.milliseconds : 0;
  const days = sameDay(start, end)
    ? 1
    : Math.round((getStartOfDay(end).getTime() - getStartOfDay(start).getTime()) / 86_400_000) + 1;
  return Math.max(0, span - paused / days);
}
