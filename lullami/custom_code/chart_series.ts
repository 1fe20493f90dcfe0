// Steps shared by the insight series.
import { Period } from '../backend/schema/enums/enums';
import { ChartDataStruct } from '../backend/schema/structs/chart_data_struct';
import type { ChartParamsStruct } from '../backend/schema/structs/chart_params_struct';
import { StackedBarsStruct } from '../backend/schema/structs/stacked_bars_struct';
import { durationToCustomDuration } from '../zembra/custom_functions/duration_to_custom_duration';
import { getDecimalDuration } from '../zembra/custom_functions/get_decimal_duration';
import { doubleToHoursMinutes } from '../zembra/custom_functions/double_to_hours_minutes';
import { calculateChartInterval } from '../zembra/custom_functions/calculate_chart_interval';

/** A span of milliseconds read in a unit, as every chart value is. */
export function inUnit(ms: number, unit: Period | null | undefined): number {
  return getDecimalDuration(durationToCustomDuration(ms), unit);
}

/**
 * The series average: the mean of the values that are not 0; on a day grid the last bar (today,
 * not over yet) does not count. 0 when nothing counts.
 */
export function chartAverage(values: readonly number[], period: Period | null | undefined): number {
  const counted = values.filter((v, i) => v !== 0 && !(period === Period.day && i === values.length - 1));
  return counted.length === 0 ? 0 : counted.reduce((a, b) => a + b, 0) / counted.length;
}

export function largest(values: readonly number[]): number {
  return values.reduce((m, v) => (v > m ? v : m), 0);
}

export function total(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

/** The chart of a grid without any entry: the grid's seven zeros, marked empty. */
export function emptyChart(params: ChartParamsStruct, unit: Period | null, averagetoString = doubleToHoursMinutes(unit, 0)): ChartDataStruct {
  return new ChartDataStruct({
    labels: params.labels,
    multipleValues: [new StackedBarsStruct({ values: params.values })],
    average: 0,
    averagetoString,
    empty: true,
    period: params.period,
    yUnit: unit,
    dates: params.dailyDates,
  });
}

/** The same calendar date, by its fields. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

/** A one-series chart of the grid's bars with its average, empty flag and label step. */
export function barChart(params: ChartParamsStruct, values: number[], unit: Period, average: number): ChartDataStruct {
  return new ChartDataStruct({
    labels: params.labels,
    multipleValues: [new StackedBarsStruct({ values })],
    average,
    averagetoString: doubleToHoursMinutes(unit, average),
    empty: total(values) === 0,
    period: params.period,
    ylabelInterval: calculateChartInterval(unit, largest(values)),
    yUnit: unit,
    dates: params.dailyDates,
  });
}
