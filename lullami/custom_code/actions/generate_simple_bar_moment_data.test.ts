/*
 * Checks the daily bars, the weekly bars, the stored totals and the unit conversion behind them.
 * The daily tests pass entries and a seven-day grid to the generator; the weekly ones first build
 * their grid with generateChartParams, which reads the clock. The totals are computed from charts
 * already in the app state and written back there, so that state is reset after each test. The
 * clock stands at 15:00 on the 17th unless a test moves it, which makes the last bar today.
 */
import { appState, ZBAppState } from '@lullami/app_state';
import { Period, Statistic } from '@lullami/backend/schema/enums/enums';
import { ChartDataStruct } from '@lullami/backend/schema/structs/chart_data_struct';
import { ChartsStruct } from '@lullami/backend/schema/structs/charts_struct';
import { StackedBarsStruct } from '@lullami/backend/schema/structs/stacked_bars_struct';
import { durationToCustomDuration } from '@lullami/zembra/custom_functions/duration_to_custom_duration';
import { getDecimalDuration } from '@lullami/zembra/custom_functions/get_decimal_duration';

import { inUnit } from '../chart_series';
import { at, clockAt, dailyGrid, entry, feeding, nap, night } from '../chart_test_fixtures';
import { calculateMultiChartsData } from './calculate_multi_charts_data';
import { generateChartParams } from './generate_chart_params';
import { generateSimpleBarMomentData } from './generate_simple_bar_moment_data';
import { generateWeeklySimpleBarMomentData } from './generate_weekly_simple_bar_moment_data';

const H = 3_600_000;
/**
 * The grid runs from the 11th to the 17th, so index 6 is today.
 */
const lastBar = (c: ChartDataStruct) => c.multipleValues[0].values[6];

beforeEach(() => clockAt(at(17, 15)));
afterEach(() => {
  vi.useRealTimers();
  ZBAppState.resetInstance();
});

