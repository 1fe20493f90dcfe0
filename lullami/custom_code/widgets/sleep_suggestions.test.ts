/*
 * Checks the nap planner with numbers worked by hand: the age table, the search for a nap count
 * whose bedtime comes near the average, the blend of two schedules and the text forms. Times are
 * decimal hours, so 10.5 is 10:30, and exact checks use these while the worked examples compare
 * clock texts. The planner reads its wake-up bound from the app state, so each test starts from a
 * default rule that it may replace before calling.
 */
import { appState } from '@lullami/app_state';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { SleepRulesStruct } from '@lullami/backend/schema/structs/sleep_rules_struct';

import {
  calculateAverageOfSchedules,
  decimalHoursToHHMM,
  generateScheduleRecursively,
  getNaps,
  getScientificSchedule,
  getWakeWindowConfig,
  Nap,
  SleepSchedule,
} from './sleep_suggestions';

vi.mock('@lullami/backend/error_reporting/log_error', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logError: vi.fn(async () => {}),
}));

/**
 * A fixed ordinary day, the same one the worked examples set as today.
 */
const at = (h: number, m = 0) => new Date(2027, 0, 1, h, m);
const hhmm = (s: SleepSchedule) => ({
  naps: s.naps.map((n) => `${decimalHoursToHHMM(n.start)}-${decimalHoursToHHMM(n.end)}`),
  bedtime: decimalHoursToHHMM(s.bedtime),
});

/**
 * Replaces the whole struct, so a field that is not given is unset and not left over from an
 * earlier test.
 */
function useRules(fields: ConstructorParameters<typeof SleepRulesStruct>[0]): void {
  appState().sleepRules = new SleepRulesStruct(fields);
}

beforeEach(() => {
  vi.mocked(logError).mockClear();
  // The default bound is 09:30, which makes a wake-up at 7.0 an early day unless a test sets
  // another rule.
  useRules({ wakeupTimeMax: new Date(2021, 0, 1, 9, 30) });
});

describe('age table', () => {
  // Ages outside the table read its nearest end: -3 gives the values of month 0, and 40 those of
  // month 24.
  it.each([
    [-3, 5, 8.5, 0.8667],
    [0, 5, 8.5, 0.8667],
    [6, 3, 10.25, 1.2667],
    [14, 2, 10.83, 1.2],
    [24, 1, 11.5, 1.7333],
    [40, 1, 11.5, 1.7333],
  ])('month %d reads naps %d, awake %d h, nap %d h', (age, naps, awake, nap) => {
    expect(getWakeWindowConfig(age)).toEqual({ naps, awakeHours: awake, napHours: nap });
  });
});

describe('scientific schedule: worked examples', () => {
  // The schedule counts real hours from today's midnight: the examples are worked for an ordinary
  // day, not for the day of a clock change.
  beforeEach(() => {
    // Only Date is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 1, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('age 6, early day: walks 3 -> 2 -> 3 naps and adjusts the 2-nap schedule', () => {
    useRules({ wakeupTimeMax: new Date(2021, 0, 1, 9, 30), customWakeupTime: at(8) });
    const s = getScientificSchedule(6, false, 3, 3, 19.0, 7.0);
    expect(hhmm(s)).toEqual({ naps: ['09:14-10:43', '13:30-15:00'], bedtime: '18:20' });
    // 18.34 h is 18:20 as text, since 0.34 x 60 = 20.4 minutes. This check is finer than the text
    // and holds within 0.005 h, or 18 seconds.
    expect(s.bedtime).toBeCloseTo(18.34, 2);
  });

  it('age 12, not an early day: one nap fits worse, so the 2-nap schedule is adjusted', () => {
    useRules({ wakeupTimeMax: new Date(2021, 0, 1, 6, 0) });
    expect(hhmm(getScientificSchedule(12, false, 2, 2, 19.5, 6.5))).toEqual({
      naps: ['10:01-11:13', '14:44-15:56'],
      bedtime: '20:09',
    });
  });

  // On an early day the first window is 0.8 of 2.5 h, so the first nap starts at 7 + 2 = 9.0;
  // otherwise it starts at 7 + 2.5 = 9.5. A custom bound wins over wakeupTimeMax: 08:00 makes 7.0
  // early although 06:00 would not.
  it.each([
    ['a bound dated 2021 at 09:30', { wakeupTimeMax: new Date(2021, 0, 1, 9, 30) }, 9.0],
    [
      'a custom bound set today at 08:00',
      { wakeupTimeMax: new Date(2021, 0, 1, 6), customWakeupTime: new Date(2027, 0, 1, 8) },
      9.0,
    ],
    ['a bound dated 2030 at 06:00', { wakeupTimeMax: new Date(2030, 5, 1, 6, 0) }, 9.5],
    ['no bound: 09:00', {}, 9.0],
  ])('the early-day test compares times of day: %s', (_name, rules, firstStart) => {
    useRules(rules);
    // The second nap starts one nap of 1 h and one full window of 2.5 h after the first start.
    expect(getNaps(2, 7, 2.5, 1).map((n) => [n.start, n.end])).toEqual([
      [firstStart, firstStart + 1],
      [firstStart + 3.5, firstStart + 4.5],
    ]);
  });
});

