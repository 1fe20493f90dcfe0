// Steps shared by the insight series.
import { Period } from '../backend/schema/enums/enums';
import { ChartDataStruct } from '../backend/schema/structs/chart_data_struct';
import type { ChartParamsStruct } from '../backend/schema/structs/chart_params_struct';
import { StackedBarsStruct } from '../backend/schema/structs/stacked_bars_struct';
import { calculateChartInterval } from '../zembra/custom_functions/calculate_chart_interval';
import { doubleToHoursMinutes } from '../zembra/custom_functions/double_to_hours_minutes';

/**
 * A span of milliseconds read in a unit: the same number `getDecimalDuration` reads from the
 * span's `durationToCustomDuration` breakdown, without building the breakdown for every bar.
 */
export function inUnit(ms: number, unit: Period | null | undefined): number {
  const whole = Math.trunc(ms) + 0;
  const seconds = whole / 1000;
  switch (unit) {
    case Period.millisecond:
      return whole;
    case Period.minute:
      return seconds / 60;
    case Period.hour:
      return seconds / 60 / 60;
    case Period.day:
      return seconds / 60 / 60 / 24;
    case Period.week:
      return seconds / 60 / 60 / 24 / 7;
    default:
      return seconds;
  }
}

/**
 * The series average: the mean of the values that are not 0; on a day grid the last bar (today,
 * not over yet) does not count. 0 when nothing counts.
 */
export function chartAverage(values: readonly number[], period: Period | null | undefined): number {
  const counted = values.filter((v, i) => v !== 0 && !(period === Period.day && i === values.length - 1));
  return counted.length === 0 ? 0 : counted.reduce((a, b) => a + b, 0) / counted.length;
}

function largest(values: readonly number[]): number {
  return values.reduce((m, v) => (v > m ? v : m), 0);
}

export function total(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

/** The chart of a grid without any entry: the grid's seven zeros, marked empty. */
export function emptyChart(
  params: ChartParamsStruct,
  unit: Period | null,
  averagetoString = doubleToHoursMinutes(unit, 0),
): ChartDataStruct {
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
