/*
 * Draws a list of sample charts twice each, once from fixed data and once without any. An effect
 * computes both sets and stores them together on the page model, and the cards appear when both
 * are there. Each entry of the card list names the chart that decides about the placeholder and a
 * function that draws from the whole set. The drawing goes through two helpers, one for bars and
 * one for growth lines, which share the axis and styling builders.
 */
import { Period } from '@lullami/backend/schema/enums/enums';
import type { ChartDataStruct } from '@lullami/backend/schema/structs/chart_data_struct';
import {
  type AxisLabelInfo,
  type ChartStylingInfo,
  type LineStyle,
  ZBBarChartData,
  ZBLineChartData,
  ZembraBarChart,
  ZembraLineChart,
} from '@lullami/zembra/zembra_charts';
import { usePageModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { type ArgbColor, cssColor, textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { type ReactElement, useEffect } from 'react';

import { type DevCharts, devCharts } from './dev_chart_fixtures';
import { DevChartsModel } from './dev_charts_model';

/**
 * Read once when the module loads; the label style, the card colours and the styling all build on
 * this one theme object.
 */
const theme = ZembraTheme.of();
/**
 * One constant object, so the page model gets the same reference on each render.
 */
const WIDGET = {};
const CHART_HEIGHT = 190;
const labelStyle = { ...theme.bodyLarge, color: theme.secondaryText };
/**
 * The grid takes the same interval as the y axis labels, so grid lines and labels fall together.
 * Callers pass one yInterval to both.
 */
const styling = (yInterval: number): ChartStylingInfo => ({
  backgroundColor: theme.darkBlue,
  showGrid: true,
  gridInterval: yInterval,
  enableTooltip: true,
  tooltipBackgroundColor: theme.secondary,
  borderColor: 0xff000000,
  borderWidth: 1,
  showBorder: false,
});
const axis = (labelInterval: number, format?: (v: number) => string, reservedSize?: number): AxisLabelInfo => ({
  title: '',
  showLabels: true,
  labelStyle,
  labelInterval,
  formatter: { format },
  reservedSize,
});
const hours = (v: number) => `${v}h`;
const minutes = (v: number) => `${v}m`;
/**
 * Pads to two digits: 4 becomes "04:00" and 16 becomes "16:00".
 */
const clock = (v: number) => `${String(v).padStart(2, '0')}:00`;

interface Card {
  title: string;
  /** the chart whose `empty` flag decides the placeholder */
  main: (c: DevCharts) => ChartDataStruct;
  /**
   * Gets the whole set rather than the main chart alone, because some cards draw several charts in
   * one picture.
   */
  draw: (c: DevCharts) => ReactElement;
}

/** Bars of the given charts' series, stacked or side by side, with one colour per series. */
function bars(
  charts: readonly ChartDataStruct[],
  colors: (i: number) => ArgbColor,
  stacked: boolean,
  unit: Period,
  yInterval: number,
  format?: (v: number) => string,
): ReactElement {
  // The series of all given charts are flattened first, so the colour index counts across the
  // charts and not within one. Cards that list their colours in an array rely on one series per
  // chart. The x labels come from the first chart, so the list must not be empty.
  const series = charts
    .flatMap((c) => c.multipleValues)
    .map((s, i) => new ZBBarChartData({ values: s.values, color: colors(i), borderWidth: 0, borderColor: 0x00000000 }));
  return (
    <ZembraBarChart
      series={series}
      xLabels={charts[0].labels}
      xAxis={axis(1)}
      yAxis={axis(yInterval, format, 34)}
      bounds={{}}
      stacked={stacked}
      barWidth={17}
      barRadius={{ topLeft: 8, topRight: 8, bottomLeft: 0, bottomRight: 0 }}
      barsSpace={stacked ? undefined : 2}
      groupsSpace={0}
      alignment="spaceBetween"
      styling={styling(yInterval)}
      tooltipUnit={unit}
      height={CHART_HEIGHT}
    />
  );
}

/** Benchmark curves as lines, the baby's measurements as points only. */
function growth(chart: ChartDataStruct, yInterval: number): ReactElement {
  // Undoes the order in which the fixtures build the chart: the first series holds the days, the
  // rest hold values for those days.
  const [x, ...rest] = chart.multipleValues.map((s) => s.values);
  // With data the last series is the baby's and is taken off here. An empty chart has no such
  // series, and slicing it as well would lose the top benchmark curve.
  const curves = chart.empty ? rest : rest.slice(0, -1);
  // In the order of the benchmark curves: the outer two dashed and thin, the middle one solid and
  // thicker.
  const looks: LineStyle[] = [
    { color: theme.mediumGray, barWidth: 1, showDots: false, dashArray: [4, 4] },
    { color: theme.accent2, barWidth: 2, showDots: false, isCurved: true },
    { color: theme.mediumGray, barWidth: 1, showDots: false, dashArray: [4, 4] },
  ];
  const series = curves.map(
    (ys, i) => new ZBLineChartData({ xValues: x ?? [], yValues: ys, lineStyle: looks[i % looks.length] }),
  );
  // Points without a line, because the days between two measurements hold 0 and a connecting line
  // would drop to zero between them.
  if (!chart.empty)
    series.push(
      new ZBLineChartData({
        xValues: x,
        yValues: rest[rest.length - 1],
        lineStyle: { color: theme.accent3, showLine: false, dotRadius: 4 },
      }),
    );
  // The x values are days, labelled every 30 as months: 120 reads "4 mo". The chart's own minY
  // sets the lower bound, so the scale starts near the curves instead of at zero.
  return (
    <ZembraLineChart
      series={series}
      xAxis={axis(30, (v) => `${Math.round(v / 30)} mo`)}
      yAxis={axis(yInterval, undefined, 34)}
      bounds={{ minY: chart.minY }}
      styling={styling(yInterval)}
      height={CHART_HEIGHT}
    />
  );
}

/**
 * Levels 0, 2, 4 take one colour and levels 1, 3, 5 the other, so neighbouring levels of a stack
 * stay distinguishable.
 */
const levelColor = (j: number) => (j % 2 === 1 ? theme.secondary : theme.primaryTransparent);

/**
 * The order here is the order on the page. Titles must be unique, since they form the React keys
 * and the test ids.
 */
const CARDS: readonly Card[] = [
  {
    title: 'Sleep schedule',
    main: (c) => c.sleepScheduleChart,
    // A fixed step of 4 hours, labelled as clock times such as "04:00" and "08:00", because this
    // axis shows the time of day and not a duration.
    draw: (c) => bars([c.sleepScheduleChart], levelColor, true, Period.hour, 4, clock),
  },
  {
    title: 'Nap time',
    main: (c) => c.napSumDurationChart,
    draw: (c) =>
      bars(
        [c.napSumDurationChart],
        () => theme.accent2,
        true,
        Period.hour,
        c.napSumDurationChart.ylabelInterval,
        hours,
      ),
  },
  {
    title: 'Total sleep',
    main: (c) => c.totalSleepDurationChart,
    // Draws the two parts so that each has its own colour, but takes the interval from the total:
    // with 2 hours of naps on 10 hours of night, the axis has to fit 12.
    draw: (c) =>
      bars(
        [c.napSumDurationChart, c.nightSleepSumDurationChart],
        (i) => [theme.accent2, theme.secondary][i],
        true,
        Period.hour,
        c.totalSleepDurationChart.ylabelInterval,
        hours,
      ),
  },
  {
    title: 'Breastfeeding',
    main: (c) => c.breastFeedingChart,
    draw: (c) =>
      bars(
        [c.leftBreastfeedingChart, c.rightBreastfeedingChart, c.bothBreastfeedingChart],
        (i) => [theme.accent3, theme.accent4, theme.tertiary][i],
        true,
        Period.minute,
        c.breastFeedingChart.ylabelInterval,
        minutes,
      ),
  },
  {
    title: 'Wake window and nap',
    // The wake window chart alone decides about the placeholder, even though the nap chart is
    // drawn beside it.
    main: (c) => c.avgWakeWindowChart,
    draw: (c) =>
      bars(
        [c.avgWakeWindowChart, c.avgNapTimeChart],
        (i) => [theme.alternate, theme.accent2][i],
        false,
        Period.hour,
        1,
        hours,
      ),
  },
  { title: 'Weight', main: (c) => c.weightChart, draw: (c) => growth(c.weightChart, 2) },
  { title: 'Height', main: (c) => c.heightChart, draw: (c) => growth(c.heightChart, 5) },
];

function ChartCard({
  card,
  charts,
  variant,
}: {
  card: Card;
  charts: DevCharts;
  variant: 'data' | 'empty';
}): ReactElement {
  // Supplies the empty flag and the average line. The chart itself is drawn in either case, and
  // for an empty one the placeholder lies over it without catching pointer events.
  const chart = card.main(charts);
  return (
    <section
      data-testid={`chart-${card.title}-${variant}`}
      data-empty={chart.empty}
      style={{ background: cssColor(theme.darkBlue), borderRadius: 12, padding: 12, marginBottom: 12 }}
    >
      <h2 style={{ ...textStyleCss(theme.labelMedium), margin: '0 0 4px' }}>
        {card.title} · {variant === 'data' ? 'with data' : 'empty'}
      </h2>
      {chart.averagetoString && (
        <p style={{ ...textStyleCss(labelStyle), margin: '0 0 8px' }}>Average {chart.averagetoString}</p>
      )}
      <div style={{ position: 'relative' }}>
        {card.draw(charts)}
        {chart.empty && (
          <div
            data-testid="empty-placeholder"
            style={{
              ...textStyleCss(theme.labelMedium),
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            No data yet
          </div>
        )}
      </div>
    </section>
  );
}

/** Developer page: every chart type drawn from fixed data and without data. */
export function DevChartsWidget(): ReactElement {
  const model = usePageModel(WIDGET, DevChartsModel);
  const safeSetState = useSafeSetState();
  useEffect(() => {
    // The model may already hold both sets when the effect runs again; then nothing is computed
    // anew.
    if (model.withData && model.empty) return;
    // Both sets are awaited and stored in one state change, so the page does not show the cards of
    // one variant without the other.
    void Promise.all([devCharts(true), devCharts(false)]).then(([withData, empty]) =>
      safeSetState(() => {
        model.withData = withData;
        model.empty = empty;
      }),
    );
  }, [model, safeSetState]);
  // Both are null on the first render, which therefore shows the heading alone.
  const { withData, empty } = model;
  return (
    <div
      data-testid="dev-charts"
      style={{ minHeight: '100vh', padding: 16, background: cssColor(theme.primaryBackground) }}
    >
      <h1 style={{ ...textStyleCss(theme.headlineMedium), margin: '0 0 12px' }}>Charts</h1>
      {withData &&
        empty &&
        CARDS.flatMap((card) => [
          <ChartCard key={`${card.title}-data`} card={card} charts={withData} variant="data" />,
          <ChartCard key={`${card.title}-empty`} card={card} charts={empty} variant="empty" />,
        ])}
    </div>
  );
}