describe('daily bars', () => {
  const twoNaps = [nap(at(17, 9), at(17, 10)), nap(at(17, 13), at(17, 14, 30))];

  // The average here is per nap, not per day: 2.5 h over two naps is 1.25 h.
  it.each([
    [Statistic.sum, 2.5],
    [Statistic.average, 1.25],
    [Statistic.min, 1.0],
    [Statistic.max, 1.5],
  ])('naps of 1 h and 1 h 30 min: %s is %d hours', async (statistic, value) => {
    expect(lastBar(await generateSimpleBarMomentData(twoNaps, dailyGrid(), statistic, Period.hour))).toBe(value);
  });

  // The value is the mean of the gaps between neighbouring entries. In the second row 06:30 to
  // 09:00 is 2.5 h and 10:00 to 19:00 is 9 h, which gives 5.75. An overlap adds a gap of 0 but
  // still counts in the divisor: in the third row 0 h and 1 h give 0.5, in the last 0 h and 2 h
  // give 1. A single entry has no gap.
  it.each([
    ['a day with one entry', [nap(at(17, 9), at(17, 10))], 0],
    [
      'night end 06:30, nap 09:00-10:00, evening start 19:00',
      [night(at(17), at(17, 6, 30)), nap(at(17, 9), at(17, 10)), night(at(17, 19), at(17, 23, 59, 59))],
      5.75,
    ],
    // overlapping naps have no time awake between them, not the length of the overlap
    [
      'naps 09:00-11:00 and 10:00-12:00, nap 13:00-14:00',
      [nap(at(17, 9), at(17, 11)), nap(at(17, 10), at(17, 12)), nap(at(17, 13), at(17, 14))],
      0.5,
    ],
    [
      'a nap inside another: the gap runs from the outer end',
      [nap(at(17, 9), at(17, 12)), nap(at(17, 10), at(17, 11)), nap(at(17, 14), at(17, 15))],
      1,
    ],
  ])('average time between: %s', async (_name, entries, value) => {
    expect(
      lastBar(await generateSimpleBarMomentData(entries, dailyGrid(), Statistic.averageTimeBetween, Period.hour)),
    ).toBe(value);
  });

  it('reads the series average of a wake window as hours and minutes', async () => {
    const day = (d: number) => [
      night(at(d), at(d, 6, 30)),
      nap(at(d, 9), at(d, 10)),
      night(at(d, 19), at(d, 23, 59, 59)),
    ];
    // The entries lie on the 16th because the series average leaves today out; on the 17th the
    // same entries would average 0.
    const chart = await generateSimpleBarMomentData(day(16), dailyGrid(), Statistic.averageTimeBetween, Period.hour);
    expect([chart.average, chart.averagetoString]).toEqual([5.75, '5h 45m']);
  });

  it('leaves paused time out of a duration', async () => {
    // The third argument is the paused time in milliseconds: 2 h less 30 min leaves 1.5 h.
    const paused = nap(at(17, 10), at(17, 12), 30 * 60_000);
    expect(lastBar(await generateSimpleBarMomentData([paused], dailyGrid(), Statistic.sum, Period.hour))).toBe(1.5);
  });

  it('counts an entry over midnight on each of its days, a month apart on the same day of the month never as one day', async () => {
    const overnight = night(at(16, 22), at(17, 2));
    const chart = await generateSimpleBarMomentData([overnight], dailyGrid(), Statistic.sum, Period.hour);
    // The part before midnight ends at 23:59:59, so the 16th holds one second less than 2 h, while
    // the 17th holds the full 2 h.
    expect(chart.multipleValues[0].values.slice(5)).toEqual([(2 * H - 1000) / H, 2]);
    // Starts on 17 February and ends on 17 March. Comparing only the day of the month would take
    // both ends for one day; today's bar must hold just the 2 h after midnight.
    const monthLong = night(new Date(2025, 1, 17, 22), at(17, 2));
    expect(lastBar(await generateSimpleBarMomentData([monthLong], dailyGrid(), Statistic.sum, Period.hour))).toBe(2);
  });

  it('averages the days that are not 0 and leaves today out', async () => {
    // Index i is day 11 + i, so the final 1 belongs to today. The average is (2 + 3 + 2.5) / 3 =
    // 2.5, with neither the zeros nor today in it.
    const sums = [0, 2, 0, 3, 0, 2.5, 1];
    // A 0 makes no nap at all, so those days are truly without entries.
    const naps = sums.flatMap((h, i) => (h ? [nap(at(11 + i, 10), new Date(at(11 + i, 10).getTime() + h * H))] : []));
    const chart = await generateSimpleBarMomentData(naps, dailyGrid(), Statistic.sum, Period.hour);
    expect(chart.multipleValues[0].values).toEqual(sums);
    expect([chart.average, chart.averagetoString, chart.empty, chart.ylabelInterval]).toEqual([
      7.5 / 3,
      '2h 30m',
      false,
      1,
    ]);
    expect([chart.labels, chart.dates, chart.period, chart.yUnit]).toEqual([
      dailyGrid().labels,
      dailyGrid().dailyDates,
      Period.day,
      Period.hour,
    ]);
  });

  it.each([
    // today is not over yet: with no day before it, there is no average
    ['data on today only', [0, 0, 0, 0, 0, 0, 2.75], 0, '0m'],
    ['complete days leave today out', [0, 2, 0, 3, 0, 2.5, 1], 2.5, '2h 30m'],
    ['a complete day alone', [0, 0, 0, 0, 0, 1.5, 0], 1.5, '1h 30m'],
  ])('the average counts the days before today: %s', async (_name, sums, average, text) => {
    const naps = sums.flatMap((h, i) => (h ? [nap(at(11 + i, 10), new Date(at(11 + i, 10).getTime() + h * H))] : []));
    const chart = await generateSimpleBarMomentData(naps, dailyGrid(), Statistic.sum, Period.hour);
    expect([chart.average, chart.averagetoString]).toEqual([average, text]);
  });

  it('without entries gives seven 0 bars, "0m", empty, and no label step', async () => {
    const chart = await generateSimpleBarMomentData([], dailyGrid(), Statistic.sum, Period.minute);
    expect(chart.multipleValues.map((s) => s.values)).toEqual([[0, 0, 0, 0, 0, 0, 0]]);
    // The label step is not set at all for an empty chart, which differs from a step of 0.
    expect([chart.average, chart.averagetoString, chart.empty, chart.hasYlabelInterval(), chart.yUnit]).toEqual([
      0,
      '0m',
      true,
      false,
      Period.minute,
    ]);
  });

  it('refuses the mode statistic', async () => {
    await expect(
      generateSimpleBarMomentData([nap(at(17, 9), at(17, 10))], dailyGrid(), Statistic.mode, Period.hour),
    ).rejects.toThrow('Invalid statistic');
  });

  // In these rows the step is the largest power of ten that the highest bar reaches: 120 gives
  // 100, 15 gives 10 and 8 gives 1.
  it.each([
    [[45, 120], 100],
    [[15], 10],
    [[8], 1],
  ])('breastfeeding minutes %j give a label step of %d', async (minutes, step) => {
    // The first feeding is on the 16th and each further one a day earlier, so every value has a
    // bar to itself.
    const feedings = minutes.map((m, i) =>
      feeding(at(16 - i, 8), new Date(at(16 - i, 8).getTime() + m * 60_000), 'left'),
    );
    expect(
      (await generateSimpleBarMomentData(feedings, dailyGrid(), Statistic.sum, Period.minute)).ylabelInterval,
    ).toBe(step);
  });
});

