/*
 * Turns the chart structs in the app state into drawn insight charts. Each chart widget takes the
 * charts through useCharts, picks its structs with chartOf and derives series, labels and axis
 * settings from them. The duration charts and the placeholder end in DurationBars, weight and
 * height in GrowthChart. For growth, growthSeries splits one struct by position, and both the
 * drawn lines and the hidden table of figures use that split, so they agree on which days were
 * measured.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { FeatureType, Period } from '@lullami/backend/schema/enums/enums';
import { ChartDataStruct } from '@lullami/backend/schema/structs/chart_data_struct';
import type { ChartsStruct } from '@lullami/backend/schema/structs/charts_struct';
import { FeatureLabelWidget } from '@lullami/components/atoms/highlight_labels/highlight_labels';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { decimalHourToDate } from '@lullami/zembra/custom_functions/decimal_hour_to_date';
import { unitSymbol } from '@lullami/zembra/custom_functions/device_units';
import { doubleToHoursMinutes } from '@lullami/zembra/custom_functions/double_to_hours_minutes';
import { getStartOfDay } from '@lullami/zembra/custom_functions/get_start_of_day';
import { randomDouble } from '@lullami/zembra/random_data_util';
import {
  type AxisLabelInfo,
  type ChartStylingInfo,
  type LineStyle,
  ZBBarChartData,
  ZBLineChartData,
  ZembraBarChart,
  ZembraLineChart,
} from '@lullami/zembra/zembra_charts';
import { type ArgbColor, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { formatNumber, FormatType, skeletonDateTimeFormatter } from '@lullami/zembra/zembra_util';
import { visuallyHidden } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, type ReactNode, useMemo, useRef } from 'react';

const theme = ZembraTheme.of();
const CHART_HEIGHT = 300;
/** A chart card's width in percent of the window's, and its padding around the chart. */
export const CARD_WIDTH_VW = 90;
/**
 * Taken off twice in cardChartWidth, once for each side: a window 400 wide gives 360 for the card
 * and 336 for the chart. The card has to lay itself out with these same two constants, or the
 * expected width no longer matches the real one.
 */
export const CARD_PADDING = 12;
/** The width a card gives its chart: known before the layout, so the first draw needs no measuring. */
const cardChartWidth = () => (window.innerWidth * CARD_WIDTH_VW) / 100 - 2 * CARD_PADDING;
const labelStyle = {
  fontFamily: 'Poppins',
  fontSize: 12,
  fontWeight: 600 as const,
  fontStyle: 'normal' as const,
  color: 0xffffffff,
};
const ROUND_TOP = { topLeft: 8, topRight: 8, bottomLeft: 0, bottomRight: 0 };

const styling = (tooltips: boolean, gridInterval?: number): ChartStylingInfo => ({
  backgroundColor: theme.primary,
  showGrid: true,
  gridInterval,
  enableTooltip: tooltips,
  tooltipBackgroundColor: theme.primary,
  borderColor: 0xff000000,
  borderWidth: 1,
  showBorder: false,
});
const axis = (labelInterval: number, format?: (v: number) => string, reservedSize?: number): AxisLabelInfo => ({
  showLabels: true,
  labelStyle,
  labelInterval,
  formatter: { format },
  reservedSize,
});

/** An unset chart reads as an empty one. */
export function chartOf(charts: ChartsStruct, key: keyof ChartsStruct & `${string}Chart`): ChartDataStruct {
  // The cast admits null and undefined so that the fallback type-checks. The fallback is a new
  // struct at each call, so its identity must not serve as a memo or effect dependency.
  return (charts[key] as ChartDataStruct | null | undefined) ?? new ChartDataStruct();
}
/**
 * Only the first series of a struct is plotted by way of seriesOf; further ones are ignored, and a
 * struct without series gives no bars.
 */
const firstSeries = (c: ChartDataStruct) => c.multipleValues[0]?.values ?? [];
/**
 * The has-check decides, not the value itself: a struct with no interval set gets a label step of
 * 2.
 */
const yStep = (c: ChartDataStruct) => (c.hasYlabelInterval() ? c.ylabelInterval : 2);
/** Whole hours as "3h"; other values stay unlabelled. */
const wholeHours = (v: number) => (Number.isInteger(v) ? `${v}h` : '');

function useCharts(): ChartsStruct {
  return useAppState((s) => s.charts);
}

interface BarsProps {
  testId: string;
  series: readonly ZBBarChartData[];
  xLabels: readonly string[];
  yAxis: AxisLabelInfo;
  stacked: boolean;
  tooltips: boolean;
  tooltipUnit: Period;
  gridInterval?: number;
}

