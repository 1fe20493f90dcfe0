/*
 * Pins down the date handling behind the charts: how moments are cut into pieces per day, which
 * moments belong to a period, and which dates and labels a chart grid gets. Each test first
 * freezes the clock through useNow, because "today", running entries and week numbers all depend
 * on the current time. Dates are built from local parts and compared as local text, so the
 * expectations read as wall-clock times.
 */
import { appState, ZBAppState } from '@lullami/app_state';
import { Period } from '@lullami/backend/schema/enums/enums';
import { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';

import { generateChartParams } from './generate_chart_params';
import { getMomentsForPeriod } from './get_moments_for_period';
import { prepareTimelineMomentForChart } from './prepare_timeline_moment_for_chart';

/**
 * Adds 1 to the month because getMonth counts from 0, so new Date(2027, 2, 9) prints as 3-9. The
 * year is left out.
 */
const fmt = (d: Date | null) =>
  d
    ? `${d.getMonth() + 1}-${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`
    : null;
const pieces = (list: TimelineMomentStruct[]) => list.map((e) => [fmt(e.startTime), fmt(e.endTime)]);

/**
 * Freezes the clock before the state is recreated, so anything the new state reads from the clock
 * already sees the test's time. The two translations are the ones the grid labels are checked
 * against.
 */
function useNow(now: Date): ZBAppState {
  vi.useFakeTimers({ now });
  ZBAppState.resetInstance();
  const state = appState();
  state.translations = { today: { key: 'today', en: 'Today' }, 'chart-week': { key: 'chart-week', en: 'Wk' } };
  return state;
}
// Puts the real clock back, so a frozen time cannot reach the next test.
afterEach(() => vi.useRealTimers());

describe('chart pieces', () => {
  // The clock stands at 3-10 12:00. A moment crossing midnight is split into one piece ending at
  // 23:59:59 and one starting at 00:00:00, and a running one is cut off at the current time. Naps
  // of 9:00-10:00 and 9:30-10:30 merge into 9:00-10:30, while an end before its start yields no
  // piece.
  it.each([
    [
      'a night sleep 19:30-06:30',
      [[new Date(2027, 2, 9, 19, 30), new Date(2027, 2, 10, 6, 30)]],
      [
        ['3-9 19:30:00', '3-9 23:59:59'],
        ['3-10 00:00:00', '3-10 06:30:00'],
      ],
    ],
    [
      'a sleep still running since yesterday 20:00',
      [[new Date(2027, 2, 9, 20), null]],
      [
        ['3-9 20:00:00', '3-9 23:59:59'],
        ['3-10 00:00:00', '3-10 12:00:00'],
      ],
    ],
    [
      'two overlapping naps',
      [
        [new Date(2027, 2, 10, 9), new Date(2027, 2, 10, 10)],
        [new Date(2027, 2, 10, 9, 30), new Date(2027, 2, 10, 10, 30)],
      ],
      [['3-10 09:00:00', '3-10 10:30:00']],
    ],
    ['an end before its start', [[new Date(2027, 2, 10, 9), new Date(2027, 2, 10, 8)]], []],
  ])('%s', async (_name, ranges, expected) => {
    useNow(new Date(2027, 2, 10, 12));
    // A null end makes the entry active, which is how the running sleep is expressed.
    const entries = ranges.map(
      ([s, e]) => new TimelineMomentStruct({ startTime: s, endTime: e, isSleep: true, isActive: !e }),
    );
    expect(pieces(await prepareTimelineMomentForChart(entries, []))).toEqual(expected);
  });

  // The feeding lies wholly inside the nap. Two overlapping naps would become one piece, so a
  // length of 2 shows that merging stops at the kind of moment.
  it('keeps a nap and an overlapping feeding apart', async () => {
    useNow(new Date(2027, 2, 10, 12));
    const nap = new TimelineMomentStruct({
      startTime: new Date(2027, 2, 10, 9),
      endTime: new Date(2027, 2, 10, 10),
      isSleep: true,
    });
    const feeding = new TimelineMomentStruct({
      startTime: new Date(2027, 2, 10, 9, 30),
      endTime: new Date(2027, 2, 10, 9, 45),
      isFeeding: true,
    });
    expect(await prepareTimelineMomentForChart([nap, feeding], [])).toHaveLength(2);
  });

  // Dividing elapsed hours by 24 would miscount here. In Berlin, midnight of March 27 to midnight
  // of March 29 is only 47 hours, yet the sleep touches three dates. Midnight of October 30 to
  // 23:30 on October 31 is 48.5 hours, yet it touches two.
  it.each([
    // 2027-03-28 has 23 hours in Berlin, 2027-10-31 has 25
    ['over the spring change', new Date(2027, 2, 27, 22), new Date(2027, 2, 29, 2), 3],
    ['over the autumn change', new Date(2027, 9, 30, 1), new Date(2027, 9, 31, 23, 30), 2],
  ])('counts calendar days %s and shares the pause among them', async (_name, start, end, days) => {
    useNow(new Date(2027, 11, 1));
    const pausedDuration = new CustomDurationStruct({ milliseconds: 30 * 60_000 });
    const cut = await prepareTimelineMomentForChart(
      [new TimelineMomentStruct({ startTime: start, endTime: end, isSleep: true, pausedDuration })],
      [],
    );
    expect(cut).toHaveLength(days);
    // The last piece must end exactly at the original end, so the clock change may not shift it by
    // an hour.
    expect(fmt(cut[cut.length - 1].endTime)).toBe(fmt(end));
    // The 1,800,000 ms pause is split evenly whatever the length of each piece: 600,000 ms for
    // three days, 900,000 ms for two.
    for (const piece of cut) expect(piece.pausedDuration.milliseconds).toBe(Math.trunc((30 * 60_000) / days));
  });
});

describe('moments of a period', () => {
  it('selects by end inside the period, running entries always, then by kind and night flag', async () => {
    const state = useNow(new Date(2027, 2, 10, 12));
    // All entries start on February 1, long before the tested day and week, so an entry can only
    // be selected through its end or because it is still running.
    const e = (title: string, end: Date | null, flags: Partial<TimelineMomentStruct> & Record<string, unknown>) =>
      new TimelineMomentStruct({ title, startTime: new Date(2027, 1, 1), endTime: end, ...flags });
    state.recentMoments = [
      e('running', null, { isSleep: true }),
      e('bottle', new Date(2027, 2, 10, 9), { isFeeding: true, feedingType: 'bottle' }),
      e('left', new Date(2027, 2, 10, 8), { isFeeding: true, feedingType: 'left' }),
      e('nap', new Date(2027, 2, 8, 14), { isSleep: true, isNight: false }),
      e('seven-days-ago', new Date(2027, 2, 3, 23), { isSleep: true, isNight: true }),
    ];
    const titles = async (p: Period, f?: Parameters<typeof getMomentsForPeriod>[1]) =>
      (await getMomentsForPeriod(p, f)).map((x) => x.title);
    expect(await titles(Period.day)).toEqual(['running', 'bottle', 'left']);
    // The nap ended on March 8 and belongs to the week; the sleep that ended on March 3 appears
    // only once the period is a month.
    expect(await titles(Period.week, { kinds: ['sleep'] })).toEqual(['running', 'nap']);
    // The running entry sets no night flag and still passes the filter for isNight false.
    expect(await titles(Period.week, { kinds: ['sleep'], isNight: false })).toEqual(['running', 'nap']);
    expect(await titles(Period.month, { kinds: ['sleep'] })).toEqual(['running', 'nap', 'seven-days-ago']);
    // The running sleep is dropped by kind and the bottle by feeding type, which leaves one entry.
    expect(await titles(Period.day, { kinds: ['feeding'], feedingTypes: ['right', 'left', 'both'] })).toEqual(['left']);
    // An hour selects nothing, not even the running entry.
    expect(await titles(Period.hour)).toEqual([]);
  });
});

describe('chart grids', () => {
  it('lays out seven days ending today, labelled "today" last', async () => {
    useNow(new Date(2027, 2, 10, 12));
    const grid = await generateChartParams({ languageCode: 'en' }, Period.day);
    // March 10, 2027 is a Wednesday, so the grid runs from Thursday the 4th to today, each date at
    // midnight.
    expect(grid.dailyDates.map(fmt)).toEqual([4, 5, 6, 7, 8, 9, 10].map((d) => `3-${d} 00:00:00`));
    expect(grid.labels).toEqual(['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Today']);
    expect([grid.values, grid.numberPeriods]).toEqual([[0, 0, 0, 0, 0, 0, 0], 7]);
  });

  // Weeks start on Monday and the last one stops at today. March 8 and March 14 are the first and
  // last day of ISO week 10, so the label stays the same while the number of dates goes from 1 to
  // 7.
  it.each([
    ['on a Monday the last week holds today only', new Date(2027, 2, 8, 9), 1, 'Wk 10'],
    ['on a Sunday it holds seven days', new Date(2027, 2, 14, 9), 7, 'Wk 10'],
  ])('weekly grid: %s', async (_name, now, lastDays, lastLabel) => {
    useNow(now);
    const grid = await generateChartParams({ languageCode: 'en' }, Period.week);
    expect(grid.weeklyDates).toHaveLength(7);
    expect(grid.weeklyDates[6].dates).toHaveLength(lastDays);
    expect(grid.labels[6]).toBe(lastLabel);
  });

  // January 5, 2027 lies in week 1, and 2026 has 53 ISO weeks. The two labels before it must
  // therefore be 53 and 52, not 0 and -1.
  it('labels the weeks before week 1 with the ISO week of the old year', async () => {
    useNow(new Date(2027, 0, 5, 9));
    const grid = await generateChartParams({ languageCode: 'en' }, Period.week);
    expect(grid.labels.slice(4)).toEqual(['Wk 52', 'Wk 53', 'Wk 1']);
  });
});
