// One recorded day as a parent reads it on every screen, in Europe/Berlin: the diary's cards and
// timeline, the history, the insight bars and their averages, and the sleep schedule agree.
import { calculateDailyInsights } from '../actions/calculate_daily_insights';
import { KPIType } from '../backend/schema/enums/enums';
import { DiaperType } from '../backend/schema/enums/enums';
import type { ChartDataStruct } from '../backend/schema/structs/chart_data_struct';
import type { TimelineMomentStruct } from '../backend/schema/structs/timeline_moment_struct';
import { timelineCardTimes } from '../pages/b_home/diary/components/timeline_entry/timeline_entry_view';
import { historyDays } from '../pages/b_home/diary/history/history_model';
import { formatTotalDuration } from '../pages/b_home/k_p_i_cockpit/components/kpi/format_elapsed_time';
import { kpiVariant } from '../pages/b_home/k_p_i_cockpit/components/kpi/kpi_variant';
import { timelineMomentSubtitle } from '../zembra/custom_functions/device_units';
import { clearEngineCaches } from './actions/engine_session';
import { listenToUserChanges, stopListeningToUserChanges } from './actions/listen_to_user_changes';
import { updateTimelineMoments } from './actions/update_timeline_moments';
import { createEngineWorld, type EngineWorld, walkDayMoments } from './test_support/engine_fixture';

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
    // day, real hours of the night after midnight (00:00 to 06:30), and of the whole night from 19:30
    ['an ordinary day', new Date(2026, 5, 10), 6.5, 11],
    ['the spring change: the night is an hour shorter', new Date(2026, 2, 29), 5.5, 10],
    ['the autumn change: the night is an hour longer', new Date(2026, 9, 25), 7.5, 12],
  ])('%s', async (_name, day, nightHours, wholeNight) => {
    await recordWalkDay(day, at(day, 16));
    const naps = 2.75;
    const total = nightHours + naps;

    // the diary's cards count the whole length of today's sleeps, the night that ends today too
    expect([
      card(KPIType.totalSleep).value,
      card(KPIType.naps).value,
      world.state.todaySleeps.filter((e) => !e.isNight).length,
    ]).toEqual([formatTotalDuration((wholeNight + naps) * HOUR), '02:45', 2]);
    expect(card(KPIType.breastFeeding).value).toBe('00:20');

    // today's insight bars cut at midnight by their own rule; bottles in no breastfeeding bar
    await calculateDailyInsights({ languageCode: 'en' });
    const charts = world.state.charts;
    expect(last(charts.totalSleepDurationChart)).toBeCloseTo(total, 6);
    expect(last(charts.napSumDurationChart)).toBeCloseTo(naps, 6);
    expect(last(charts.nightSleepSumDurationChart)).toBeCloseTo(nightHours, 6);
    expect(last(charts.breastFeedingChart)).toBeCloseTo(20, 6);
    expect([last(charts.leftBreastfeedingChart), last(charts.rightBreastfeedingChart)]).toEqual([10, 10]);

    // the averages count the days before today, and the walk day has none: each is 0
    expect(charts.napSumDurationChart.averagetoString).toBe('0m');
    expect(charts.avgNapTimeChart.average).toBe(0);
    expect(charts.avgWakeWindowChart.average).toBe(0);
    expect(charts.breastFeedingChart.average).toBe(0);

    // the sleep schedule draws the night to 06:30 and the naps on the clock axis
    const levels = charts.sleepScheduleChart.multipleValues.map((s) => s.values[s.values.length - 1]);
    expect(levels.slice(0, 6)).toEqual([0, 6.5, 2.5, 1.25, 2.75, 1.5]);
    // the evening before is the first day of records: before its 19:30 nothing is known
    expect(charts.sleepScheduleChart.unknownLead.slice(0, 7)).toEqual([false, false, false, false, false, true, false]);

    // the diary's timeline and the history call the 09:00 nap a nap; last night ends with the wake-up
    const byRef = (list: readonly TimelineMomentStruct[], id: string) => list.find((e) => e.momentRef?.id === id)!;
    for (const list of [
      world.state.timelineMoments,
      historyDays(world.state.recentMoments, [], 'history', null)[0].entries,
    ]) {
      expect([byRef(list, 'nap1').isNight, byRef(list, 'nap1').isWakeUp]).toEqual([false, false]);
    }
    expect(byRef(world.state.timelineMoments, 'night').isWakeUp).toBe(true);

    // the instant kinds read as one time; a custom moment ending where it starts shows its end and length
    for (const id of ['weight', 'bottle1', 'diaper1']) {
      expect([id, byRef(world.state.timelineMoments, id).subtitle2]).toEqual([id, null]);
    }
    const shown = (id: string) =>
      timelineCardTimes(byRef(world.state.timelineMoments, id), {
        caText: 'ca',
        time: (d) => `${d.getHours()}:${d.getMinutes()}`,
      });
    expect([shown('bath').first, shown('bath').second]).toEqual(['11:30 - 11:30', '00h 00m']);
    const historyBath = byRef(historyDays(world.state.recentMoments, [], 'history', null)[0].entries, 'bath');
    expect([historyBath.subtitle2, historyBath.subtitle3]).toEqual([at(day, 11, 30), '00h 00m']);
    expect(timelineMomentSubtitle(byRef(world.state.timelineMoments, 'weight'))).toBe('6.396 kg');

    // the diary shows the day's predictions as made, and the next-sleep card the first of them
    const predicted = world.state.timelineMoments.filter((e) => e.isEstimate);
    expect(predicted.length).toBeGreaterThan(0);
    expect(predicted.map((e) => e.startTime)).toEqual(world.state.estimatedMoments.map((e) => e.startTime));
    expect(world.state.nextEstimatedMoment.startTime).toEqual(world.state.estimatedMoments[0]?.startTime);

    // the sleep plan shows the day plan for the baby's age: last night, the naps, tonight
    const plan = world.state.dailySchedule;
    expect([plan[0].isWakeUp, plan[plan.length - 1].isNight, plan.some((e) => e.isEstimate)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe("the walk day's predictions", () => {
  // six months old: three naps a day, so the evening has a nap and a bedtime to predict
  async function predictWalkDay(day: Date, now: Date, moments = walkDayMoments(day)): Promise<void> {
    vi.useFakeTimers({ now });
    const birthday = new Date(day.getFullYear(), day.getMonth() - 6, day.getDate() - 10);
    world = await createEngineWorld({ babyBirthday: birthday, smartReminders: true });
    world.state.nrOfNaps = 3;
    for (const [id, values] of moments) await world.addMoment(id, values);
  }

  /** The diary's predictions at each redraw, and once the engine is done. */
  async function follow(): Promise<{ frames: string[][]; settled: string[] }> {
    const frames: string[][] = [];
    const unsubscribe = world.state.subscribe(() => {
      // a frame that already shows the recorded day
      if (world.state.timelineMoments.some((e) => e.momentRef != null)) frames.push(shownPredictions());
    });
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1000);
    unsubscribe();
    return { frames, settled: shownPredictions() };
  }
  const clock = (d: Date | null | undefined) => (d ? `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}` : '');
  const shownPredictions = () =>
    world.state.timelineMoments
      .filter((e) => e.isEstimate)
      .map((e) => `${e.isNight ? 'night' : 'nap'} ${clock(e.subtitle1)}`);

  /** As after a reload: the engine forgets what it built and reads the same store again. */
  async function reload(): Promise<void> {
    stopListeningToUserChanges();
    clearEngineCaches();
    await listenToUserChanges();
  }

  it.each([
    ['an ordinary day', new Date(2026, 5, 10)],
    ['the spring change', new Date(2026, 2, 29)],
    ['the autumn change', new Date(2026, 9, 25)],
  ])('%s: the same day predicts the same sleeps at any time, after a reload and a new entry', async (_n, day) => {
    await predictWalkDay(day, at(day, 15, 50));
    await listenToUserChanges();
    const first = await follow();
    // one nap and the bedtime still ahead, the same on every frame that shows the day
    expect(first.settled).toHaveLength(2);
    expect(first.settled.map((p) => p.split(' ')[0])).toEqual(['nap', 'night']);
    expect(first.frames.every((f) => f.join() === first.settled.join())).toBe(true);

    // later in the afternoon, with nothing new recorded, the diary's next tick predicts the same
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    await updateTimelineMoments();
    expect(shownPredictions()).toEqual(first.settled);

    // a reload shows them with the first frame of the day
    await reload();
    const reloaded = await follow();
    expect(reloaded.frames.length).toBeGreaterThan(0);
    expect(reloaded.frames.every((f) => f.join() === first.settled.join())).toBe(true);

    // a new entry recomputes them: a diaper changes no sleep, so no frame loses or moves one
    await world.addMoment('diaper4', {
      type: 'diaper',
      diaper: DiaperType.pee,
      startDate: new Date(),
      endDate: new Date(),
    });
    const afterEntry = await follow();
    expect(afterEntry.frames.length).toBeGreaterThan(0);
    expect(afterEntry.frames.every((f) => f.join() === first.settled.join())).toBe(true);

    // the next-sleep card offers the very same; the sleep plan keeps its own day plan
    expect(clock(world.state.nextEstimatedMoment.subtitle1)).toBe(first.settled[0].split(' ')[1]);
    expect(world.state.dailySchedule.filter((e) => e.isEstimate)).toEqual([]);
  });

  it('a running nap moves no prediction as the clock goes on', async () => {
    const day = new Date(2027, 0, 1);
    const running = walkDayMoments(day)
      .filter(([, v]) => v.startDate! < at(day, 13, 20))
      .map(([id, v]): [string, typeof v] => [id, id === 'nap2' ? { ...v, endDate: null } : v]);
    await predictWalkDay(day, at(day, 13, 20), running);
    await listenToUserChanges();
    const early = (await follow()).settled;
    expect(early.length).toBeGreaterThan(0);
    for (const minutes of [20, 40]) {
      await vi.advanceTimersByTimeAsync(minutes * 60_000);
      // a snapshot converts the running nap again, as long as it has lasted by now
      await reload();
      expect([minutes, (await follow()).settled]).toEqual([minutes, early]);
    }
  });
});