describe('weekly bars', () => {
  it("averages each week's days; only the current week has data, today included", async () => {
    const params = await generateChartParams({ languageCode: 'en' }, Period.week);
    // Monday the 17th: the current week is that one day
    const chart = await generateWeeklySimpleBarMomentData(
      [nap(at(17, 9), at(17, 11))],
      params,
      Statistic.sum,
      Period.hour,
    );
    expect(chart.multipleValues[0].values).toEqual([0, 0, 0, 0, 0, 0, 2]);
    // Unlike the daily average, this one counts the current period: the running week is the only
    // one with data and still gives 2.
    expect([chart.average, chart.averagetoString, chart.empty, chart.period]).toEqual([2, '2h', false, Period.week]);
    // generateChartParams sets no dailyDates for weeks, so the weekly call has written them into
    // the params it was given. A caller that reuses the params sees that change.
    expect(params.dailyDates).toEqual([at(17)]);
    expect(chart.dates).toEqual([at(17)]);
  });

  it("takes a week's value as the average of its days with data", async () => {
    // The 23rd is the Sunday of the week that starts on the 17th, so the 12th falls into the week
    // before.
    clockAt(at(23, 20));
    const params = await generateChartParams({ languageCode: 'en' }, Period.week);
    const naps = [nap(at(17, 9), at(17, 10)), nap(at(19, 9), at(19, 12)), nap(at(12, 9), at(12, 13))];
    const chart = await generateWeeklySimpleBarMomentData(naps, params, Statistic.sum, Period.hour);
    // The earlier week has one day with 4 h. The current one has 1 h and 3 h, so its value is 2,
    // not the sum of 4 and not a seventh of it.
    expect(chart.multipleValues[0].values.slice(5)).toEqual([4, 2]);
    expect(chart.average).toBe(3);
  });
});

describe('totals', () => {
  // Unless told otherwise, a chart counts as empty when its values are all 0.
  const stored = (values: number[], empty = values.every((v) => v === 0)) =>
    new ChartDataStruct({ multipleValues: [new StackedBarsStruct({ values })], empty });

  it('adds naps and night sleep, and the three breastfeeding sides, in one stored update', async () => {
    const state = appState();
    // The parts differ in length on purpose: night sleep has six values and the right side none. A
    // value that is not there must add 0 instead of turning the sum into NaN.
    state.charts = new ChartsStruct({
      napSumDurationChart: stored([1, 2, 0, 0, 0, 0, 1]),
      nightSleepSumDurationChart: stored([10, 11, 0, 0, 0, 0]),
      leftBreastfeedingChart: stored([10, 0, 0, 0, 0, 0, 5]),
      rightBreastfeedingChart: stored([], true),
      bothBreastfeedingChart: stored([100, 20, 0, 0, 0, 0, 0]),
    });
    // Set after the charts were assigned, so it counts only the writes of the calculation; both
    // totals have to arrive in one.
    const update = vi.spyOn(state, 'updateChartsStruct');
    await calculateMultiChartsData(dailyGrid());
    expect(update).toHaveBeenCalledTimes(1);
    const sleep = state.charts.totalSleepDurationChart;
    // The first two days are 1 + 10 = 11 and 2 + 11 = 13. Their mean is 12, with today's 1 left
    // out.
    expect([
      sleep.multipleValues[0].values,
      sleep.average,
      sleep.averagetoString,
      sleep.ylabelInterval,
      sleep.yUnit,
    ]).toEqual([[11, 13, 0, 0, 0, 0, 1], 12, '12h', 2, Period.hour]);
    const feeding = state.charts.breastFeedingChart;
    // The sides add up to 10 + 100 = 110 and 0 + 20 = 20, whose mean is 65 minutes; today's 5 is
    // not counted.
    expect([
      feeding.multipleValues[0].values,
      feeding.average,
      feeding.averagetoString,
      feeding.ylabelInterval,
      feeding.yUnit,
    ]).toEqual([[110, 20, 0, 0, 0, 0, 5], 65, '1h 5m', 100, Period.minute]);
  });

  it('keeps the default when all parts are empty: "" and empty, stored all the same', async () => {
    const state = appState();
    // One value per part still has to give seven bars. The breastfeeding parts are not set here at
    // all, yet their total must be stored too.
    state.charts = new ChartsStruct({ napSumDurationChart: stored([0]), nightSleepSumDurationChart: stored([0]) });
    await calculateMultiChartsData(dailyGrid());
    const sleep = state.charts.totalSleepDurationChart;
    // The average text stays "" here, whereas the bar generator gives "0m" for a chart without
    // entries.
    expect([sleep.averagetoString, sleep.empty, sleep.multipleValues[0].values, sleep.labels]).toEqual([
      '',
      true,
      [0, 0, 0, 0, 0, 0, 0],
      dailyGrid().labels,
    ]);
    expect(state.charts.hasBreastFeedingChart()).toBe(true);
  });
});

// An entry without an end has no length yet, so it adds nothing to today's bar.
it('a running entry is no input for bars and is skipped', async () => {
  expect(
    lastBar(
      await generateSimpleBarMomentData(
        [entry(at(17, 9), null, { isSleep: true })],
        dailyGrid(),
        Statistic.sum,
        Period.hour,
      ),
    ),
  ).toBe(0);
});

it('reads a span in every unit exactly as the duration breakdown does', () => {
  // Null stands for a call without a unit and must agree as well.
  for (const unit of [...Object.values(Period), null]) {
    // The values include 0, less than a second, one second short of a day, several units at once
    // and a negative span. toBe allows no rounding difference, so a change to the arithmetic on
    // either side can break this.
    for (const ms of [0, 999, 5_400_000, 86_399_000, 123_456_789, -5000])
      expect(inUnit(ms, unit)).toBe(getDecimalDuration(durationToCustomDuration(ms), unit));
  }
});
