/*
 * Builds a day from recorded entries and checks what the diary shows for it: the entries with
 * predictions, with a placeholder, or alone. `start` must come first in a test, since it sets the
 * fake clock and creates the world that later lines change. The update then reads both, writes
 * `timelineMoments` and refills the reminder queue when start times differ.
 */
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';

import { createEngineWorld, type EngineWorld, startupSleepRules } from '../test_support/engine_fixture';
import { predictionWindow, updateTimelineMoments } from './update_timeline_moments';

const at = (day: number, h: number, m = 0) => new Date(2027, 2, day, h, m);
const hm = (d: Date | null) =>
  d ? `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}` : null;
const sleep = (start: Date, end: Date | null, isNight: boolean) =>
  new TimelineMomentStruct({ startTime: start, endTime: end, isSleep: true, isNight, isActive: !end });

let world: EngineWorld;

/**
 * Moves the clock past the 2000 ms busy time of the schedule run, so that its timer does not stay
 * pending when a test goes on.
 */
async function update(): Promise<TimelineMomentStruct[]> {
  const result = updateTimelineMoments();
  await vi.advanceTimersByTimeAsync(2100);
  return result;
}

async function start(now: Date, recent: TimelineMomentStruct[]): Promise<void> {
  vi.useFakeTimers({ now });
  world = await createEngineWorld({ babyBirthday: new Date(2026, 8, 5), smartReminders: true });
  world.state.nrOfNaps = 3;
  world.state.recentMoments = recent;
}
afterEach(() => vi.useRealTimers());

describe('prediction window', () => {
  const t = (h: number, m = 0, y = 2021) => new Date(y, 0, 1, h, m);
  // The window runs from one hour before the wake-up to one hour after bedtime, and a custom time
  // counts only where it widens it: 21:30 moves the end to 22:30, while 19:00 leaves the 20:00
  // bound and so 21:00. The years differ because only the time of day may decide.
  it.each([
    ['the rules alone', { wakeupTimeMin: t(6), bedtimeMax: t(20) }, '10 05:00', '10 21:00'],
    [
      'an earlier custom wake-up on the same date',
      { wakeupTimeMin: t(6), bedtimeMax: t(20), customWakeupTime: t(5, 30) },
      '10 04:30',
      '10 21:00',
    ],
    [
      'an earlier custom wake-up dated years later',
      { wakeupTimeMin: t(6), bedtimeMax: t(20), customWakeupTime: t(5, 30, 2027) },
      '10 04:30',
      '10 21:00',
    ],
    [
      'a custom bedtime dated later but earlier in the day',
      { wakeupTimeMin: t(6), bedtimeMax: t(20), customBedtime: t(19, 0, 2027) },
      '10 05:00',
      '10 21:00',
    ],
    [
      'a later custom bedtime',
      { wakeupTimeMin: t(6), bedtimeMax: t(20), customBedtime: t(21, 30, 2027) },
      '10 05:00',
      '10 22:30',
    ],
    ['a wake-up bound at 00:30', { wakeupTimeMin: t(0, 30), bedtimeMax: t(20) }, '9 23:30', '10 21:00'],
  ])('%s', async (_name, rules, from, to) => {
    await start(at(10, 12), []);
    world.state.sleepRules = startupSleepRules(rules);
    const w = predictionWindow(new Date());
    expect([hm(w.start), hm(w.end)]).toEqual([from, to]);
  });
});

