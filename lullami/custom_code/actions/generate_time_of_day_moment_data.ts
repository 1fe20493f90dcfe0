import { Period } from '../../backend/schema/enums/enums';
import { ChartDataStruct } from '../../backend/schema/structs/chart_data_struct';
import type { ChartParamsStruct } from '../../backend/schema/structs/chart_params_struct';
import { StackedBarsStruct } from '../../backend/schema/structs/stacked_bars_struct';
import type { TimelineMomentStruct } from '../../backend/schema/structs/timeline_moment_struct';
import { doubleToHoursMinutes } from '../../zembra/custom_functions/double_to_hours_minutes';
import { getStartOfDay } from '../../zembra/custom_functions/get_start_of_day';
import { clipOverlaps, type Span } from '../../zembra/clip_overlaps';
import { endOfDay } from '../calendar';
import { chartAverage, emptyChart } from '../chart_series';

const LEVELS = 100;
const HOUR_MS = 3_600_000;

/**
 * The sleep-schedule chart: per day a column from midnight to midnight, stacked from alternating
 * awake (even levels) and asleep (odd levels) stretches in the order of the day.
 */
export async function generateTimeOfDayMomentData(entries: readonly TimelineMomentStruct[], params: ChartParamsStruct): Promise<ChartDataStruct> {
  if (entries.length === 0) return emptyChart(params, Period.hour);
  const now = Date.now();
  const today = getStartOfDay().getTime();
  // Chart days first, in grid order; days outside the grid follow in the order they are met.
  const days = new Map<number, Span[]>(params.dailyDates.map((d) => [d.getTime(), []]));
  for (const entry of entries) {
    if (!entry.startTime || !entry.endTime) continue;
    const start = wholeSeconds(entry.startTime);
    const end = wholeSeconds(entry.endTime);
    if (end < start) continue;
    for (let day = getStartOfDay(start); day <= end; day = getStartOfDay(day, 1)) {
      const cuts = days.get(day.getTime()) ?? days.set(day.getTime(), []).get(day.getTime())!;
      const dayEnd = endOfDay(day);
      cuts.push({ start: Math.max(start.getTime(), day.getTime()), end: Math.min(end.getTime(), dayEnd.getTime()) });
    }
  }

  const columns = [...days].map(([midnight, cuts]) => stretches(midnight, cuts, midnight === today ? now : null));
  const multipleValues = Array.from(
    { length: LEVELS },
    (_, j) => new StackedBarsStruct({ values: columns.map((c) => (c[j] ?? 0) / HOUR_MS) }),
  );
  // The mean daily sleep of the chart days: the asleep levels of each column added up.
  const asleep = columns.slice(0, params.dailyDates.length).map((c) => c.reduce((sum, v, j) => (j % 2 === 1 ? sum + v : sum), 0) / HOUR_MS);
  const average = chartAverage(asleep, params.period);
  return new ChartDataStruct({
    labels: params.labels,
    multipleValues,
    average,
    averagetoString: doubleToHoursMinutes(Period.hour, average),
    empty: columns.every((c) => c.every((v) => v === 0)),
    period: params.period,
    ylabelInterval: 4,
    yUnit: Period.hour,
    dates: params.dailyDates,
  });
}

function wholeSeconds(date: Date): Date {
  return new Date(Math.floor(date.getTime() / 1000) * 1000);
}

/**
 * A day's stretches in milliseconds: awake before the first cut, then each cut and the awake gap
 * after it, up to the next midnight (or `now` for today). Overlapping cuts count once.
 */
function stretches(midnight: number, cuts: readonly Span[], now: number | null): number[] {
  if (cuts.length === 0) return [];
  const clipped = clipOverlaps([...cuts].sort((a, b) => a.start - b.start));
  const out: number[] = [];
  let awakeFrom = midnight;
  for (const cut of clipped) {
    out.push(cut.start - awakeFrom, cut.end - cut.start);
    awakeFrom = cut.end;
  }
  const until = now ?? getStartOfDay(new Date(midnight), 1).getTime();
  out.push(Math.abs(until - awakeFrom));
  return out.slice(0, LEVELS);
}
