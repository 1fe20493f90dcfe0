/*
 * Runs the daily, weekly and growth chart calculations on in-memory services. Each test fills the
 * shared app state with moments, awaits a calculation and reads the result from state.charts.
 * Expected numbers depend on the clock set before each test, and the state is reset afterwards so
 * that charts and moments do not leak into the next one.
 */
import { doc, setDefaultFirestore } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import { appState, ZBAppState } from '../app_state';
import { Gender, Period } from '../backend/schema/enums/enums';
import { ChartDataStruct } from '../backend/schema/structs/chart_data_struct';
import { ChartsStruct } from '../backend/schema/structs/charts_struct';
import { UsersRecord } from '../backend/schema/users_record';
import { at, clockAt, entry, feeding, nap, night } from '../custom_code/chart_test_fixtures';
import { wireMemoryServices } from '../test_support/memory_wiring';
import { calculateDailyInsights } from './calculate_daily_insights';
import { calculateWeeklyInsights } from './calculate_weekly_insights';
import { generateAllGrowthCharts } from './generate_all_growth_charts';

const en = { languageCode: 'en' };
/**
 * Bar charts checked after both calculations; the daily test adds three more fields to them.
 */
const BARS = [
  'napSumDurationChart',
  'avgWakeWindowChart',
  'avgNapTimeChart',
  'nightSleepSumDurationChart',
  'leftBreastfeedingChart',
  'rightBreastfeedingChart',
  'bothBreastfeedingChart',
] as const;
/**
 * A chart recognisable by its text: 'kept' still there after a run shows that the calculation left
 * the chart alone, while a computed one replaces it.
 */
const marker = () => new ChartDataStruct({ averagetoString: 'kept' });

let state: ZBAppState;
beforeEach(() => {
  wireMemoryServices();
  // Now is 15:00 on day 17, so among the seven daily bars index 5 is day 16 and index 6 is day 17.
  clockAt(at(17, 15));
  // Taken anew for each test, because the reset after a test drops the instance held here.
  state = appState();
});
afterEach(() => {
  vi.useRealTimers();
  ZBAppState.resetInstance();
  appState().currentUserRecord = null;
  setDefaultFirestore(null);
});

