// The fixed data of the developer chart page: a week of sleeps and feedings before today, run
// through the real series, and growth curves of a baby born 120 days ago.
import { type BarChartField, insightBarCharts } from '@lullami/actions/insight_bar_charts';
import { Period } from '@lullami/backend/schema/enums/enums';
import { ChartDataStruct } from '@lullami/backend/schema/structs/chart_data_struct';
import { ChartParamsStruct } from '@lullami/backend/schema/structs/chart_params_struct';
import { StackedBarsStruct } from '@lullami/backend/schema/structs/stacked_bars_struct';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { generateSimpleBarMomentData } from '@lullami/custom_code/actions/generate_simple_bar_moment_data';
import { generateTimeOfDayMomentData } from '@lullami/custom_code/actions/generate_time_of_day_moment_data';
import { generateWakeWindowData } from '@lullami/custom_code/actions/generate_wake_window_data';
import { prepareTimelineMomentForChart } from '@lullami/custom_code/actions/prepare_timeline_moment_for_chart';
import { calculateChartInterval } from '@lullami/zembra/custom_functions/calculate_chart_interval';
import { getStartOfDay } from '@lullami/zembra/custom_functions/get_start_of_day';

/** Every chart the page shows, by the name of its field in the app state's charts. */
export type DevCharts = Record<
  | BarChartField
  | 'sleepScheduleChart'
  | 'totalSleepDurationChart'
  | 'breastFeedingChart'
  | 'weightChart'
  | 'heightChart',
  ChartDataStruct
>;

const WEEKDAY = new Intl.DateTimeFormat('en', { weekday: 'short' });

/**
 * The seven-day frame shared by the charts. The offsets i - 6 run from -6 to 0, so index 6 is
 * today and gets the label "Today". The version without data uses the same frame and keeps its day
 * labels.
 */
function grid(): ChartParamsStruct {
  const dailyDates = Array.from({ length: 7 }, (_, i) => getStartOfDay(null, i - 6));
  return new ChartParamsStruct({
    dailyDates,
    labels: dailyDates.map((d, i) => (i === 6 ? 'Today' : WEEKDAY.format(d))),
    values: Array.from({ length: 7 }, () => 0),
    period: Period.day,
    numberPeriods: 7,
  });
}

/** A night, two or three naps and six breast feedings on each of the last seven days, varied by day. */
function week(): TimelineMomentStruct[] {
  // Taken once, so that all entries are placed and cut off against the same moment.
  const now = new Date();
  const out: TimelineMomentStruct[] = [];
  // Starts one day before the grid, whose first day is six days ago, because the night begun on
  // day 7 reaches into the morning of that first day.
  for (let d = 7; d >= 0; d--) {
    // Hours past 23 roll over into the next day: at(30, 15) is 06:15 on the following morning.
    // Days below 1 roll back into the previous month in the same way.
    const at = (h: number, m = 0) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, h, m);
    const add = (
      start: Date,
      end: Date,
      flags: Partial<Record<'isSleep' | 'isNight' | 'isFeeding', boolean>> & { feedingType?: string },
    ) => {
      // Drops what would start in the future and cuts off what is still running. At 13:30 today
      // the nap from 13:00 to 14:20 ends at 13:30, and the later nap is left out.
      if (start < now)
        out.push(new TimelineMomentStruct({ startTime: start, endTime: end < now ? end : now, ...flags }));
    };
    // The remainders vary the times by day: for d = 5 the night runs from 19:15 to 06:35, for d =
    // 0 from 19:10 to 06:15.
    add(at(19, 10 + 5 * (d % 4)), at(30, 15 + 10 * (d % 3)), { isSleep: true, isNight: true });
    add(at(9, 20), at(10, 5 + 10 * (d % 3)), { isSleep: true, isNight: false });
    add(at(13), at(14, 20 - 15 * (d % 2)), { isSleep: true, isNight: false });
    if (d % 2 === 0) add(at(16, 30), at(17, 5), { isSleep: true, isNight: false });
    // Feedings start every two hours from 06:40 to 16:40 and last 12, 14 or 16 minutes depending
    // on d. The first one comes after the latest night end, 06:35.
    ['left', 'right', 'both', 'left', 'right', 'both'].forEach((side, i) =>
      add(at(6 + 2 * i, 40), at(6 + 2 * i, 52 + (d % 3) * 2), { isFeeding: true, feedingType: side }),
    );
  }
  return out;
}

