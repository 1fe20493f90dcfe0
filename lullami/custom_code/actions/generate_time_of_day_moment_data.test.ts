/*
 * Checks two transforms of recorded sleep: the stacked day columns of the sleep-schedule chart,
 * and the merged night blocks and naps whose gaps are the wake windows. Each case builds pieces
 * with the shared fixtures, passes them through one generator and compares the returned chart or
 * entries with hours worked out by hand. The clock is set before each test because the chart
 * measures today's column up to the current moment.
 */
import { Period } from '@lullami/backend/schema/enums/enums';
import type { ChartDataStruct } from '@lullami/backend/schema/structs/chart_data_struct';

import { at, clockAt, dailyGrid, nap, night } from '../chart_test_fixtures';
import { generateTimeOfDayMomentData } from './generate_time_of_day_moment_data';
import { generateWakeWindowData } from './generate_wake_window_data';

/**
 * The chart is stored by level first and day second, so this picks one day's value out of each
 * level. The grid starts on the 11th, so index 5 is the 16th and index 6 is today, the 17th.
 */
const column = (chart: ChartDataStruct, day: number) => chart.multipleValues.map((level) => level.values[day]);
const close = (values: number[]) => values.map((v) => Math.round(v * 10_000) / 10_000);

beforeEach(() => clockAt(at(17, 15)));
// Without this the fixed time would carry over into whatever runs next.
afterEach(() => vi.useRealTimers());