/** The bar chart every duration card draws: 17 wide, rounded on top, spread over the width. */
function DurationBars(props: BarsProps): ReactElement {
  // Side by side bars get a spacing of 0 within their group, while stacked ones leave it undefined
  // because they share one column. The empty bounds leave the value range to the chart.
  return (
    <div data-testid={props.testId}>
      <ZembraBarChart
        series={props.series}
        xLabels={props.xLabels}
        xAxis={axis(1)}
        yAxis={props.yAxis}
        bounds={{}}
        stacked={props.stacked}
        barWidth={17}
        barRadius={ROUND_TOP}
        barsSpace={props.stacked ? undefined : 0}
        groupsSpace={0}
        alignment="spaceBetween"
        styling={styling(props.tooltips, props.gridInterval)}
        tooltipUnit={props.tooltipUnit}
        height={CHART_HEIGHT}
        expectedWidth={cardChartWidth}
      />
    </div>
  );
}

/**
 * Chart i takes colour i, starting over when there are more charts than colours: with two colours
 * the third chart gets the first again. The colour list must not be empty, since the remainder by
 * 0 is NaN and finds no colour.
 */
const seriesOf = (charts: readonly ChartDataStruct[], colors: readonly ArgbColor[]) =>
  charts.map(
    (c, i) => new ZBBarChartData({ values: firstSeries(c), color: colors[i % colors.length], borderWidth: 0 }),
  );

function Bars(props: {
  charts: readonly ChartDataStruct[];
  colors: readonly ArgbColor[];
  stacked: boolean;
  /**
   * Gives the x labels, the y label step and the tooltip unit for all series at once, so the
   * values of every chart passed in must follow the order of its labels.
   */
  labelsFrom: ChartDataStruct;
  testId: string;
}): ReactElement {
  const { labelsFrom } = props;
  return (
    <DurationBars
      testId={props.testId}
      series={seriesOf(props.charts, props.colors)}
      xLabels={labelsFrom.labels}
      yAxis={axis(yStep(labelsFrom), wholeHours, 40)}
      stacked={props.stacked}
      tooltips
      tooltipUnit={labelsFrom.yUnit ?? Period.hour}
    />
  );
}

export function BreastFeedingChartWidget(): ReactElement {
  const charts = useCharts();
  // The total is not drawn. It only supplies the unit and the y label step, while the bars come
  // from the three sides stacked on each other.
  const total = chartOf(charts, 'breastFeedingChart');
  const unit = total.yUnit ?? Period.minute;
  const sides = [
    chartOf(charts, 'leftBreastfeedingChart'),
    chartOf(charts, 'rightBreastfeedingChart'),
    chartOf(charts, 'bothBreastfeedingChart'),
  ];
  // The left side's labels serve all three series. On the y axis only multiples of 10 are
  // labelled: 20 is formatted with the unit, 25 gets an empty text.
  return (
    <DurationBars
      testId="breastfeeding-chart"
      series={seriesOf(sides, [theme.accent3, theme.alternate, theme.secondaryBackground])}
      xLabels={sides[0].labels}
      yAxis={axis(yStep(total), (v) => (v % 10 === 0 ? doubleToHoursMinutes(unit, v) : ''), 50)}
      stacked
      tooltips
      tooltipUnit={unit}
    />
  );
}

export function NapTimeChartWidget(): ReactElement {
  const c = chartOf(useCharts(), 'napSumDurationChart');
  return <Bars testId="nap-time-chart" charts={[c]} colors={[theme.tertiary]} stacked labelsFrom={c} />;
}

export function AvgWakeNapChartWidget(): ReactElement {
  const charts = useCharts();
  // Also the source of labels, step and unit, so the nap averages have to be in the same order as
  // the wake windows.
  const wake = chartOf(charts, 'avgWakeWindowChart');
  return (
    <Bars
      testId="avg-wake-nap-chart"
      charts={[wake, chartOf(charts, 'avgNapTimeChart')]}
      colors={[theme.accent1, theme.tertiary]}
      stacked={false}
      labelsFrom={wake}
    />
  );
}

export function TotalSleepDurationChartWidget(): ReactElement {
  const charts = useCharts();
  // Naps and night sleep are stacked to make up the height; the total chart lends its labels, step
  // and unit but adds no bar of its own.
  return (
    <Bars
      testId="total-sleep-chart"
      charts={[chartOf(charts, 'napSumDurationChart'), chartOf(charts, 'nightSleepSumDurationChart')]}
      colors={[theme.tertiary, theme.accent1]}
      stacked
      labelsFrom={chartOf(charts, 'totalSleepDurationChart')}
    />
  );
}