function stackOf(parts: readonly ChartDataStruct[], unit: Period, params: ChartParamsStruct): ChartDataStruct {
  // The height of the whole stack per label, from the first series of each part; a missing value
  // counts as 0. A nap sum of 2 and a night of 10 give 12. The sums serve the empty flag and the
  // axis interval, while the parts stay separate series to be stacked.
  const values = params.labels.map((_, i) => parts.reduce((sum, c) => sum + (c.multipleValues[0]?.values[i] ?? 0), 0));
  return new ChartDataStruct({
    labels: params.labels,
    multipleValues: parts.flatMap((c) => c.multipleValues),
    empty: values.every((v) => v === 0),
    yUnit: unit,
    ylabelInterval: calculateChartInterval(unit, Math.max(...values)),
  });
}

/** Three benchmark curves by day since birth, and the baby's measurements every other week until today. */
function growth(withBaby: boolean, starts: readonly number[], perRootDay: number, minY: number): ChartDataStruct {
  // Days 0 to 180. This list is also the first series of the result, and the others must have the
  // same length to line up with it.
  const x = Array.from({ length: 181 }, (_, i) => i);
  // Growth that slows with the square root of the age, rounded to two decimals: a start of 3.3
  // with 0.3 per root day gives 6.3 on day 100.
  const at = (start: number, i: number, factor = 1) =>
    Math.round((start + perRootDay * factor * Math.sqrt(i)) * 100) / 100;
  const curves = starts.map((start) => x.map((i) => at(start, i)));
  // Measurements fall on days 0, 14, 28 and so on up to 112; the remaining days hold 0 to keep the
  // length. Those zeros lie below the minY of both growth charts, 2 and 40.
  const baby = x.map((i) => (i <= 120 && i % 14 === 0 ? at(starts[1] * 1.02, i, 1.05) : 0));
  // The order is a contract with the page's drawing code: x first, then the curves, the baby last.
  // Since empty is set exactly when the baby is left out, the reader can tell from it whether the
  // last series is a curve.
  const series = [x, ...curves, ...(withBaby ? [baby] : [])];
  return new ChartDataStruct({
    multipleValues: series.map((values) => new StackedBarsStruct({ values })),
    minY,
    empty: !withBaby,
  });
}

export async function devCharts(withData: boolean): Promise<DevCharts> {
  const params = grid();
  // Without data an empty list goes through the same steps, so the empty charts come from the same
  // code as the full ones.
  const prepared = withData ? await prepareTimelineMomentForChart(week(), params.dailyDates) : [];
  const sleeps = prepared.filter((e) => e.isSleep);
  // Has to be ready before the return, because the two stacked charts are put together from its
  // nap, night and breastfeeding charts.
  const bars = await insightBarCharts(
    { prepared, wake: await generateWakeWindowData(sleeps) },
    params,
    generateSimpleBarMomentData,
  );
  return {
    ...bars,
    sleepScheduleChart: await generateTimeOfDayMomentData(sleeps, params),
    totalSleepDurationChart: stackOf([bars.napSumDurationChart, bars.nightSleepSumDurationChart], Period.hour, params),
    breastFeedingChart: stackOf(
      [bars.leftBreastfeedingChart, bars.rightBreastfeedingChart, bars.bothBreastfeedingChart],
      Period.minute,
      params,
    ),
    weightChart: growth(withData, [2.4, 3.3, 4.3], 0.3, 2),
    heightChart: growth(withData, [46, 49.5, 53], 1.3, 40),
  };
}
