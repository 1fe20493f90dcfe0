// One recorded day as a parent reads it on every screen, in Europe/Berlin: the diary's cards and
// timeline, the history, the insight bars and their averages, and the sleep schedule agree.
import type { ChartDataStruct } from '../backend/schema/structs/chart_data_struct';
import { KPIType } from '../backend/schema/enums/enums';
import type { TimelineMomentStruct } from '../backend/schema/structs/timeline_moment_struct';
import { calculateDailyInsights } from '../actions/calculate_daily_insights';
import { kpiVariant } from '../pages/b_home/k_p_i_cockpit/components/kpi/kpi_variant';
import { formatTotalDuration } from '../pages/b_home/k_p_i_cockpit/components/kpi/format_elapsed_time';
import { timelineCardTimes } from '../pages/b_home/diary/components/timeline_entry/timeline_entry_view';
import { historyDays } from '../pages/b_home/diary/history/history_model';
import { listenToUserChanges, stopListeningToUserChanges } from './actions/listen_to_user_changes';
import { createEngineWorld, walkDayMoments, type EngineWorld } from './test_support/engine_fixture';

const HOUR = 3_600_000;
const at = (d: Date, h: number, m = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m);
const last = (c: ChartDataStruct) => c.multipleValues[0].values[c.multipleValues[0].values.length - 1];

let world: EngineWorld;
afterEach(() => {
  stopListeningToUserChanges();
  vi.useRealTimers();
});

async function recordWalkDay(day: Date, now: Date): Promise<void> {
  vi.useFakeTimers({ now });
  world = await createEngineWorld({ babyBirthday: new Date(2026, 0, 5), smartReminders: true });
  // the night window start-up's fallbacks write: 17:30 to 09:30
  world.state.updateSleepRulesStruct((r) => {
    r.customBedtime = new Date(2021, 0, 1, 17, 30);
    r.customWakeupTime = new Date(2021, 0, 1, 9, 30);
  });
  world.state.nrOfNaps = 2;
  for (const [id, values] of walkDayMoments(day)) await world.addMoment(id, values);
  await listenToUserChanges();
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1000);
}

const card = (type: KPIType) =>
  kpiVariant(type, { state: world.state, user: null, languageCode: 'en', remote: () => false, now: new Date() })!;

describe('the walk day on every screen', () => {
  it.each([
    // day, real hours of the night after midnight (00:00 to 06:30)
    ['an ordinary day', new Date(2026, 5, 10), 6.5],
    ['the spring change: the night is an hour shorter', new Date(2026, 2, 29), 5.5],
    ['the autumn change: the night is an hour longer', new Date(2026, 9, 25), 7.5],
  ])('%s', async (_name, day, nightHours) => {
    await recordWalkDay(day, at(day, 16));
    const naps = 2.75;
    const total = nightHours + naps;

    // the diary's cards
    expect([
      card(KPIType.totalSleep).value,
      card(KPIType.naps).value,
      world.state.todaySleeps.filter((e) => !e.isNight).length,
    ]).toEqual([formatTotalDuration(total * HOUR), '02:45', 2]);
    expect(card(KPIType.breastFeeding).value).toBe('00:20');

    // the insight bars of today read the same, bottles in no breastfeeding bar
    await calculateDailyInsights({ languageCode: 'en' });
    const charts = world.state.charts;
    expect(last(charts.totalSleepDurationChart)).toBeCloseTo(total, 6);
    expect(last(charts.napSumDurationChart)).toBeCloseTo(naps, 6);
    expect(last(charts.nightSleepSumDurationChart)).toBeCloseTo(nightHours, 6);
    expect(last(charts.breastFeedingChart)).toBeCloseTo(20, 6);
    expect([last(charts.leftBreastfeedingChart), last(charts.rightBreastfeedingChart)]).toEqual([10, 10]);

    // no average reads 0 beside bars that are not
    expect(charts.napSumDurationChart.averagetoString).toBe('2h 45m');
    expect(charts.avgNapTimeChart.average).toBeCloseTo(1.375, 6);
    expect(charts.avgWakeWindowChart.average).toBeGreaterThan(0);
    expect(charts.breastFeedingChart.average).toBeCloseTo(20, 6);

    // the sleep schedule draws the night to 06:30 and the naps on the clock axis
    const levels = charts.sleepScheduleChart.multipleValues.map((s) => s.values[s.values.length - 1]);
    expect(levels.slice(0, 6)).toEqual([0, 6.5, 2.5, 1.25, 2.75, 1.5]);

    // the diary's timeline and the history call the 09:00 nap a nap; last night ends with the wake-up
    const byRef = (list: readonly TimelineMomentStruct[], id: string) => list.find((e) => e.momentRef?.id === id)!;
    for (const list of [
      world.state.timelineMoments,
      historyDays(world.state.recentMoments, [], 'history', null)[0].entries,
    ]) {
      expect([byRef(list, 'nap1').isNight, byRef(list, 'nap1').isWakeUp]).toEqual([false, false]);
    }
    expect(byRef(world.state.timelineMoments, 'night').isWakeUp).toBe(true);

    // moments at one time read as one time
    for (const id of ['bath', 'weight', 'bottle1', 'diaper1']) {
      expect([id, byRef(world.state.timelineMoments, id).subtitle2]).toEqual([id, null]);
    }
    const shown = (id: string) =>
      timelineCardTimes(byRef(world.state.timelineMoments, id), {
        caText: 'ca',
        time: (d) => `${d.getHours()}:${d.getMinutes()}`,
      });
    expect([shown('bath').first, shown('bath').second || null]).toEqual(['11:30', null]);
    expect(byRef(world.state.timelineMoments, 'weight').subtitle3).toBe('6.396 kg');

    // nothing predicted lies before now, and the next-sleep card shows the first prediction offered
    const predicted = world.state.timelineMoments.filter((e) => e.isEstimate);
    expect(predicted.length).toBeGreaterThan(0);
    expect(predicted.every((e) => e.startTime!.getTime() > Date.now())).toBe(true);
    expect(world.state.nextEstimatedMoment.startTime).toEqual(predicted[0]?.startTime);

    // the sleep plan lists the sleeps that happened, then the same predictions as the diary
    const clock = (e: TimelineMomentStruct) => [e.subtitle1?.getTime(), e.isWakeUp, e.isEstimate];
    expect(world.state.dailySchedule.map(clock)).toEqual([
      [at(day, 6, 30).getTime(), true, false],
      [at(day, 9).getTime(), false, false],
      [at(day, 13).getTime(), false, false],
      ...predicted.map(clock),
    ]);
  });
});
