/*
 * Checks the rules behind the insights list without drawing it: which kind a chart opens on, which
 * cards a kind and period give, how a date range reads, when a card counts as having data and how
 * growth series become lines. The functions are called directly with small structs, so a failure
 * points at a rule rather than at layout or timing.
 */
import { ChartName, MomentType } from '@lullami/backend/schema/enums/enums';
import { ChartDataStruct } from '@lullami/backend/schema/structs/chart_data_struct';
import { ChartsStruct } from '@lullami/backend/schema/structs/charts_struct';
import { StackedBarsStruct } from '@lullami/backend/schema/structs/stacked_bars_struct';
import { describe, expect, it } from 'vitest';

import { growthLines } from '../components/chart_renderers/chart_renderers';
import { cardHasData, entryTypeOf } from '../components/charts/charts_widget';
import { initialMomentTypeOf, insightsCards } from './insights_model';
import { dateRange } from './insights_widget';

/**
 * Each argument becomes one series: bars([0, 0]) is a single series with two values, while
 * bars([0], [1]) would be two series.
 */
const bars = (...values: number[][]) =>
  new ChartDataStruct({ multipleValues: values.map((v) => new StackedBarsStruct({ values: v })) });

// The first cases go through the kind mapping, the next through the card list and the last through
// the subtitle.
describe('the insights list', () => {
  it.each([
    [undefined, null],
    [ChartName.all, null],
    [ChartName.napTime, MomentType.sleep],
    [ChartName.avgWakeNap, MomentType.sleep],
    [ChartName.breastfeeding, MomentType.feeding],
    [ChartName.height, MomentType.height],
    [ChartName.weight, MomentType.weight],
  ])('opens %s on the kind %s (no chart, as a push opens it, is every kind)', (type, kind) => {
    // Two different sleep charts are in the table because sleep is the mapping's default branch.
    expect(initialMomentTypeOf(type)).toBe(kind);
  });

  it('lists the cards by kind and period, growth only when enabled', () => {
    // Reduces the cards to their chart names, so the expectations cover choice and order but not
    // titles.
    const names = (t: MomentType | null, p: string, g: boolean) => insightsCards(t, p, g).map((c) => c.chartName);
    // No kind and the day period give the longest list possible without growth.
    expect(names(null, 'day', false)).toEqual([
      'sleepSchedule',
      'napTime',
      'avgWakeNap',
      'totalSleepDuration',
      'breastfeeding',
    ]);
    // The schedule card drops out for weeks; the other sleep cards stay in the same order.
    expect(names(MomentType.sleep, 'week', false)).toEqual(['napTime', 'avgWakeNap', 'totalSleepDuration']);
    // Enabling growth does not add its cards to another kind.
    expect(names(MomentType.feeding, 'day', true)).toEqual(['breastfeeding']);
    // Only the last two names are compared, which pins growth to the end of the list.
    expect(names(null, 'day', true).slice(-2)).toEqual(['height', 'weight']);
    // Height chosen while growth is off leaves nothing to show, not a fallback to other cards.
    expect(names(MomentType.height, 'day', false)).toEqual([]);
  });

  it('gives an empty subtitle for a series without dates, never a crash', () => {
    expect(dateRange(new ChartDataStruct(), {}, 'en')).toBe('');
    // Months count from zero in the Date constructor, so 2 is March.
    expect(dateRange(new ChartDataStruct({ dates: [new Date(2024, 2, 3), new Date(2024, 2, 9)] }), {}, 'en')).toBe(
      'Mar 3 - Mar 9',
    );
  });
});

describe('the chart cards', () => {
  it('count naps without wake windows as data, and all-zero or missing series as none', () => {
    // The card combines two series, and one nonzero value in either is enough: the wake windows
    // are all zero here, but the nap value 1.5 decides.
    expect(
      cardHasData(
        ChartName.avgWakeNap,
        new ChartsStruct({ avgWakeWindowChart: bars([0, 0]), avgNapTimeChart: bars([0, 1.5]) }),
      ),
    ).toBe(true);
    expect(
      cardHasData(
        ChartName.avgWakeNap,
        new ChartsStruct({ avgWakeWindowChart: bars([0, 0]), avgNapTimeChart: bars([0, 0]) }),
      ),
    ).toBe(false);
    // An empty ChartsStruct stands for charts that were never calculated.
    expect(cardHasData(ChartName.napTime, new ChartsStruct())).toBe(false);
    expect(cardHasData(ChartName.breastfeeding, new ChartsStruct({ bothBreastfeedingChart: bars([0, 12]) }))).toBe(
      true,
    );
  });

  // The kind a card records matches the kind its chart belongs to, with naps recorded as sleep.
  it.each([
    [ChartName.breastfeeding, MomentType.feeding],
    [ChartName.height, MomentType.height],
    [ChartName.weight, MomentType.weight],
    [ChartName.napTime, MomentType.sleep],
  ])('records from the %s card a %s', (name, kind) => expect(entryTypeOf(name)).toBe(kind));

  it('draws five curves and the baby only on measured days', () => {
    // For k = 1 this gives [1, 1.5, 2], for k = 5 [5, 5.5, 6]: five curves with one value per axis
    // day.
    const curves = [1, 2, 3, 4, 5].map((k) => [k, k + 0.5, k + 1]);
    // Seven series in a fixed order: the x axis first, then the five curves, then the baby. The 0
    // on the middle day means no measurement.
    const chart = bars([0, 1, 2], ...curves, [3.4, 0, 3.9]);
    const lines = growthLines(chart);
    // Six lines from seven series, because the axis series is not drawn.
    expect(lines).toHaveLength(6);
    expect(lines.slice(0, 5).map((l) => l.lineStyle.showDots)).toEqual([false, false, false, false, false]);
    // The middle day is left out of both lists, so the line runs from day 0 to day 2 instead of
    // dropping to zero.
    expect(lines[5].xValues).toEqual([0, 2]);
    expect(lines[5].yValues).toEqual([3.4, 3.9]);
    // no measurement: the last series is a curve, not the baby
    expect(
      growthLines(
        new ChartDataStruct({ ...chart, empty: true, multipleValues: bars([0, 1, 2], ...curves).multipleValues }),
      ),
    ).toHaveLength(5);
  });
});
