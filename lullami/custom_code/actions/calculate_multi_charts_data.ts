/*
 * Derives two combined charts from part charts that are already in the app state, so the parts
 * must be stored before calculateMultiChartsData runs. multiChartsData only computes and returns,
 * while the action writes the result back. Both totals go through sumOfCharts and differ only in
 * their parts and unit.
 */
import { appState } from '@lullami/app_state';
import { Period } from '@lullami/backend/schema/enums/enums';
import type { ChartDataStruct } from '@lullami/backend/schema/structs/chart_data_struct';
import type { ChartParamsStruct } from '@lullami/backend/schema/structs/chart_params_struct';
import type { ChartsStruct } from '@lullami/backend/schema/structs/charts_struct';

import { barChart, chartAverage, emptyChart, total } from '../chart_series';

/** Total sleep (naps plus night sleep) and breastfeeding (left plus right plus both) of the charts' parts. */
export function multiChartsData(
  params: ChartParamsStruct,
  charts: ChartsStruct,
): Pick<ChartsStruct, 'totalSleepDurationChart' | 'breastFeedingChart'> {
  return {
    totalSleepDurationChart: sumOfCharts(
      params,
      [charts.napSumDurationChart, charts.nightSleepSumDurationChart],
      Period.hour,
    ),
    breastFeedingChart: sumOfCharts(
      params,
      [charts.leftBreastfeedingChart, charts.rightBreastfeedingChart, charts.bothBreastfeedingChart],
      Period.minute,
    ),
  };
}

/** The two totals derived from stored charts, both stored in one update. */
export async function calculateMultiChartsData(params: ChartParamsStruct): Promise<void> {
  const totals = multiChartsData(params, appState().charts);
  appState().updateChartsStruct((c) => Object.assign(c, totals));
}

function sumOfCharts(params: ChartParamsStruct, parts: readonly ChartDataStruct[], unit: Period): ChartDataStruct {
  // An empty chart is returned only when all parts are empty; one filled part is enough for a real
  // total.
  if (parts.every((c) => c.empty)) return emptyChart(params, null, '');
  const series = parts.map((c) => c.multipleValues[0]?.values ?? []);
  const length = Math.max(...series.map((s) => s.length));
  // Values are added position by position, and a shorter series counts as 0 past its end: [1, 2]
  // and [8] give [9, 2].
  const values = Array.from({ length }, (_, i) => total(series.map((s) => s[i] ?? 0)));
  const average = chartAverage(values, params.period);
  return barChart(params, values, unit, average);
}
