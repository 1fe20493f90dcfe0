// The chart components' data: values to numbers, series records, label formatting and the bar layout.
import type { Period } from '../backend/schema/enums/enums';
import { defaultFormatLocale } from '../format_locale';
import { doubleToHoursMinutes } from './custom_functions/double_to_hours_minutes';
import type { ArgbColor, TextStyle } from './zembra_theme';
import { DecimalType, formatNumber, FormatType } from './zembra_util';

/** What a chart series may hold: numbers, dates, or texts of either. */
export type ChartValue = number | Date | string;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?(0[xX][0-9a-fA-F]+|\d+)$/;
const DATE_TIME = /^[+-]?\d{4,6}-\d\d-\d\d([T ]\d\d(:\d\d(:\d\d([.,]\d+)?)?)?)?(Z|[+-]\d\d(:?\d\d)?)?$/;

const parseDecimal = (t: string) => (DECIMAL.test(t.trim()) ? Number(t.trim()) : null);
const parseInteger = (t: string) => (INTEGER.test(t.trim()) ? Number(t.trim()) : null);
function parseDateTime(t: string): number | null {
  const text = t.trim();
  if (!DATE_TIME.test(text)) return null;
  const ms = Date.parse(text.replace(' ', 'T').replace(',', '.'));
  return Number.isNaN(ms) ? null : ms;
}

/**
 * A list of values as numbers. The first element decides how the whole list reads: numbers stay
 * numbers, dates become milliseconds since the epoch, texts are parsed as decimals, else as
 * integers, else as date-times (milliseconds). An element that does not read so is null; a list
 * of anything else (truth values, a text that parses as none of these) gives an empty list.
 */
export function dataToDouble(list: readonly unknown[]): Array<number | null> {
  if (list.length === 0) return [];
  const first = list[0];
  if (typeof first === 'number') return list.map((v) => (typeof v === 'number' ? v : null));
  if (first instanceof Date)
    return list.map((v) => (v instanceof Date && !Number.isNaN(v.getTime()) ? v.getTime() : null));
  if (typeof first !== 'string') return [];
  for (const parse of [parseDecimal, parseInteger, parseDateTime]) {
    if (parse(first) !== null) return list.map((v) => (typeof v === 'string' ? parse(v) : null));
  }
  return [];
}

/** One bar series. */
export class ZBBarChartData {
  readonly values: readonly ChartValue[];
  readonly color: ArgbColor;
  readonly borderWidth: number;
  readonly borderColor: ArgbColor;

  constructor(init: {
    values: readonly ChartValue[];
    color: ArgbColor;
    borderWidth?: number;
    borderColor?: ArgbColor;
  }) {
    this.values = init.values;
    this.color = init.color;
    this.borderWidth = init.borderWidth ?? 0;
    this.borderColor = init.borderColor ?? 0x00000000;
  }

  /** The values as numbers; one that does not read as a number draws as 0. */
  get data(): number[] {
    return dataToDouble(this.values).map((v) => v ?? 0);
  }
}

/** The looks of one line: colour, width, whether the line and its dots are drawn. */
export interface LineStyle {
  readonly color: ArgbColor;
  readonly barWidth?: number;
  readonly isCurved?: boolean;
  /** false draws the points only */
  readonly showLine?: boolean;
  readonly showDots?: boolean;
  readonly dotRadius?: number;
  readonly dashArray?: readonly number[];
}

export interface ChartSpot {
  readonly x: number;
  readonly y: number;
}

/** One line series. */
export class ZBLineChartData {
  readonly xValues: readonly ChartValue[];
  readonly yValues: readonly ChartValue[];
  readonly lineStyle: LineStyle;

  constructor(init: { xValues: readonly ChartValue[]; yValues: readonly ChartValue[]; lineStyle: LineStyle }) {
    this.xValues = init.xValues;
    this.yValues = init.yValues;
    this.lineStyle = init.lineStyle;
  }

  /** The points whose x and y both read as numbers, up to the shorter list. */
  get spots(): ChartSpot[] {
    const xs = dataToDouble(this.xValues);
    const ys = dataToDouble(this.yValues);
    const out: ChartSpot[] = [];
    for (let i = 0; i < Math.min(xs.length, ys.length); i++) {
      const x = xs[i];
      const y = ys[i];
      if (x !== null && y !== null) out.push({ x, y });
    }
    return out;
  }
}

export interface LabelFormatter {
  readonly format?: (value: number) => string;
}

export interface AxisLabelInfo {
  readonly title?: string;
  readonly showLabels?: boolean;
  readonly labelStyle: TextStyle;
  readonly labelInterval: number;
  readonly formatter?: LabelFormatter;
  /** Room kept for the labels; 22 when unset. */
  readonly reservedSize?: number;
}

export interface AxisBounds {
  /** The lowest value of the y axis; unset scales automatically. */
  readonly minY?: number | null;
}

export interface ChartStylingInfo {
  readonly backgroundColor: ArgbColor;
  readonly showGrid: boolean;
  readonly gridInterval?: number;
  readonly enableTooltip: boolean;
  readonly tooltipBackgroundColor?: ArgbColor;
  readonly borderColor: ArgbColor;
  readonly borderWidth: number;
  readonly showBorder: boolean;
}

