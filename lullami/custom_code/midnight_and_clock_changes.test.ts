// @vitest-environment happy-dom
// Times and totals around midnight and the clock changes, in Europe/Berlin: 2027-03-28 has 23 hours
// (02:00 becomes 03:00), 2027-10-31 has 25 (03:00 becomes 02:00 again), 2027-05-12 is ordinary.
import { getDoc } from '@platform/firestore/index';

import { insightBarCharts } from '../actions/insight_bar_charts';
import { insightEntries } from '../actions/insight_entries';
import { logError } from '../backend/error_reporting/log_error';
import { KPIType, Period } from '../backend/schema/enums/enums';
import { ChartParamsStruct } from '../backend/schema/structs/chart_params_struct';
import { TimelineMomentStruct } from '../backend/schema/structs/timeline_moment_struct';
import { kpiVariant } from '../pages/b_home/k_p_i_cockpit/components/kpi/kpi_variant';
import { durationToCustomDuration } from '../zembra/custom_functions/duration_to_custom_duration';
import { monthOfLife } from '../zembra/month_of_life';
import { generateSimpleBarMomentData } from './actions/generate_simple_bar_moment_data';
import { generateTimeOfDayMomentData } from './actions/generate_time_of_day_moment_data';
import { getMomentsForPeriod } from './actions/get_moments_for_period';
import { cancelMomentListeners, listenToUserMomentChanges } from './actions/listen_to_user_moment_changes';
import { prepareTimelineMomentForChart } from './actions/prepare_timeline_moment_for_chart';
import { stopActiveMoments } from './actions/stop_active_moments';
import { updateTimelineForScientificSchedule } from './actions/update_schedule';
import { createEngineWorld } from './test_support/engine_fixture';
import { getScientificSchedule } from './widgets/sleep_suggestions';

// Keeps the module's other exports and replaces only the logger with a spy that resolves, so a
// test can assert that no error was reported.
vi.mock('@lullami/backend/error_reporting/log_error', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logError: vi.fn(async () => {}),
}));

/**
 * The month counts from 0, as the Date constructor expects: 2 is March, 4 is May and 9 is October.
 */
type Day = readonly [year: number, month: number, day: number];
const SPRING: Day = [2027, 2, 28];
const AUTUMN: Day = [2027, 9, 31];
const ORDINARY: Day = [2027, 4, 12];
const DAYS = [
  ['the spring change', SPRING],
  ['the autumn change', AUTUMN],
  ['an ordinary day', ORDINARY],
] as const;

/** The wall-clock time on the day, `offset` calendar days on. */
const on = ([y, m, d]: Day, h: number, min = 0, offset = 0) => new Date(y, m, d + offset, h, min);
/**
 * The day of the month is part of the text so that 23:00 on the evening before cannot pass for
 * 23:00 on the day. The repeated hour in autumn prints the same text both times; where that
 * matters, the tests compare milliseconds.
 */