describe('daily insights', () => {
  it('stores every bar chart, empty, when there are no recent entries', async () => {
    await calculateDailyInsights(en);
    for (const field of [...BARS, 'sleepScheduleChart', 'totalSleepDurationChart', 'breastFeedingChart'] as const) {
      // The field name sits in both arrays so that a failed comparison says which chart it was.
      expect([field, state.charts[field].empty, state.charts[field].labels.length]).toEqual([field, true, 7]);
    }
  });

  it('draws the recorded entries and never the predicted ones', async () => {
    // The null end marks a night still running. The estimated sleep from 13:00 to 15:00 is the
    // entry that must not count: as a nap it would raise the sum of day 16 from 1.5 to 3.5 hours.
    state.recentMoments = [
      night(at(16, 19), null),
      nap(at(16, 9), at(16, 10, 30)),
      entry(at(16, 13), at(16, 15), { isSleep: true, isEstimate: true }),
      feeding(at(16, 8), at(16, 8, 20), 'left'),
      feeding(at(16, 12), at(16, 12, 10), 'right'),
    ];
    await calculateDailyInsights(en);
    const bars = (field: keyof ChartsStruct & string) =>
      (state.charts[field] as ChartDataStruct).multipleValues[0].values;
    // One nap from 9:00 to 10:30 gives 1.5 hours, and being the only one that day it is the
    // average as well.
    expect(bars('napSumDurationChart')[5]).toBe(1.5);
    expect(bars('avgNapTimeChart')[5]).toBe(1.5);
    // Feeding is counted in minutes, not hours: 20 on the left plus 10 on the right.
    expect(bars('breastFeedingChart')[5]).toBe(30);
    // the night from 19:00 yesterday runs until now: 5 h yesterday, 15 h today
    expect(
      bars('nightSleepSumDurationChart')
        .slice(5)
        .map((v) => Math.round(v * 1000) / 1000),
    ).toEqual([5, 15]);
    expect(state.charts.totalSleepDurationChart.period).toBe(Period.day);
    expect(state.charts.sleepScheduleChart.multipleValues).toHaveLength(100);
  });

  it.each([
    ['off: the stored growth charts stay', false, 'kept'],
    ['on in developer mode: both are computed', true, ''],
  ])('growth curves %s', async (_name, devMode, text) => {
    state.updateDevPageStruct((d) => (d.devMode = devMode));
    // There are no growth entries here, so charts that are computed come out with an empty text,
    // and 'kept' can only be the marker.
    state.charts = new ChartsStruct({ weightChart: marker(), heightChart: marker() });
    await calculateDailyInsights(en);
    expect([state.charts.weightChart.averagetoString, state.charts.heightChart.averagetoString]).toEqual([text, text]);
  });

  it('still stores the day charts when the benchmark text is unusable', async () => {
    const db = createMemoryFirestore();
    setDefaultFirestore(db);
    appState().currentUserRecord = UsersRecord.getDocumentFromData(
      { gender: Gender.female, babyBirthday: at(1) },
      doc(db, 'users', 'u1'),
    );
    // The benchmark text for a girl's weight cannot be parsed as JSON. Developer mode, set next,
    // is needed for the growth charts to be computed and so to meet this text.
    state.translations = { 'girls-weight': { key: 'girls-weight', en: 'not json' } };
    state.updateDevPageStruct((d) => (d.devMode = true));
    state.recentMoments = [nap(at(16, 9), at(16, 10))];
    await calculateDailyInsights(en);
    // The nap from 9:00 to 10:00 on day 16 is still counted as 1 hour, so the bad text does not
    // stop the day charts.
    expect(state.charts.napSumDurationChart.multipleValues[0].values[5]).toBe(1);
    // The weight chart is left with a single series.
    expect(state.charts.weightChart.multipleValues).toHaveLength(1);
  });
});

describe('weekly insights', () => {
  it('stores the seven bar charts and the totals by week, keeping the sleep schedule and growth charts', async () => {
    state.charts = new ChartsStruct({ sleepScheduleChart: marker(), weightChart: marker(), heightChart: marker() });
    // The naps fall into different weekly bars: 1 hour on day 12 goes to index 5, and 2 hours on
    // day 17 to index 6, the current week. With no night recorded, the sleep totals are the same
    // [1, 2].
    state.recentMoments = [nap(at(17, 9), at(17, 11)), nap(at(12, 9), at(12, 10))];
    await calculateWeeklyInsights(en);
    expect(state.charts.napSumDurationChart.multipleValues[0].values.slice(5)).toEqual([1, 2]);
    expect(state.charts.totalSleepDurationChart.multipleValues[0].values.slice(5)).toEqual([1, 2]);
    for (const field of BARS) expect(state.charts[field].period).toBe(Period.week);
    expect(
      [state.charts.sleepScheduleChart, state.charts.weightChart, state.charts.heightChart].map(
        (c) => c.averagetoString,
      ),
    ).toEqual(['kept', 'kept', 'kept']);
  });
});

// The weight exists only among the older entries and the height only among the recent ones, so
// leaving out either list would make one of the two charts empty.
it('growth charts join the older growth entries with the recent ones', async () => {
  state.updateDevPageStruct((d) => (d.devMode = true));
  state.olderGrowthMoments = [entry(at(1, 8), at(1, 8), { isWeight: true, weight: 4 })];
  state.recentMoments = [entry(at(16, 8), at(16, 8), { isHeight: true, height: 55 })];
  await generateAllGrowthCharts(en);
  expect([state.charts.weightChart.empty, state.charts.heightChart.empty]).toEqual([false, false]);
});