describe('sleep schedule', () => {
  it('stacks a past day from midnight to midnight, awake on even levels and asleep on odd ones', async () => {
    const pieces = [
      night(at(16), at(16, 6, 30)),
      nap(at(16, 10), at(16, 11, 30)),
      night(at(16, 19, 30), at(16, 23, 59, 59)),
    ];
    const chart = await generateTimeOfDayMomentData(pieces, dailyGrid());
    // The level count is fixed; a day with fewer stretches is padded with zeros.
    expect(chart.multipleValues).toHaveLength(100);
    const day = column(chart, 5);
    // Awake and asleep hours alternate: 0 to 6.5, awake until 10, asleep until 11.5, awake until
    // 19.5, then asleep until 23:59:59. The missing second remains as a last awake stretch of
    // about 0.0003 h.
    expect(close(day.slice(0, 7))).toEqual([0, 6.5, 3.5, 1.5, 8, 4.4997, 0.0003]);
    expect(day.slice(7).every((v) => v === 0)).toBe(true);
    // A day without sleep gets no stretches at all, so even today is not drawn as awake until now.
    expect(column(chart, 6).every((v) => v === 0)).toBe(true);
    expect([chart.ylabelInterval, chart.yUnit, chart.period, chart.empty, chart.labels, chart.dates]).toEqual([
      4,
      Period.hour,
      Period.day,
      false,
      dailyGrid().labels,
      dailyGrid().dailyDates,
    ]);
  });

  it('stacks today up to the current moment', async () => {
    const chart = await generateTimeOfDayMomentData([night(at(17), at(17, 7))], dailyGrid());
    // The sleep begins at midnight, so the first awake stretch is 0; the 8 is 07:00 to the fixed
    // 15:00.
    expect(column(chart, 6).slice(0, 4)).toEqual([0, 7, 8, 0]);
  });

  it('counts overlapping sleeps once, so a day never holds more than 24 hours', async () => {
    const chart = await generateTimeOfDayMomentData(
      [nap(at(16, 10), at(16, 12)), nap(at(16, 11), at(16, 13))],
      dailyGrid(),
    );
    const day = column(chart, 5);
    // The second nap is cut to start at 12:00, where the first ends, which leaves a 0 h gap and 1
    // h of sleep.
    expect(day.slice(0, 5)).toEqual([10, 2, 0, 1, 11]);
    expect(day.reduce((a, b) => a + b, 0)).toBe(24);
  });

  it('averages the daily sleep of the past chart days with sleep', async () => {
    const pieces = [
      night(at(15), at(15, 7)),
      nap(at(15, 12), at(15, 13)),
      night(at(16), at(16, 6)),
      night(at(17), at(17, 9)),
    ];
    const chart = await generateTimeOfDayMomentData(pieces, dailyGrid());
    // The 15th has 7 + 1 = 8 h and the 16th has 6 h, giving 7. Counting today's 9 h would give
    // about 7.67.
    expect([chart.average, chart.averagetoString]).toEqual([7, '7h']);
  });

  it('puts days outside the grid after the chart days; they alone make the chart not empty', async () => {
    const chart = await generateTimeOfDayMomentData([night(at(9, 20), at(9, 23, 59, 59))], dailyGrid());
    // Seven grid days plus the 9th, whose column is appended at index 7.
    expect(chart.multipleValues[0].values).toHaveLength(8);
    expect(chart.multipleValues[1].values.slice(0, 7)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(chart.empty).toBe(false);
  });

  // grid days 11 to 17; the first stretch of a day is known only from a day before it with sleep
  it.each([
    [
      'the first day of records, asleep from 19:30, and the night after it',
      [night(at(15, 19, 30), at(15, 23, 59, 59)), night(at(16), at(16, 6, 30))],
      { 15: true, 16: false },
    ],
    [
      'a day after a day without records begins with a nap',
      [night(at(13), at(13, 6)), nap(at(15, 9), at(15, 10, 15))],
      { 13: false, 15: true },
    ],
    [
      'a day after one whose last sleep was a nap: awake from midnight, as that day tells',
      [nap(at(14, 13), at(14, 14, 30)), nap(at(15, 9), at(15, 10))],
      { 14: true, 15: false },
    ],
  ])('marks the unknown first stretch: %s', async (_name, pieces, expected) => {
    const chart = await generateTimeOfDayMomentData(pieces, dailyGrid());
    const marked = Object.fromEntries(
      chart.dates
        .map((d, i): [number, boolean] => [d.getDate(), chart.unknownLead[i]])
        .filter(([day]) => day in expected),
    );
    // A first stretch is marked only if it is longer than 0 and the previous day has no sleep; a
    // night starting at midnight is therefore never marked.
    expect(marked).toEqual(expected);
    // the stretches keep their lengths: the drawing leaves the unknown one out
    for (const day of Object.keys(expected).map(Number))
      expect(column(chart, day - 11).reduce((a, b) => a + b, 0)).toBeCloseTo(24, 2);
    // the other days have no first stretch to mark
    expect(chart.unknownLead.filter((u, i) => u && !(chart.dates[i].getDate() in expected))).toEqual([]);
  });

  it('without entries: the grid\'s zeros, "0m", empty and no label step', async () => {
    const chart = await generateTimeOfDayMomentData([], dailyGrid());
    // The early return gives a single level, not the padded stack.
    expect(chart.multipleValues.map((s) => s.values)).toEqual([[0, 0, 0, 0, 0, 0, 0]]);
    expect([chart.averagetoString, chart.empty, chart.hasYlabelInterval()]).toEqual(['0m', true, false]);
  });
});

describe('wake-window entries', () => {
  it('makes an evening block and a morning block of a night over midnight, merging the wakings of one half', async () => {
    const pieces = [
      night(at(15, 19, 30), at(15, 23, 59, 59)),
      night(at(16), at(16, 2)),
      night(at(16, 2, 30), at(16, 6, 30)),
      nap(at(16, 9), at(16, 10)),
    ];
    const wake = await generateWakeWindowData(pieces);
    // Pieces are grouped by the day they start on, so the evening and the morning stay separate,
    // while the waking from 02:00 to 02:30 disappears inside the morning block.
    expect(wake.map((e) => [e.startTime, e.endTime, e.title])).toEqual([
      [at(15, 19, 30), at(15, 23, 59, 59), 'Night Sleep'],
      [at(16), at(16, 6, 30), 'Night Sleep'],
      [at(16, 9), at(16, 10), ''],
    ]);
    expect([wake[1].isSleep, wake[1].isNight, wake[1].isActive, wake[1].isEstimate]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['a night sleep from 10:00 to 13:00 is left out', [night(at(16, 10), at(16, 13))], []],
    ['naps only stay as they are', [nap(at(16, 13), at(16, 14)), nap(at(16, 9), at(16, 10))], [at(16, 9), at(16, 13)]],
  ])('%s', async (_name, pieces, starts) => {
    // The night piece starts before noon and ends after it, so it fits neither half; the naps go
    // in reversed and come back sorted by start.
    expect((await generateWakeWindowData(pieces)).map((e) => e.startTime)).toEqual(starts);
  });
});