const clock = (date: Date) =>
  `${date.getDate()} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
const HOUR = 3_600_000;

/**
 * A null end makes a running sleep whose duration is measured up to the current clock, so the fake
 * time has to be set before this is called.
 */
function sleep(start: Date, end: Date | null, night = false): TimelineMomentStruct {
  return new TimelineMomentStruct({
    startTime: start,
    endTime: end,
    isSleep: true,
    isNight: night,
    isActive: end === null,
    duration: durationToCustomDuration((end ?? new Date()).getTime() - start.getTime()),
  });
}

afterEach(() => {
  cancelMomentListeners();
  vi.useRealTimers();
});

describe("today's totals are lengths of time, not clock times", () => {
  it.each([
    // day, the whole night 18:00 to 08:00 plus 10:00 to 20:00, a sleep running since 01:00 at 05:00
    ['the spring change', SPRING, '23:00', '03:00'],
    ['the autumn change', AUTUMN, '25:00', '05:00'],
    ['an ordinary day', ORDINARY, '24:00', '04:00'],
  ] as const)('on %s', async (_, day, total, running) => {
    vi.useFakeTimers({ now: on(day, 20) });
    const world = await createEngineWorld();
    // `now` is handed in separately from the faked clock, which stays at 20:00. That lets one test
    // read the cards at 20:00 and at 05:00.
    const value = (type: KPIType, now: Date) =>
      kpiVariant(type, { state: world.state, user: null, languageCode: 'en', remote: () => false, now })?.value;
    // 2 h 30 min of naps: on the spring day a clock time would land in the missing hour.
    world.state.todaySleeps = [sleep(on(day, 9), on(day, 10)), sleep(on(day, 13), on(day, 14, 30))];
    expect(value(KPIType.naps, on(day, 20))).toBe('02:30');
    world.state.todayBreastFeedings = [
      new TimelineMomentStruct({
        startTime: on(day, 6),
        endTime: on(day, 8, 30),
        isFeeding: true,
        feedingType: 'left',
        duration: durationToCustomDuration(2.5 * HOUR),
      }),
    ];
    expect(value(KPIType.breastFeeding, on(day, 20))).toBe('02:30');
    // A night that ends today counts whole, in real hours; a total past 24 hours is not wrapped.
    world.state.todaySleeps = [sleep(on(day, 18, 0, -1), on(day, 8), true), sleep(on(day, 10), on(day, 20))];
    // The night spans 14 hours on the clock, which is 13 real hours in spring and 15 in autumn.
    // With the 10 hours from 10:00 to 20:00 that makes 23, 25 or 24.
    expect(value(KPIType.totalSleep, on(day, 20))).toBe(total);
    // A running sleep counts up to now, not to the 1 h it had when today's list was built.
    const live = sleep(on(day, 1), null, true);
    // The builder measured this sleep up to the faked 20:00. Overwriting that with 1 h gives a
    // stale length, so the expected 3, 5 or 4 hours can only come from the start and `now`.
    live.duration = durationToCustomDuration(HOUR);
    world.state.todaySleeps = [live];
    expect(value(KPIType.totalSleep, on(day, 5))).toBe(running);
  });
});

describe('the sleep-schedule chart follows the clock axis', () => {
  it.each([
    // day, real hours asleep: the night 19:30 to 07:00 and the nap 13:00 to 14:30
    ['the spring change', SPRING, 7.5],
    ['the autumn change', AUTUMN, 9.5],
    ['an ordinary day', ORDINARY, 8.5],
  ] as const)('on %s', async (_, day, asleep) => {
    // The last argument of `on` is a day offset, so the clock stands at noon three days later and
    // the whole grid lies in the past. Only Date is faked; real timers keep running, so nothing
    // has to be advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'], now: on(day, 12, 0, 3) });
    // The day under test is the middle one, index 1, with a day on either side. The night starts
    // on the first of them, so it has to be split at midnight.
    const dailyDates = [on(day, 0, 0, -1), on(day, 0), on(day, 0, 0, 1)];
    const params = new ChartParamsStruct({
      dailyDates,
      labels: ['a', 'b', 'c'],
      values: [0, 0, 0],
      period: Period.week,
      numberPeriods: 3,
    });
    const pieces = await prepareTimelineMomentForChart(
      [sleep(on(day, 19, 30, -1), on(day, 7), true), sleep(on(day, 13), on(day, 14, 30))],
      dailyDates,
    );
    // The average is in real hours, unlike the bars. In spring the day has 6 + 1.5 = 7.5 hours
    // asleep and the evening before has 4.5 less one second, so the mean is just under 6. The
    // third day has no sleep and does not enter the divisor.
    const chart = await generateTimeOfDayMomentData(pieces, params);
    // Each level of the stack holds one value per day, so this reads the middle day from bottom to
    // top. The levels alternate awake and asleep; the first is 0 because the night already covers
    // midnight. Rounding removes floating-point noise, and the filter drops empty levels only
    // after the fifth, so that leading 0 survives.
    const column = chart.multipleValues
      .map((level) => Math.round(level.values[1] * 10_000) / 10_000)
      .filter((v, i) => i < 5 || v !== 0);
    // asleep 00:00 to 07:00, awake to 13:00, asleep to 14:30, awake to midnight: 24 h high
    expect(column).toEqual([0, 7, 6, 1.5, 9.5]);
    // the day before: 19:30 to 23:59:59
    expect(chart.average).toBeCloseTo((4.5 - 1 / 3600 + asleep) / 2, 6);
  });
});

describe('a moment at midnight is on the day it starts; a piece of no length is no piece', () => {
  it.each(DAYS)('on %s', async (_, day) => {
    vi.useFakeTimers({ now: on(day, 12) });
    const world = await createEngineWorld();
    // Starts and ends at the same midnight, so it has no length of its own. It must still be kept,
    // unlike the empty remainder of a sleep that ends at that instant.
    const diaper = new TimelineMomentStruct({
      title: 'diaper',
      startTime: on(day, 0),
      endTime: on(day, 0),
      isDiaper: true,
    });
    const lateNap = sleep(on(day, 23, 0, -1), on(day, 0));
    lateNap.title = 'late nap';
    const nap = sleep(on(day, 10), on(day, 11));
    nap.title = 'nap';
    world.state.recentMoments = [nap, lateNap, diaper];
    // The late nap ends exactly when the day begins and is left out, while the diaper starts there
    // and is in. The week holds all three, in the order of the cache.
    expect((await getMomentsForPeriod(Period.day)).map((e) => e.title)).toEqual(['nap', 'diaper']);
    expect((await getMomentsForPeriod(Period.week)).map((e) => e.title)).toEqual(['nap', 'late nap', 'diaper']);
    const pieces = await prepareTimelineMomentForChart([lateNap, nap, diaper], []);
    // The late nap is cut to 23:59:59 and leaves no second piece from 00:00 to 00:00. The pieces
    // come back ordered by start, although the nap was passed in before the diaper.
    expect(pieces.map((p) => [clock(p.startTime!), clock(p.endTime!)])).toEqual([
      [clock(on(day, 23, 0, -1)), clock(new Date(on(day, 0).getTime() - 1000))],
      [clock(on(day, 0)), clock(on(day, 0))],
      [clock(on(day, 10)), clock(on(day, 11))],
    ]);
  });
});

describe('a nap until midnight is no nap of the next day in the insights', () => {
  it.each(DAYS)('on %s', async (_, day) => {
    vi.useFakeTimers({ toFake: ['Date'], now: on(day, 12, 0, 3) });
    const world = await createEngineWorld();
    world.state.recentMoments = [sleep(on(day, 13), on(day, 14)), sleep(on(day, 23, 0, -1), on(day, 0))];
    const dailyDates = [on(day, 0, 0, -1), on(day, 0), on(day, 0, 0, 1)];
    const params = new ChartParamsStruct({
      dailyDates,
      labels: ['a', 'b', 'c'],
      values: [0, 0, 0],
      period: Period.week,
      numberPeriods: 3,
    });
    const charts = await insightBarCharts(await insightEntries(dailyDates), params, generateSimpleBarMomentData);
    // Two decimals absorb the second cut off before midnight: 3599 / 3600 hours is 0.9997 and
    // rounds to 1.
    const round = (values: number[]) => values.map((v) => Math.round(v * 100) / 100);
    // One hour belongs to each of the first two days. A zero-length remainder of the late nap on
    // the middle day would be a second nap there and pull its average down to 0.5.
    expect(round(charts.avgNapTimeChart.multipleValues[0].values)).toEqual([1, 1, 0]);
    // With a single nap on each day there is no gap between naps to measure. A remainder at 00:00
    // would open one that lasts until 13:00.
    expect(round(charts.avgWakeWindowChart.multipleValues[0].values)).toEqual([0, 0, 0]);
  });
});

describe("with the app open over midnight the day's totals start again", () => {
  it.each(DAYS)('on the midnight that ends the day before %s and the one that ends it', async (_, day) => {
    vi.useFakeTimers({ now: on(day, 23, 0, -1) });
    const world = await createEngineWorld();
    await world.addMoment('nap', { type: 'sleep', startDate: on(day, 14, 0, -1), endDate: on(day, 15, 0, -1) });
    await world.addMoment('night', { type: 'sleep', isNight: true, startDate: on(day, 22, 0, -1) });
    await listenToUserMomentChanges(await world.setUser({ babyName: 'Mia' }));
    await vi.advanceTimersByTimeAsync(3000);
    // Builds both cards anew at each call with the current faked time, so the running night grows
    // as the clock is advanced.
    const cards = () =>
      [KPIType.naps, KPIType.totalSleep].map(
        (type) =>
          kpiVariant(type, {
            state: world.state,
            user: null,
            languageCode: 'en',
            remote: () => false,
            now: new Date(),
          })!.value,
      );
    // At 23:00 the finished nap gives 1 hour and the night running since 22:00 gives another, so
    // naps show 01:00 and total sleep 02:00.
    expect(cards()).toEqual(['01:00', '02:00']);

    // The step is the target time minus the current one, so it lands on 00:01 whatever the length
    // of the day, and the timers due on the way fire, the one at midnight included.
    await vi.advanceTimersByTimeAsync(on(day, 0, 1).getTime() - Date.now());
    expect(world.state.todaySleeps.map((e) => e.momentRef?.id)).toEqual(['night']);
    // the night running since 22:00 is one of today's sleeps and counts whole
    expect(cards()).toEqual(['00:00', '02:01']);

    // The next rebuild comes at the next midnight, however long the day.
    await vi.advanceTimersByTimeAsync(on(day, 7).getTime() - Date.now());
    // Stored under the same id, so the running night gets its end at 06:00 instead of becoming a
    // second entry.
    await world.addMoment('night', {
      type: 'sleep',
      isNight: true,
      startDate: on(day, 22, 0, -1),
      endDate: on(day, 6),
    });
    await world.addMoment('nap2', { type: 'sleep', startDate: on(day, 23), endDate: on(day, 23, 30) });
    // Stops a minute short of midnight to show that the day's list is still whole. A rebuild timed
    // 24 hours after the last midnight would be due at 23:00 in autumn and at 01:00 of the next
    // day in spring, too late for the check at 00:01.
    await vi.advanceTimersByTimeAsync(on(day, 23, 59).getTime() - Date.now());
    expect(world.state.todaySleeps.map((e) => e.momentRef?.id)).toEqual(['nap2', 'night']);
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    // Both sleeps ended before this midnight, so neither belongs to the new day.
    expect(world.state.todaySleeps).toEqual([]);
  });
});

describe('a device asleep over midnight', () => {
  it.each(DAYS)('rebuilds the day when the app comes back into view on %s, its timer still not due', async (_, day) => {
    vi.useFakeTimers({ now: on(day, 23, 0, -1) });
    const world = await createEngineWorld();
    await world.addMoment('nap', { type: 'sleep', startDate: on(day, 14, 0, -1), endDate: on(day, 15, 0, -1) });
    await listenToUserMomentChanges(await world.setUser({ babyName: 'Mia' }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.state.todaySleeps.map((e) => e.momentRef?.id)).toEqual(['nap']);
    // Suspended: the clock moved on, the timers did not.
    vi.setSystemTime(on(day, 7));
    // Only this event can cause the rebuild. Setting the system time fires no timers, and the
    // midnight timer still has about an hour to wait while just 3 s are advanced below.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.state.todaySleeps).toEqual([]);
  });
});

describe('lengths of time are real time', () => {
  it.each([
    // day, the week's average bedtime 19:00 in real hours after midnight
    ['the spring change', SPRING, 18],
    ['the autumn change', AUTUMN, 20],
    ['an ordinary day', ORDINARY, 19],
  ] as const)('wake windows across %s', async (_, day, bedtime) => {
    vi.useFakeTimers({ now: on(day, 4) });
    const world = await createEngineWorld();
    world.state.nrOfNaps = 5;
    // Awake since 01:30, before the change: the first wake window ends after it.
    world.state.recentMoments = [sleep(on(day, 19, 0, -1), on(day, 1, 30), true)];
    await updateTimelineForScientificSchedule(await world.setUser({ babyName: 'Mia', smartReminders: true }), 0, true);
    // The final 1.5 matches the waking at 01:30. That is before either clock change, so it is 1.5
    // real hours after midnight on all three days, whereas the bedtime differs by day.
    const plan = getScientificSchedule(0, true, 5, 5, bedtime, 1.5);
    const midnight = on(day, 0).getTime();
    // Adds real time to the instant of midnight, rounded to whole minutes. In spring 18 hours
    // after midnight reads 19:00 on the clock; in autumn it takes 20 hours to get there.
    const at = (hours: number) => clock(new Date(midnight + Math.round(hours * 60) * 60_000));
    expect(world.state.estimatedMoments.map((e) => clock(e.startTime!))).toEqual([
      ...plan.naps.map((n) => at(n.start)),
      at(plan.bedtime),
    ]);
    expect(vi.mocked(logError)).not.toHaveBeenCalled();
  });

  it.each(DAYS)('a night left running is stopped 10 real hours after its start, across %s', async (_, day) => {
    // By 20:00 the night has been running for 21, 23 or 22 real hours, well past the 960 minutes
    // after which a moment is stopped.
    vi.useFakeTimers({ now: on(day, 20) });
    const world = await createEngineWorld();
    const ref = await world.addMoment('night', { type: 'sleep', isNight: true, startDate: on(day, 22, 0, -1) });
    stopActiveMoments([
      new TimelineMomentStruct({
        startTime: on(day, 22, 0, -1),
        isActive: true,
        isSleep: true,
        isNight: true,
        momentRef: ref,
      }),
    ]);
    const end = (await getDoc(ref)).data()!.end_date as { toDate(): Date };
    // Compared in milliseconds because the clock time differs: ten hours after 22:00 is 09:00 in
    // spring, 07:00 in autumn and 08:00 on the ordinary day.
    expect(end.toDate().getTime() - on(day, 22, 0, -1).getTime()).toBe(10 * HOUR);
  });
});

describe('a month of life starts n calendar months after the birthday and ends 30 days later', () => {
  // Months are shifted to count from 1 so the table reads as calendar dates. The hour is included
  // so that a shift by a clock change shows up.
  const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];
  it.each([
    // birthday, month of life, its first and its last day (at the birthday's time of day)
    ['born Jan 31 2024, 31 February runs on to 2 March', new Date(2024, 0, 31, 8), 1, [2024, 3, 2, 8], [2024, 4, 1, 8]],
    ['born Jan 31 2027, to 3 March', new Date(2027, 0, 31, 8), 1, [2027, 3, 3, 8], [2027, 4, 2, 8]],
    ['1 February of a common year ends on 3 March', new Date(2026, 8, 1, 8), 5, [2027, 2, 1, 8], [2027, 3, 3, 8]],
    ['across the spring change, born Dec 31', new Date(2026, 11, 31, 8), 2, [2027, 3, 3, 8], [2027, 4, 2, 8]],
    ['across the autumn change, born Aug 31', new Date(2027, 7, 31, 8), 1, [2027, 10, 1, 8], [2027, 10, 31, 8]],
  ])('%s', (_, birthday, months, first, last) => {
    // The 30 days are calendar days. From 3 March 2027 at 08:00 they lead to 2 April at 08:00;
    // adding 30 times 24 hours would give 09:00, since the spring change lies between. Across the
    // autumn change the same sum would give 07:00.
    const { start, end } = monthOfLife(birthday, months);
    expect([day(start), day(end)]).toEqual([first, last]);
  });
});
