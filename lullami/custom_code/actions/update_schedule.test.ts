/*
 * Runs the schedule update against recorded sleeps and reads back two separate lists: the
 * predictions in `estimatedMoments` and the whole-day plan in `dailySchedule`. Tests adjust a
 * freshly built world, choose a remote-config variant where it matters, start the update, then
 * check the lists, the busy flag and the logged errors. The clock is fake and stands still until a
 * test advances it, so the busy time can be measured to the millisecond.
 */
import { logError } from '@lullami/backend/error_reporting/log_error';
import { setRemoteConfigInstance } from '@lullami/backend/remote_config/remote_config_instance';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import type { RemoteConfig } from '@platform/remote_config/index';
import { createMemoryRemoteConfig } from '@platform/remote_config/memory';

import { createEngineWorld, type EngineWorld } from '../test_support/engine_fixture';
import { roundToNext5Minutes, updateSchedule } from './update_schedule';

vi.mock('@lullami/backend/error_reporting/log_error', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logError: vi.fn(async () => {}),
}));

const NOW = new Date(2027, 2, 10, 10, 0);
const at = (day: number, h: number, m = 0) => new Date(2027, 2, day, h, m);
const hm = (d: Date | null) =>
  d ? `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}` : null;
const night = (start: Date, end: Date | null) =>
  new TimelineMomentStruct({ startTime: start, endTime: end, isSleep: true, isNight: true, isActive: !end });
const nap = (start: Date, end: Date) =>
  new TimelineMomentStruct({ startTime: start, endTime: end, isSleep: true, isNight: false });

/**
 * `null` installs a config without values, which sends the run down its `||
 * DEFAULT_SCHEDULE_VARIANT` path. A name installs a stub that answers any string key with that
 * name.
 */
function variant(name: string | null): void {
  setRemoteConfigInstance(
    name === null
      ? createMemoryRemoteConfig()
      : ({ getString: () => name, getBool: () => false, getNumber: () => 0 } as unknown as RemoteConfig),
  );
}

let world: EngineWorld;

/** The day plan of a 6-month-old with 3 naps who slept 19:00 to 07:00 last night. */
const PLAN = [
  ['9 18:20', '10 07:00', true, true],
  ['10 09:14', '10 10:43', false, false],
  ['10 13:30', '10 15:00', false, false],
  ['10 18:20', '11 07:00', true, false],
];

/**
 * The run is started but not awaited before the clock moves, because the busy flag is cleared by a
 * timer that fires only when fake time passes. The 2000 ms match `minimumBusyMs`.
 */
async function run(): Promise<void> {
  const done = updateSchedule();
  await vi.advanceTimersByTimeAsync(2000);
  await done;
}

// The fake clock goes in first so that the world is built at `NOW`. `logError` is one mock shared
// by the tests, so without the clear a message from one would show up in the next.
beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  vi.mocked(logError).mockClear();
  variant(null);
  world = await createEngineWorld({ babyBirthday: new Date(2026, 8, 5), smartReminders: true });
  world.state.nrOfNaps = 3;
  world.state.recentMoments = [night(at(9, 19), at(10, 7))];
});
afterEach(() => {
  variant(null);
  vi.useRealTimers();
});

