import type { Period, Statistic } from '@lullami/backend/schema/enums/enums';
import type { ChartDataStruct } from '@lullami/backend/schema/structs/chart_data_struct';
import type { ChartParamsStruct } from '@lullami/backend/schema/structs/chart_params_struct';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';

import { barChart, chartAverage } from '../chart_series';
import { dailyBars, entriesByDay } from './generate_simple_bar_moment_data';

/**
 * One bar per week of a weekly grid: the average of the week's daily bars. The grid's
 * `dailyDates` is left holding the current week's days, which the totals computed after it carry.
 */
export async function generateWeeklySimpleBarMomentData(
  entries: readonly TimelineMomentStruct[],
  params: ChartParamsStruct,
  statistic: Statistic,
  unit: Period,
): Promise<ChartDataStruct> {
  // Indexed once for all seven weeks; without entries every week is 0, as its empty daily chart.
  const index = entries.length > 0 ? entriesByDay(entries) : null;
  const values: number[] = [];
  for (const week of params.weeklyDates) {
    params.dailyDates = week.dates;
    values.push(index ? dailyBars(index, params, statistic, unit).average : 0);
  }
  // Every week counts, the current one too: its days up to today are its whole data.
  const average = chartAverage(values, null);
  return barChart(params, values, unit, average);
}