describe("today's timeline", () => {
  it('without a sleep today holds only the other entries, no predictions and no placeholder', async () => {
    const diaper = new TimelineMomentStruct({ startTime: at(10, 9), endTime: at(10, 9), isDiaper: true });
    await start(at(10, 10), [diaper]);
    expect((await update()).map((e) => [hm(e.startTime), e.isDiaper])).toEqual([['10 09:00', true]]);
  });

  it.each([
    ['a night sleep is running', [sleep(at(9, 19), null, true)], true],
    [
      'tonight began at 19:30 and ended',
      [sleep(at(10, 19, 30), at(10, 20), true), sleep(at(9, 19), at(10, 7), true)],
      false,
    ],
  ])('no prediction while %s: the placeholder stands last', async (_name, recent, active) => {
    // 21:00 lies inside the window of 03:30 to 00:00, so it is the night that holds back the
    // predictions: it is either still running or began after noon.
    await start(at(10, 21), recent);
    const timeline = await update();
    // The placeholder is added after sorting. Its start of 03:30 would otherwise put it ahead of
    // the sleep begun at 19:30.
    const last = timeline[timeline.length - 1];
    expect([last.showPredictionWarning, last.isActive, hm(last.startTime), hm(last.endTime)]).toEqual([
      true,
      active,
      '10 03:30',
      '11 00:00',
    ]);
    expect(timeline.some((e) => e.isEstimate)).toBe(false);
  });

  it('at exactly the end of the window shows the placeholder instead of predictions', async () => {
    await start(at(10, 6), [sleep(at(10, 5), at(10, 5, 30), false)]);
    world.state.sleepRules = startupSleepRules({
      wakeupTimeMin: new Date(2021, 0, 1, 6),
      bedtimeMax: new Date(2021, 0, 1, 20),
    });
    // A bed bound of 20:00 ends the window at 21:00, and `now < window.end` is strict, so this
    // exact moment is already outside.
    vi.setSystemTime(at(10, 21));
    const timeline = await update();
    expect(timeline[timeline.length - 1].showPredictionWarning).toBe(true);
  });

  it("marks last night's sleep as the wake-up and adds a copy of today's predictions", async () => {
    await start(at(10, 10), [sleep(at(9, 19), at(10, 6, 40), true)]);
    const timeline = await update();
    // the first nap, due before 10:10, stays: the diary shows it as it was predicted
    expect(timeline.map((e) => [e.isWakeUp, e.isEstimate, e.isNight])).toEqual([
      [true, false, true],
      [false, true, false],
      [false, true, false],
      [false, true, false],
      [false, true, true],
    ]);
    const starts = timeline.slice(1).map((e) => e.startTime!.getTime());
    expect(starts[0]).toBeLessThan(at(10, 10).getTime());
    expect(starts).toEqual(world.state.estimatedMoments.map((e) => e.startTime!.getTime()));
    // Sorts a copy, since `sort` works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
  });

  it('re-plans the reminders only when a start time changed', async () => {
    await start(at(10, 10), [sleep(at(9, 19), at(10, 7), true)]);
    world.state.lastSleepMoment = world.state.recentMoments[0];
    await update();
    const first = (await world.queue()).length;
    // The predictions start from the last wake-up, not from the clock, so a minute later the start
    // times form the same set and the run returns before it plans reminders again.
    vi.setSystemTime(at(10, 10, 1));
    await update();
    // Rules out an empty queue, which would pass the unchanged-length check as 0 equal to 0.
    expect(first).toBeGreaterThan(0);
    expect(await world.queue()).toHaveLength(first);
    world.state.recentMoments = [sleep(at(10, 10), at(10, 10, 40), false), ...world.state.recentMoments];
    await update();
    const times = (await world.queue()).map((q) => hm((q.scheduled_time as { toDate(): Date }).toDate()));
    expect(times).not.toContain('10 13:00');
    expect(times.length).toBeGreaterThan(0);
  });

  it('fails with a clear error for an entry without start that is not a night sleep, and keeps the old timeline', async () => {
    await start(at(10, 10), [new TimelineMomentStruct({ isDiaper: true, isActive: true })]);
    world.state.timelineMoments = [sleep(at(10, 1), at(10, 2), true)];
    // The entry is rejected while the day is being copied, before the schedule runs or
    // `timelineMoments` is written, so no clock advance is needed and the seeded sleep survives.
    await expect(updateTimelineMoments()).rejects.toThrow('without startTime');
    expect(world.state.timelineMoments).toHaveLength(1);
  });
});
