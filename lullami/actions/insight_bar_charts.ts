/*
 * Turns prepared entries into the bar charts through a table that names, for each chart, its
 * source list, filter, statistic and unit. The caller supplies the series function, so daily and
 * weekly charts share the same selection and differ only in how they are grouped over time.
 */
import { Period, Statistic } from '../backend/schema/enums/enums';
import type { ChartDataStruct } from '../backend/schema/structs/chart_data_struct';
import type { ChartParamsStruct } from '../backend/schema/structs/chart_params_struct';
import type { TimelineMomentStruct } from '../backend/schema/structs/timeline_moment_struct';
import type { InsightEntries } from './insight_entries';

type Filter = (e: TimelineMomentStruct) => boolean;
type BarSeries = (
  entries: readonly TimelineMomentStruct[],
  params: ChartParamsStruct,
  statistic: Statistic,
  unit: Period,
) => Promise<ChartDataStruct>;

export type BarChartField =
  | 'napSumDurationChart'
  | 'avgWakeWindowChart'
  | 'avgNapTimeChart'
  | 'nightSleepSumDurationChart'
  | 'leftBreastfeedingChart'
  | 'rightBreastfeedingChart'
  | 'bothBreastfeedingChart';

const naps: Filter = (e) => e.isSleep && !e.isNight;
const nightSleeps: Filter = (e) => e.isSleep && e.isNight;
/**
 * Matches the feeding type exactly, so a "both" feeding counts in its own chart and not under left
 * or right.
 */
const side =
  (type: string): Filter =>
  (e) =>
    e.isFeeding && e.feedingType === type;

/**
 * A null filter takes the whole source list: the wake windows have a list of their own, while the
 * other rows pick from the prepared entries. Sleep is charted in hours, breastfeeding in minutes.
 */
const BARS: ReadonlyArray<[BarChartField, keyof InsightEntries, Filter | null, Statistic, Period]> = [
  ['napSumDurationChart', 'prepared', naps, Statistic.sum, Period.hour],
  ['avgWakeWindowChart', 'wake', null, Statistic.averageTimeBetween, Period.hour],
  ['avgNapTimeChart', 'prepared', naps, Statistic.average, Period.hour],
  ['nightSleepSumDurationChart', 'prepared', nightSleeps, Statistic.sum, Period.hour],
  ['leftBreastfeedingChart', 'prepared', side('left'), Statistic.sum, Period.minute],
  ['rightBreastfeedingChart', 'prepared', side('right'), Statistic.sum, Period.minute],
  ['bothBreastfeedingChart', 'prepared', side('both'), Statistic.sum, Period.minute],
];

/** The seven bar charts that the daily and the weekly insights share, computed in their order. */
export async function insightBarCharts(
  entries: InsightEntries,
  params: ChartParamsStruct,
  series: BarSeries,
): Promise<Record<BarChartField, ChartDataStruct>> {
  // The cast hides gaps from the type checker: a name added to BarChartField also needs a row in
  // BARS, or its chart is undefined.
  const charts = {} as Record<BarChartField, ChartDataStruct>;
  for (const [field, source, filter, statistic, unit] of BARS) {
    const chosen = filter ? entries[source].filter(filter) : entries[source];
    // Awaited inside the loop, so one chart is finished before the next begins.
    charts[field] = await series(chosen, params, statistic, unit);
  }
  return charts;
}