export function SleepScheduleChartWidget(): ReactElement {
  const c = chartOf(useCharts(), 'sleepScheduleChart');
  const language = useAppState((s) => s.language ?? 'en');
  // The formatter runs for the axis labels at every draw, so it is kept until the language
  // changes.
  const hourLabel = useMemo(() => skeletonDateTimeFormatter('j', language), [language]);
  // Even series take the first colour and odd ones the second. The colours are fixed before the
  // transparent lead is put in front, which would otherwise shift every index by one and swap
  // them.
  const colors = c.multipleValues.map((_, j) => (j % 2 === 0 ? theme.accent1 : theme.tertiary));
  // A first stretch that is not known keeps its height, drawn as nothing below the first sleep.
  const unknown = c.unknownLead ?? [];
  // Applies to the first series only, and only where the flag is exactly true; a missing flag
  // counts as known.
  const isUnknown = (j: number, i: number) => j === 0 && unknown[i] === true;
  const series = c.multipleValues.map(
    (s, j) =>
      new ZBBarChartData({
        values: s.values.map((v, i) => (isUnknown(j, i) ? 0 : v)),
        color: colors[j],
        borderWidth: 0,
      }),
  );
  if (unknown.includes(true)) {
    // The unknown stretches move from the first series to an extra one. With first values 7 and 6
    // and flags true and false, the lead holds 7 and 0 and the first series 0 and 6, so each stack
    // keeps its full height.
    const lead = (c.multipleValues[0]?.values ?? []).map((v, i) => (isUnknown(0, i) ? v : 0));
    // It has to come first: stacked at the bottom, the transparent part lifts the first sleep to
    // its proper hour. At the end it would leave the bars sitting too low.
    series.unshift(new ZBBarChartData({ values: lead, color: 0x00000000, borderWidth: 0 }));
  }
  // Values are decimal hours, turned into dates just to be labelled as times of day. English
  // reserves more room, as its hour form carries AM or PM.
  return (
    <DurationBars
      testId="sleep-schedule-chart"
      series={series}
      xLabels={c.labels}
      yAxis={axis(yStep(c), (v) => hourLabel(decimalHourToDate(v)), language === 'en' ? 65 : 45)}
      stacked
      tooltips={false}
      tooltipUnit={Period.hour}
      gridInterval={2}
    />
  );
}

/**
 * The colours mirror around the middle curve: 0 pairs with 4 and 1 with 3. Index 2, like any index
 * above 4, gets the remaining colour.
 */
const curveColor = (i: number) =>
  i === 0 || i === 4 ? theme.secondary : i === 1 || i === 3 ? theme.accent2 : theme.secondaryText;

/** The growth chart's series: the axis days, the benchmark curves, and the baby's daily values (0: none) when shown. */
function growthSeries(chart: ChartDataStruct): { x: number[]; curves: number[][]; baby: number[] | null } {
  // Position alone gives a series its meaning: axis days first, then the curves, the baby last. Of
  // seven series the middle five are curves; with the empty flag set, everything after the first
  // is taken as a curve. An empty struct yields empty lists and no baby.
  const [x = [], ...rest] = chart.multipleValues.map((s) => s.values);
  const babyShown = chart.empty !== true && rest.length > 0;
  return { x, curves: babyShown ? rest.slice(0, -1) : rest, baby: babyShown ? rest[rest.length - 1] : null };
}

/** The days of the axis on which the baby was measured. */
const measuredDays = (x: readonly number[], baby: readonly number[]) =>
  x.map((_, i) => i).filter((i) => (baby[i] ?? 0) > 0);

/** Benchmark curves as lines; the baby's measurements only as dots, on the days measured. */
export function growthLines(chart: ChartDataStruct): ZBLineChartData[] {
  const { x, curves, baby } = growthSeries(chart);
  const lines = curves.map(
    (ys, i) =>
      new ZBLineChartData({
        xValues: x,
        yValues: ys,
        lineStyle: { color: curveColor(i), barWidth: 2, showDots: false } satisfies LineStyle,
      }),
  );
  if (baby) {
    // days without a measurement hold 0: they are no points
    const days = measuredDays(x, baby);
    // Both lists are built from the same indices, so they stay equally long and paired. For days
    // 0, 1, 2 and baby values 0, 3.4, 3.5 the indices are 1 and 2, which gives the points (1, 3.4)
    // and (2, 3.5).
    lines.push(
      new ZBLineChartData({
        xValues: days.map((i) => x[i]),
        yValues: days.map((i) => baby[i]),
        lineStyle: { color: theme.accent3, barWidth: 0, showLine: false, showDots: true, dotRadius: 3 },
      }),
    );
  }
  return lines;
}

/** The names of the five benchmark curves, lowest first, as the legend gives them. */
const CURVE_NAMES = ['5%', '25%', '50%', '75%', '95%'];

/**
 * The growth chart's figures for assistive technology: a row per day the baby was measured, with
 * the baby's value and the benchmark curves' on that day, in the app's language.
 */
