import { Period } from '@lullami/backend/schema/enums/enums';
import { ChartDataStruct } from '@lullami/backend/schema/structs/chart_data_struct';
import type { ChartParamsStruct } from '@lullami/backend/schema/structs/chart_params_struct';
import { StackedBarsStruct } from '@lullami/backend/schema/structs/stacked_bars_struct';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { clipOverlaps, type Span } from '@lullami/zembra/clip_overlaps';
import { doubleToHoursMinutes } from '@lullami/zembra/custom_functions/double_to_hours_minutes';
import { getStartOfDay } from '@lullami/zembra/custom_functions/get_start_of_day';

import { endOfDay } from '../calendar';
import { chartAverage, emptyChart } from '../chart_series';
import { timeOfDayHours } from '../time_of_day';

const LEVELS = 100;
const HOUR_MS = 3_600_000;

/**
 * The sleep-schedule chart: per day a column from midnight to midnight, stacked from alternating
 * awake (even levels) and asleep (odd levels) stretches in the order of the day; `unknownLead`
 * marks the days whose first stretch is not known.
 */
export async function generateTimeOfDayMomentData(
  entries: readonly TimelineMomentStruct[],
  params: ChartParamsStruct,
): Promise<ChartDataStruct> {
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
      const cut = { start: Math.max(start.getTime(), day.getTime()), end: Math.min(end.getTime(), dayEnd.getTime()) };
      // A sleep that ends at midnight has nothing on the day that begins there.
      if (cut.end > cut.start || end.getTime() === start.getTime()) cuts.push(cut);
    }
  }

  const columns = [...days].map(([midnight, cuts]) => stretches(midnight, cuts, midnight === today ? now : null));
  // Before a day's first sleep the baby was awake only as far as the day before tells: with no
  // sleep recorded on it (the first day of records, or after a gap) that stretch is not known.
  const slept = new Set([...days].filter(([, cuts]) => cuts.length > 0).map(([midnight]) => midnight));
  const unknownLead = [...days].map(
    ([midnight], i) => (columns[i].levels[0] ?? 0) > 0 && !slept.has(getStartOfDay(new Date(midnight), -1).getTime()),
  );
  const multipleValues = Array.from(
    { length: LEVELS },
    (_, j) => new StackedBarsStruct({ values: columns.map((c) => c.levels[j] ?? 0) }),
  );
  // The mean daily sleep of the chart days, in real hours (a night across a clock change included).
  const asleep = columns.slice(0, params.dailyDates.length).map((c) => c.asleepMs / HOUR_MS);
  const average = chartAverage(asleep, params.period);
  return new ChartDataStruct({
    labels: params.labels,
    multipleValues,
    average,
    averagetoString: doubleToHoursMinutes(Period.hour, average),
    empty: columns.every((c) => c.levels.every((v) => v === 0)),
    period: params.period,
    ylabelInterval: 4,
    yUnit: Period.hour,
    dates: params.dailyDates,
    unknownLead,
  });
}

function wholeSeconds(date: Date): Date {
  return new Date(Math.floor(date.getTime() / 1000) * 1000);
}

/**
 * A day's stretches on the 0 to 24 h clock axis: awake before the first cut, then each cut and the
 * awake gap after it, up to the next midnight (or `now` for today). Overlapping cuts count once.
 * On a clock-change day the stretches follow the clock, so a 07:00 wake-up is drawn at 7 and the
 * column is 24 h high; the time asleep is counted in real milliseconds.
 */
function stretches(
  midnight: number,
  cuts: readonly Span[],
  now: number | null,
): { levels: number[]; asleepMs: number } {
  if (cuts.length === 0) return { levels: [], asleepMs: 0 };
  const clipped = clipOverlaps([...cuts].sort((a, b) => a.start - b.start));
  const nextMidnight = getStartOfDay(new Date(midnight), 1).getTime();
  // The hour the clock shows; in the hour that comes twice it cannot go back.
  let last = 0;
  const onClock = (ms: number) => (last = Math.max(last, ms >= nextMidnight ? 24 : timeOfDayHours(new Date(ms))));
  const levels: number[] = [];
  let asleepMs = 0;
  let awakeFrom = 0;
  for (const cut of clipped) {
    const from = onClock(cut.start);
    const to = onClock(cut.end);
    levels.push(from - awakeFrom, to - from);
    asleepMs += cut.end - cut.start;
    awakeFrom = to;
  }
  const until = onClock(now ?? nextMidnight);
  levels.push(Math.abs(until - awakeFrom));
  return { levels: levels.slice(0, LEVELS), asleepMs };
}