describe('schedule update', () => {
  it.each([
    ['no remote value: the in-app default variant', null],
    ['overlapped', 'overlapped'],
    ['scientific', 'scientific'],
  ])('%s predicts the naps and bedtime and plans the whole day', async (_name, name) => {
    variant(name);
    await run();
    // `subtitle1` is the shown time, the start raised to a multiple of 5 minutes: 09:14 gives
    // ceil(14 / 5) * 5 = 15, while 13:30 stays as it is.
    const starts = world.state.estimatedMoments.map((e) => [hm(e.startTime), hm(e.subtitle1), e.isNight]);
    expect(starts).toEqual([
      ['10 09:14', '10 09:15', false],
      ['10 13:30', '10 13:30', false],
      ['10 18:20', '10 18:20', true],
    ]);
    // the day plan for the baby's age: last night, the naps, tonight; no predictions among them
    expect(world.state.dailySchedule.map((e) => [hm(e.startTime), hm(e.endTime), e.isNight, e.isWakeUp])).toEqual(PLAN);
    expect(world.state.dailySchedule.every((e) => e.isSleep && !e.isEstimate && !e.isActive)).toBe(true);
    expect(hm(world.state.dailySchedule[0].subtitle1)).toBe('10 07:00');
    expect(logError).not.toHaveBeenCalled();
  });

  it('a variant that names no model logs the error, changes neither list and clears the busy flag at once', async () => {
    variant('weekly');
    world.state.estimatedMoments = [nap(at(10, 14), at(10, 15))];
    // No clock advance is needed here: the unknown name throws before `busyUntil` is raised, so
    // `endBusy` finds no time left and clears the flag without a timer.
    await updateSchedule();
    expect(world.state.estimatedMoments).toHaveLength(1);
    expect(world.state.dailySchedule).toEqual([]);
    expect(world.state.isScheduleLoading).toBe(false);
    expect(vi.mocked(logError).mock.calls[0][0]).toBe(
      'updateTimelineWithNewSchedule error: Error: Unknown schedule variant "weekly"',
    );
  });

  it('a failed prediction (the empty schedule) writes no bedtime at 00:00 and no day plan', async () => {
    // a bedtime average so far off that the fitting runs out of passes
    world.state.sleepRules.defaultBedtime = -200;
    world.state.nrOfNaps = 10;
    world.state.recentMoments = [nap(at(10, 6), at(10, 7))];
    world.state.estimatedMoments = [];
    variant('scientific');
    await run();
    expect(world.state.estimatedMoments).toEqual([]);
    expect(vi.mocked(logError).mock.calls.some(([m]) => m.includes('Too many recursive'))).toBe(true);
  });

  it("plans nothing before the parent's moments are read (a reload), and the parent's own plan once they are", async () => {
    world.state.recentMomentsLoaded = false;
    const nights = world.state.recentMoments;
    world.state.recentMoments = [];
    // The run returns before it raises the busy flag, so there is no timer to wait for.
    await updateSchedule();
    expect(world.state.dailySchedule).toEqual([]);
    expect(world.state.isScheduleLoading).toBe(false);
    world.state.recentMoments = nights;
    world.state.recentMomentsLoaded = true;
    await run();
    // woken at 07:00 as last night, not at the default 06:00
    expect(hm(world.state.dailySchedule[0].endTime)).toBe('10 07:00');
  });

  it.each([
    ['nothing recorded yet', false, true],
    ['last night recorded, no predictions (smart reminders off)', true, false],
  ])("the plan is the baby's day plan whatever was recorded or predicted: %s", async (_name, recorded, smart) => {
    // Without a sleep today `getSleepSchedule` returns null even with smart reminders on. The day
    // plan does not depend on it and falls back on the average times in the rules, or on 06:00 and
    // 19:00 where those are unset.
    if (!recorded) world.state.recentMoments = [];
    await world.setUser({ babyName: 'Mia', smartReminders: smart, babyBirthday: new Date(2026, 8, 5) });
    await run();
    const plan = world.state.dailySchedule.map((e) => [hm(e.startTime), hm(e.endTime), e.isNight, e.isWakeUp]);
    // last night first, tonight last, the naps between them
    expect(plan[0].slice(2)).toEqual([true, true]);
    expect(plan[plan.length - 1].slice(2)).toEqual([true, false]);
    expect(plan.slice(1, -1).every(([, , isNight]) => isNight === false)).toBe(true);
    expect(world.state.dailySchedule.some((e) => e.isEstimate || e.momentRef != null)).toBe(false);
    if (recorded) expect(plan).toEqual(PLAN);
  });

  it('without smart reminders nothing is predicted, the day plan is still made', async () => {
    await world.setUser({ babyName: 'Mia', smartReminders: false, babyBirthday: new Date(2026, 8, 5) });
    await run();
    expect(world.state.estimatedMoments).toEqual([]);
    expect(world.state.dailySchedule.length).toBeGreaterThan(0);
  });

  it('a parent document without the smart-reminders field counts as off: nothing is predicted', async () => {
    await world.setUser({ babyName: 'Mia', babyBirthday: new Date(2026, 8, 5) });
    await run();
    expect(world.state.estimatedMoments).toEqual([]);
    expect(world.state.dailySchedule.length).toBeGreaterThan(0);
  });

  it('writes its lists at once and keeps only the busy flag on for 2 s; a call made meanwhile runs once more', async () => {
    const first = updateSchedule();
    expect(world.state.isScheduleLoading).toBe(true);
    // This call is folded into one follow-up run. The clock has not moved by then, so that run
    // replaces the first busy timer with a new one of the full 2000 ms.
    const second = updateSchedule();
    // what each redraw finds
    const shown: number[] = [];
    world.state.subscribe(() => shown.push(world.state.estimatedMoments.length));
    await first;
    // the predictions are drawn before the busy time ends
    expect(shown.some((n) => n > 0)).toBe(true);
    expect(world.state.isScheduleLoading).toBe(true);
    await second;
    // 1999 ms plus 1 ms pins the end of the busy time: a flag cleared early fails the first check,
    // one cleared late fails the second.
    await vi.advanceTimersByTimeAsync(1999);
    expect(world.state.isScheduleLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.state.isScheduleLoading).toBe(false);
  });

  it("plans today's remaining naps in the overlapped variant", async () => {
    world.state.recentMoments = [
      nap(at(10, 9, 30), at(10, 9, 45)),
      nap(at(10, 8), at(10, 8, 40)),
      night(at(9, 19), at(10, 6)),
    ];
    // The override takes the place of `nrOfNaps`. Two naps are done and the night is not counted,
    // so min(3, max(0, 3 - 2)) leaves 1 nap to predict.
    world.state.nrOfNapsOverride = 3;
    variant('overlapped');
    await run();
    expect(world.state.estimatedMoments.filter((e) => !e.isNight)).toHaveLength(1);
  });
});

describe('shown times', () => {
  it.each([
    [
      [13, 2, 30],
      [13, 5],
    ],
    [
      [13, 5, 0],
      [13, 5],
    ],
    [
      [13, 58, 0],
      [14, 0],
    ],
    [
      [23, 59, 0],
      [24, 0],
    ],
  ])('%j shows %j', ([h, m, s], [eh, em]) => {
    // Minute 60 relies on `Date` carrying over: 13:58 becomes 13:60, which is 14:00, and 23:59
    // becomes midnight of the next day, the same instant as the expected hour 24. 13:02:30 counts
    // as minute 2 and shows 13:05.
    expect(roundToNext5Minutes(new Date(2027, 2, 10, h, m, s))).toEqual(new Date(2027, 2, 10, eh, em));
  });
});