function GrowthFigures({ chart, height }: { chart: ChartDataStruct; height: boolean }): ReactElement | null {
  const { text, languageCode, state } = useAppText();
  const { x, curves, baby } = growthSeries(chart);
  // The first date is the base to which the axis days are added when a row's date is worked out.
  const born = chart.dates[0];
  // Without a baby series there are no rows, and without a base date the day numbers cannot become
  // dates. The return has to stay below useAppText, since hooks must run at every render.
  if (!baby || !born) return null;
  // The names fit only a set of exactly five curves. With any other number both head and body drop
  // the curve columns, so the cells still line up with their headings.
  const named = curves.length === CURVE_NAMES.length;
  // A curve shorter than the axis has no value on later days, which leaves its cell empty.
  const number = (v: number | undefined) =>
    v == null ? '' : formatNumber(v, FormatType.custom, { format: '0.###', locale: languageCode });
  const day = skeletonDateTimeFormatter('yMMMd', languageCode);
  return (
    <table data-testid="chart-figures" style={visuallyHidden}>
      <thead>
        <tr>
          <th scope="col">{text('date')}</th>
          <th scope="col">{`${text(height ? 'height' : 'weight')} (${unitSymbol(height ? 'height' : 'weight', state.appSettings)})`}</th>
          {named &&
            CURVE_NAMES.map((n) => (
              <th key={n} scope="col">
                {n}
              </th>
            ))}
        </tr>
      </thead>
      <tbody>
        {measuredDays(x, baby).map((i) => (
          <tr key={i}>
            <th scope="row">{day(getStartOfDay(born, x[i]))}</th>
            <td>{number(baby[i])}</td>
            {named && curves.map((c, k) => <td key={k}>{number(c[i])}</td>)}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function GrowthChart({
  chart,
  yInterval,
  testId,
  height,
}: {
  chart: ChartDataStruct;
  /**
   * Distance between y labels: 1 for weight, 5 for height.
   */
  yInterval: number;
  testId: string;
  /**
   * Affects only the wording and unit in the table of figures, not the drawing.
   */
  height: boolean;
}): ReactElement {
  // The x axis counts days but is labelled in months of 30 days: day 60 reads 2, day 45 stays
  // blank. The y axis starts at the struct's minimum, or at 0 when none is set.
  return (
    <div data-testid={testId} style={{ height: CHART_HEIGHT, overflow: 'hidden' }}>
      <ZembraLineChart
        series={growthLines(chart)}
        figures={<GrowthFigures chart={chart} height={height} />}
        xAxis={axis(1, (v) => (v % 30 === 0 ? String(Math.ceil(v / 30)) : ''))}
        yAxis={axis(yInterval, (v) => (Number.isInteger(v) ? String(v) : ''), 34)}
        bounds={{ minY: chart.minY ?? 0 }}
        styling={styling(true)}
        height={CHART_HEIGHT}
        expectedWidth={cardChartWidth}
      />
    </div>
  );
}

export function WeightChartWidget(): ReactElement {
  return <GrowthChart chart={chartOf(useCharts(), 'weightChart')} yInterval={1} testId="weight-chart" height={false} />;
}

export function HeightChartWidget(): ReactElement {
  return <GrowthChart chart={chartOf(useCharts(), 'heightChart')} yInterval={5} testId="height-chart" height />;
}

export function Blurred({ children, overlay }: { children: ReactNode; overlay: ReactNode }): ReactElement {
  // The blurred content is hidden from assistive technology along with any table of figures inside
  // it. The overlay is a sibling, not a child, so it stays sharp and can still be read out.
  return (
    <div style={{ position: 'relative', overflow: 'hidden' }}>
      <div style={{ filter: 'blur(3px)' }} aria-hidden>
        {children}
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {overlay}
      </div>
    </div>
  );
}

/** Seven made-up bars, rolled once per placeholder so they hold still between redraws. */
export function DummyChartWidget(): ReactElement {
  // Borrows the sleep schedule's labels whichever card shows the placeholder. If there are none,
  // one blank label per bar is used instead.
  const labels = chartOf(useCharts(), 'sleepScheduleChart').labels;
  const values = useRef<number[] | null>(null);
  // Assigned during the render because this same draw needs the values. The ref outlives redraws
  // but not an unmount, so a placeholder mounted again rolls new bars.
  values.current ??= Array.from({ length: 7 }, () => randomDouble(8, 24));
  return (
    <div data-testid="dummy-chart">
      <Blurred overlay={<FeatureLabelWidget featureType={FeatureType.noData} />}>
        <DurationBars
          testId="dummy-bars"
          series={[new ZBBarChartData({ values: values.current, color: theme.tertiary, borderWidth: 0 })]}
          xLabels={labels.length > 0 ? labels : values.current.map(() => '')}
          yAxis={axis(4, (v) => String(v).padStart(2, '0'))}
          stacked
          tooltips={false}
          tooltipUnit={Period.hour}
        />
      </Blurred>
    </div>
  );
}