export const DEFAULT_RESERVED_SIZE = 22;

/** The default label text: the default locale's decimal pattern with exactly two significant digits. */
function defaultFormat(value: number): string {
  let tag: string;
  try {
    tag = Intl.getCanonicalLocales(defaultFormatLocale().replace(/_/g, '-'))[0] ?? 'en';
  } catch {
    tag = 'en';
  }
  return new Intl.NumberFormat(tag, { minimumSignificantDigits: 2, maximumSignificantDigits: 2 }).format(value);
}

export function formatLabel(formatter: LabelFormatter | null | undefined, value: number): string {
  return formatter?.format ? formatter.format(value) : defaultFormat(value);
}

/** The labels of one side of a chart, as the chart draws them. */
export interface SideTitles {
  readonly interval: number;
  readonly reservedSize: number;
  readonly text: (value: number) => string;
  readonly style: TextStyle;
}

/** Labels along the bottom and the left only; top and right stay bare and no axis has a name. */
export interface TitlesData {
  readonly bottom: SideTitles;
  readonly left: SideTitles;
  readonly top: null;
  readonly right: null;
}

export function getTitlesData(
  xAxis: AxisLabelInfo,
  yAxis: AxisLabelInfo,
  getXTitlesWidget?: (value: number) => string,
): TitlesData {
  return {
    bottom: {
      interval: xAxis.labelInterval,
      reservedSize: xAxis.reservedSize ?? DEFAULT_RESERVED_SIZE,
      text: getXTitlesWidget ?? ((v) => formatLabel(xAxis.formatter, v)),
      style: xAxis.labelStyle,
    },
    left: {
      interval: yAxis.labelInterval,
      reservedSize: yAxis.reservedSize ?? DEFAULT_RESERVED_SIZE,
      text: (v) => formatLabel(yAxis.formatter, v),
      style: yAxis.labelStyle,
    },
    top: null,
    right: null,
  };
}

export interface BarRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/** One piece of a stacked bar. */
interface StackItem {
  readonly fromY: number;
  readonly toY: number;
  readonly color: ArgbColor;
}

export interface BarRod {
  readonly fromY: number;
  readonly toY: number;
  readonly width: number;
  readonly radius: BarRadius;
  /** null for a stacked bar, whose pieces carry the colours */
  readonly color: ArgbColor | null;
  readonly borderColor: ArgbColor;
  readonly borderWidth: number;
  readonly stackItems: readonly StackItem[];
}

export interface BarGroup {
  readonly x: number;
  readonly bars: readonly BarRod[];
  readonly barsSpace: number;
}

/** What the bar layout reads of a bar chart. */
export interface BarLayoutInput {
  readonly series: readonly ZBBarChartData[];
  readonly xLabels: readonly string[];
  readonly barWidth: number;
  readonly barRadius: BarRadius;
  readonly barsSpace?: number;
}

/** For each x position, every series' value there (0 where a series is short). */
export function barDataMap(chart: BarLayoutInput): number[][] {
  const data = chart.series.map((s) => s.data);
  return chart.xLabels.map((_, i) => data.map((d) => d[i] ?? 0));
}

export function barSum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

/** One group per position, one bar per series. */
export function barGroups(chart: BarLayoutInput): BarGroup[] {
  return barDataMap(chart).map((values, x) => ({
    x,
    barsSpace: chart.barsSpace ?? 0,
    bars: values.map((toY, k) => ({
      fromY: 0,
      toY,
      width: chart.barWidth,
      radius: chart.barRadius,
      color: chart.series[k].color,
      borderColor: chart.series[k].borderColor,
      borderWidth: chart.series[k].borderWidth,
      stackItems: [],
    })),
  }));
}

/** One group per position with a single bar from 0 to the sum, made of one piece per series. */
export function barStacks(chart: BarLayoutInput): BarGroup[] {
  return barDataMap(chart).map((values, x) => {
    let base = 0;
    const stackItems = values.map((v, k) => {
      const item = { fromY: base, toY: base + v, color: chart.series[k].color };
      base += v;
      return item;
    });
    const bars: BarRod[] =
      values.length === 0
        ? []
        : [
            {
              fromY: 0,
              toY: barSum(values),
              width: chart.barWidth,
              radius: chart.barRadius,
              color: null,
              borderColor: 0x00000000,
              borderWidth: 0,
              stackItems,
            },
          ];
    return { x, barsSpace: chart.barsSpace ?? 0, bars };
  });
}

/** The bar tooltip: the touched bar's value (a stacked bar's whole sum) as hours and minutes. */
export function barTooltipText(rod: BarRod, tooltipUnit: Period | null | undefined): string {
  return doubleToHoursMinutes(tooltipUnit, rod.toY - rod.fromY);
}

/** A line tooltip row: the touched point's y in the decimal format with automatic decimals. */
export function lineTooltipText(spot: ChartSpot): string {
  return formatNumber(spot.y, FormatType.decimal, { decimalType: DecimalType.automatic });
}