describe('fitting boundaries', () => {
  // zero naps from 0.0 with a window of 1.25: bedtime 1.5 exactly
  it.each([
    ['an offset of exactly 0.66 fits', 0.84, 1.5],
    ['an offset of 0.67 is adjusted', 0.83, 1.5 - 1.2 * 0.01],
  ])('%s', (_name, average, bedtime) => {
    // The second row misses by 0.67, which is 0.01 over the limit. With no naps there is one part
    // to take it, the window, and since bedtime counts 1.2 windows it moves by 0.012 to 1.488.
    const s = generateScheduleRecursively(true, 1, 0, average, 0, 1.25, 1);
    expect(s.naps).toEqual([]);
    expect(s.bedtime).toBeCloseTo(bedtime, 9);
  });

  // 3 naps of 1.2 from 07:00, windows of 2.5 (the first 0.8 of one): bedtime 7 + 4 x 2.5 + 3 x 1.2 = 20.6
  it.each([
    ['misses by 0.5: unchanged', 0.5, 20.6],
    // 3 naps and 4 windows each shrink by the share: the bedtime moves by the excess over 0.66
    ['misses by 2.0: adjusted with the same count', 2.0, 20.6 - 1.34],
  ])('a forced schedule that %s', (_name, miss, bedtime) => {
    // For a miss of 2.0 the excess is 2.0 - 0.66 = 1.34, spread over 7 parts at about 0.191 each.
    // The first window counts 0.8 and the last 1.2, so the four still add up to 4 and bedtime
    // moves by the full 1.34 to 19.26.
    const forced = generateScheduleRecursively(true, 1, 3, 20.6 - miss, 7, 2.5, 1.2);
    expect(forced.naps).toHaveLength(3);
    expect(forced.bedtime).toBeCloseTo(bedtime, 9);
  });

  it('a pass with zero naps has none; its bedtime is the wake-up plus 1.2 windows', () => {
    const s = generateScheduleRecursively(false, 1, 0, 10, 7, 2.5, 1.2);
    // The bedtime is 7 + 1.2 x 2.5 = 10, exactly the average asked for, so nothing is adjusted.
    expect(s).toEqual(new SleepSchedule(7, [], 10));
  });

  it('a walk that stays too late from 10 naps hits the pass limit and logs it', () => {
    // An average of -100 can never be reached, so every pass is too late and drops one nap.
    const s = generateScheduleRecursively(false, 1, 10, -100, 7, 1, 0.5);
    expect(s).toEqual(SleepSchedule.empty());
    // passes 1 to 10 try 10 down to 1 naps; the eleventh call is refused
    expect(vi.mocked(logError)).toHaveBeenCalledTimes(1);
    // The offset comes from the last pass, with one nap: bedtime 7 + 2 x 1 + 0.5 = 9.5, minus
    // -100, is 109.5. The pattern allows further digits for floating-point error.
    expect(vi.mocked(logError).mock.calls[0][0]).toMatch(
      new RegExp(
        '^generateScheduleRecursively Error: Exception: Too many recursive generateScheduleRecursively iterations' +
          ' remainingNaps: 0, lastWakeupTime: 7, averageBedTime: -100, napDuration: 0.5, lengthOfWakeWindow: 1' +
          ', stopRecursion: false, previousBedtimeOffset: 109.5\\d*, force: false, i: 11$',
      ),
    );
  });
});

describe('blend', () => {
  const schedule = new SleepSchedule(7, [new Nap(9, 10.5), new Nap(13, 14.25)], 18.75);

  it('of a schedule with itself is that schedule', () => {
    // The weighted sums may differ in the last binary digits, so naps and bedtime are compared
    // closely and not for equality.
    const blended = calculateAverageOfSchedules(schedule, schedule);
    expect(blended.lastWakeup).toBe(7);
    expect(blended.bedtime).toBeCloseTo(18.75, 12);
    blended.naps.forEach((n, i) => {
      expect(n.start).toBeCloseTo(schedule.naps[i].start, 12);
      expect(n.end).toBeCloseTo(schedule.naps[i].end, 12);
    });
  });

  it('weighs the primary 80 % and keeps the secondary last window and wake-up', () => {
    const primary = new SleepSchedule(6, [new Nap(10, 11), new Nap(14, 15)], 20);
    const blended = calculateAverageOfSchedules(primary, schedule);
    // Each nap edge is 0.8 of the primary plus 0.2 of the secondary: the first start is 8 + 1.8 =
    // 9.8.
    expect(blended.naps.map((n) => [n.start, n.end])).toEqual([
      [expect.closeTo(9.8, 9), expect.closeTo(10.9, 9)],
      [expect.closeTo(13.8, 9), expect.closeTo(14.85, 9)],
    ]);
    // The primary's bedtime of 20 is not used: the secondary's last window of 4.5 h is added to
    // the blended nap end, which gives 19.35.
    expect(blended.bedtime).toBeCloseTo(14.85 + (18.75 - 14.25), 9);
    expect(blended.lastWakeup).toBe(7);
  });
});

describe('text forms', () => {
  // Hours past midnight do not wrap, so 25.5 reads 25:30. Rounding to minutes carries into the
  // hour: 6.9999 h is 419.994 minutes, which becomes 420 and reads 07:00.
  it.each([
    [7.0833, '07:05'],
    [25.5, '25:30'],
    [6.9999, '07:00'],
    [0, '00:00'],
  ])('%d hours read %s', (x, text) => expect(decimalHoursToHHMM(x)).toBe(text));

  it('a schedule lists its naps, the windows and lengths, and the bedtime', () => {
    // In the text, d alternates windows and nap lengths: 7 to 9 is 02:00, the nap 01:30, and 10:30
    // to the bedtime at 14:30 is 04:00.
    const s = new SleepSchedule(7, [new Nap(9, 10.5)], 14.5);
    expect(s.toString()).toBe(
      'Schedule - lastWakeup: 7.0, schedule: [n: [{s: 09:00, e: 10:30}], d: [02:00, 01:30, 04:00], b: 14:30]',
    );
  });
});
