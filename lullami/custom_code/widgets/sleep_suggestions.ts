/*
 * Predicts the remaining naps and the bedtime of a day, in decimal hours, from the last wake-up.
 * Two entry points feed one fitting routine: the age-based one takes its lengths from the table,
 * the user-based one averages a week's sleeps and keeps the results near the table's values. The
 * routine lays the naps out one after another and compares the resulting bedtime with the average
 * one; when they lie too far apart it changes the nap count or, with force, only the lengths. A
 * separate function blends two finished schedules. A prediction that throws is logged and comes
 * back as the empty schedule, so callers test for that instead of catching.
 */
import { appState } from '@lullami/app_state';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { Period } from '@lullami/backend/schema/enums/enums';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { doubleToText } from '@lullami/backend/schema/util/number_text';
import { roundHalfAwayFromZero } from '@lullami/backend/schema/util/round_half_away_from_zero';
import { getAverageAwakeTime } from '@lullami/zembra/custom_functions/get_average_awake_time';
import { getAverageBedtime } from '@lullami/zembra/custom_functions/get_average_bedtime';
import { getAverageDuration } from '@lullami/zembra/custom_functions/get_average_duration';

import { getMomentsForPeriod } from '../actions/get_moments_for_period';
import { realHoursToday, timeOfDayHours } from '../time_of_day';

/** One row of the age table. */
export class WakeWindowConfig {
  constructor(
    readonly naps: number,
    readonly awakeHours: number,
    readonly napHours: number,
  ) {}
}

/** The age table by whole months, 0 to 24. */
const AGE_TABLE: readonly WakeWindowConfig[] = [
  [5, 8.5, 0.8667],
  [5, 9.0, 0.8667],
  [5, 9.25, 0.8667],
  [4, 9.5, 1.0833],
  [4, 9.75, 1.0667],
  [3, 10.0, 1.3],
  [3, 10.25, 1.2667],
  [3, 10.5, 1.2333],
  [3, 10.5, 1.2],
  [2, 10.5, 1.3667],
  [2, 10.5, 1.3333],
  [2, 10.5, 1.3],
  [2, 10.75, 1.2667],
  [2, 10.75, 1.2333],
  [2, 10.83, 1.2],
  [1, 10.83, 1.9333],
  [1, 10.92, 1.9],
  [1, 10.92, 1.8667],
  [1, 11.0, 1.8333],
  [1, 11.08, 1.8167],
  [1, 11.17, 1.8],
  [1, 11.25, 1.7833],
  [1, 11.33, 1.7667],
  [1, 11.42, 1.75],
  [1, 11.5, 1.7333],
].map(([naps, awake, nap]) => new WakeWindowConfig(naps, awake, nap));

/** A fitted schedule may miss the average bedtime by this much. */
const FIT_HOURS = 0.66;
/** The last wake window of the day is this many windows long. */
const LAST_WINDOW_FACTOR = 1.2;
const MAX_PASSES = 10;
/**
 * Caps the count the search can grow to; a count passed in by the caller is not checked against
 * it.
 */
const MAX_NAPS = 10;

/** Decimal hours as HH:MM; hours are not wrapped at 24 (25.5 reads 25:30). */
export function decimalHoursToHHMM(x: number): string {
  let hours = Math.trunc(x);
  let minutes = roundHalfAwayFromZero((x - hours) * 60);
  // Rounding can fill the hour: 1.999 gives 1 h and 59.94 min, which rounds to 60 and must read
  // 02:00, not 01:60.
  if (minutes === 60) {
    hours += 1;
    minutes = 0;
  }
  return `${pad2(hours)}:${pad2(minutes)}`;
}

function pad2(n: number): string {
  return n < 0 ? `-${String(-n).padStart(2, '0')}` : String(n).padStart(2, '0');
}

export class Nap {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  toString(): string {
    return `{s: ${decimalHoursToHHMM(this.start)}, e: ${decimalHoursToHHMM(this.end)}}`;
  }
}

export class SleepSchedule {
  constructor(
    readonly lastWakeup: number,
    readonly naps: readonly Nap[],
    readonly bedtime: number,
  ) {}

  /** The result of every failed prediction. */
  static empty(): SleepSchedule {
    return new SleepSchedule(0, [], 0);
  }

  /** A failed prediction: no naps and a bedtime of 0. */
  get isEmpty(): boolean {
    // Both tests are needed: late in the day a valid schedule may have no naps left but still has
    // a bedtime.
    return this.naps.length === 0 && this.bedtime === 0;
  }

  toString(): string {
    // Wake windows and nap lengths alternate, closed by the window before bed, so n naps give 2n +
    // 1 entries.
    const lengths: string[] = [];
    let previousEnd = this.lastWakeup;
    for (const nap of this.naps) {
      lengths.push(decimalHoursToHHMM(nap.start - previousEnd), decimalHoursToHHMM(nap.end - nap.start));
      previousEnd = nap.end;
    }
    lengths.push(decimalHoursToHHMM(this.bedtime - previousEnd));
    const naps = `[${this.naps.map((n) => n.toString()).join(', ')}]`;
    return `Schedule - lastWakeup: ${doubleToText(this.lastWakeup)}, schedule: [n: ${naps}, d: [${lengths.join(', ')}], b: ${decimalHoursToHHMM(this.bedtime)}]`;
  }
}

export function getWakeWindowConfig(ageInMonths: number): WakeWindowConfig {
  // Part months are dropped and ages outside the table use its nearest end: 6.9 reads row 6, 30
  // reads row 24, -1 reads row 0.
  const month = Math.min(24, Math.max(0, Math.trunc(ageInMonths)));
  return AGE_TABLE[month];
}

function lastEnd(naps: readonly Nap[], lastWakeup: number): number {
  return naps.length > 0 ? naps[naps.length - 1].end : lastWakeup;
}

/** The naps and bedtime for a fixed count, without any fitting. */
function plainSchedule(count: number, lastWakeup: number, wakeWindow: number, napDuration: number): SleepSchedule {
  // With wake-up at 7.0 (before the early bound), a 2.5 h window and 1.3 h naps, two naps run 9.0
  // to 10.3 and 12.8 to 14.1, and bedtime is 14.1 + 1.2 * 2.5 = 17.1.
  const naps = count >= 1 ? getNaps(count, lastWakeup, wakeWindow, napDuration) : [];
  return new SleepSchedule(lastWakeup, naps, lastEnd(naps, lastWakeup) + LAST_WINDOW_FACTOR * wakeWindow);
}

export function getScientificSchedule(
  ageInMonths: number,
  force: boolean,
  remainingNaps: number,
  totalNaps: number,
  averageBedtime: number,
  lastWakeup: number,
): SleepSchedule {
  try {
    const config = getWakeWindowConfig(ageInMonths);
    // n naps leave n + 1 wake windows: at 5 months with 3 naps, 10.0 / 4 = 2.5 h. The whole day's
    // count sets the window, while only the remaining naps are laid out.
    const wakeWindow = totalNaps > 0 ? config.awakeHours / (totalNaps + 1) : config.awakeHours;
    return generateScheduleRecursively(
      force,
      1,
      remainingNaps,
      averageBedtime,
      lastWakeup,
      wakeWindow,
      config.napHours,
    );
  } catch (error) {
    void logError(`getScientificSchedule Error: ${error}`);
    return SleepSchedule.empty();
  }
}

/** The time of day before which a wake-up counts as an early start of the day. */
function earlyWakeBound(): number {
  const rules = appState().sleepRules;
  // A custom wake-up time wins over the rule's maximum; with neither set, the bound falls back to
  // 9.
  const bound = rules.customWakeupTime ?? rules.wakeupTimeMax;
  return realHoursToday(bound ? timeOfDayHours(bound) : 9);
}

export function getNaps(count: number, lastWakeup: number, wakeWindow: number, napDuration: number): Nap[] {
  const naps: Nap[] = [];
  try {
    // Times of day are compared, not dates: the rule times carry arbitrary dates.
    const earlyDay = lastWakeup < earlyWakeBound();
    let t = lastWakeup;
    for (let i = 0; i < count; i++) {
      // Only the first window after an early start is shortened, 2.5 h to 2.0 h. A wake-up at or
      // after the bound, such as one from an afternoon nap, keeps the full window.
      const window = i === 0 && earlyDay ? wakeWindow * 0.8 : wakeWindow;
      const start = t + window;
      const end = start + napDuration;
      if (!Number.isFinite(start) || !Number.isFinite(end)) throw new Error(`nap ${i + 1} has no finite time`);
      naps.push(new Nap(start, end));
      t = end;
    }
  } catch (error) {
    // The list lives outside the try, so the naps placed before the error are still returned.
    void logError(`getNaps Error: ${error}`);
  }
  return naps;
}

export interface RecursionOptions {
  /**
   * Signed distance of the previous pass's bedtime from the average, positive when too late. Null
   * on the first pass, which has nothing to compare with.
   */
  previousBedtimeOffset?: number | null;
  previousDirection?: 'increment' | 'decrement' | null;
  /**
   * Set when the next pass is to be the last: the search has turned round or the count has reached
   * its limit.
   */
  stopRecursion?: boolean;
}

/**
 * Searches for the nap count whose bedtime lies within FIT_HOURS of the average, one nap more or
 * fewer per pass. With the 7.0 wake-up, 2.5 h windows, 1.3 h naps and an average bedtime of 19.1,
 * two naps end at 17.1 (-2.0), three at 20.9 (+1.8). The search turns back to two, finds that
 * worse than 1.8, and settles on three naps with adjusted lengths.
 */
export function generateScheduleRecursively(
  force: boolean,
  i: number,
  remainingNaps: number,
  averageBedTime: number,
  lastWakeupTime: number,
  lengthOfWakeWindow: number,
  napDuration: number,
  { previousBedtimeOffset = null, previousDirection = null, stopRecursion = false }: RecursionOptions = {},
): SleepSchedule {
  if (i > MAX_PASSES) {
    void logError(
      'generateScheduleRecursively Error: Exception: Too many recursive generateScheduleRecursively iterations' +
        ` remainingNaps: ${remainingNaps}, lastWakeupTime: ${lastWakeupTime}, averageBedTime: ${averageBedTime}` +
        `, napDuration: ${napDuration}, lengthOfWakeWindow: ${lengthOfWakeWindow}, stopRecursion: ${stopRecursion}` +
        `, previousBedtimeOffset: ${previousBedtimeOffset ?? 'null'}, force: ${force}, i: ${i}`,
    );
    return SleepSchedule.empty();
  }
  try {
    const schedule = plainSchedule(remainingNaps, lastWakeupTime, lengthOfWakeWindow, napDuration);
    const offset = schedule.bedtime - averageBedTime;
    const fits = Math.abs(offset) <= FIT_HOURS;

    // Force keeps the nap count: a bedtime that misses is corrected through the lengths alone,
    // without recursion.
    if (force) {
      return fits
        ? schedule
        : generateAdjustedSchedule(remainingNaps, offset, lastWakeupTime, lengthOfWakeWindow, napDuration);
    }

    // The comparison is strict on purpose: at 0 or MAX_NAPS the next pass repeats the same count
    // and offset, which must not count as worse but fall through to stopRecursion below.
    if (previousBedtimeOffset != null && Math.abs(offset) > Math.abs(previousBedtimeOffset)) {
      // This pass fits worse than the one before: go back to that count.
      const previousCount = previousDirection === 'increment' ? remainingNaps - 1 : remainingNaps + 1;
      if (Math.abs(previousBedtimeOffset) > FIT_HOURS) {
        return generateAdjustedSchedule(
          previousCount,
          previousBedtimeOffset,
          lastWakeupTime,
          lengthOfWakeWindow,
          napDuration,
        );
      }
      return plainSchedule(previousCount, lastWakeupTime, lengthOfWakeWindow, napDuration);
    }

    if (fits) return schedule;
    if (stopRecursion) {
      return generateAdjustedSchedule(remainingNaps, offset, lastWakeupTime, lengthOfWakeWindow, napDuration);
    }
    // Too late a bedtime drops a nap. What remains after this branch is a bedtime too early, which
    // adds one.
    if (offset > FIT_HOURS) {
      return generateScheduleRecursively(
        force,
        i + 1,
        Math.max(remainingNaps - 1, 0),
        averageBedTime,
        lastWakeupTime,
        lengthOfWakeWindow,
        napDuration,
        {
          previousDirection: 'decrement',
          previousBedtimeOffset: offset,
          stopRecursion: previousDirection === 'increment' || remainingNaps === 0,
        },
      );
    }
    return generateScheduleRecursively(
      force,
      i + 1,
      Math.min(remainingNaps + 1, MAX_NAPS),
      averageBedTime,
      lastWakeupTime,
      lengthOfWakeWindow,
      napDuration,
      {
        previousDirection: 'increment',
        previousBedtimeOffset: offset,
        stopRecursion: previousDirection === 'decrement' || remainingNaps === MAX_NAPS,
      },
    );
  } catch (error) {
    void logError(`generateScheduleRecursively Error: ${error}`);
    return SleepSchedule.empty();
  }
}

function generateAdjustedSchedule(
  naps: number,
  bedtimeOffset: number,
  lastWakeup: number,
  wakeWindow: number,
  napDuration: number,
): SleepSchedule {
  const size = Math.abs(bedtimeOffset);
  const excess = size > FIT_HOURS ? size - FIT_HOURS : size;
  // Only the part beyond the tolerance is corrected, spread over naps + 1 windows and the naps
  // themselves. An offset of +1.8 with 3 naps leaves 1.14, or about 0.163 h each. After an early
  // start the 0.8 and 1.2 windows add up to two full ones, so bedtime moves by exactly 1.14 and
  // lands 0.66 from the average.
  const share = excess / (2 * naps + 1);
  // A late bedtime shortens the windows and naps, an early one lengthens them.
  const sign = bedtimeOffset > 0 ? -1 : 1;
  return plainSchedule(naps, lastWakeup, wakeWindow + sign * share, napDuration + sign * share);
}

/**
 * The mean length in hours of the finished naps. A running nap is no length yet: counted as long as
 * it has lasted so far, it would move every prediction with the clock.
 */
export function averageNapHours(naps: readonly TimelineMomentStruct[], fallback: number): number {
  return getAverageDuration(
    naps.filter((nap) => nap.endTime != null),
    fallback,
  );
}

export async function getUserAveragedSchedule(
  ageInMonths: number,
  totalNaps: number,
  remainingNaps: number,
  lastWakeup: number,
): Promise<SleepSchedule> {
  try {
    const config = getWakeWindowConfig(ageInMonths);
    const weekSleeps = await getMomentsForPeriod(Period.week, { kinds: ['sleep'] });
    const weekNaps = await getMomentsForPeriod(Period.week, { kinds: ['sleep'], isNight: false });
    const rules = appState().sleepRules;
    const averageBedtime = realHoursToday(getAverageBedtime(weekSleeps, rules.defaultBedtime ?? 0));
    const ruleNapHours = (rules.napDurationAvg ?? 0) / 60;
    let napDuration = averageNapHours(weekNaps, ruleNapHours);
    // The last window counts 1.2, so 3 naps make 4.2 windows: 10.0 / 4.2 is about 2.38 h at 5
    // months.
    const baseWindow = config.awakeHours / (totalNaps + 1.2);
    let wakeWindow = getAverageAwakeTime(weekSleeps, baseWindow);
    // NaN has to be caught first because clamp would pass it on. The average may stray half an
    // hour from the table, 0.8 to 1.8 h at 5 months; the rule's own value is used unclamped.
    napDuration = Number.isNaN(napDuration)
      ? ruleNapHours
      : clamp(napDuration, config.napHours - 0.5, config.napHours + 0.5);
    wakeWindow = clamp(wakeWindow, baseWindow - 0.5, baseWindow + 0.5);
    // Force returns within the first pass, so the nap count stays as given and the starting pass
    // number has no effect.
    return generateScheduleRecursively(true, 0, remainingNaps, averageBedtime, lastWakeup, wakeWindow, napDuration);
  } catch (error) {
    void logError(`getUserAveragedSchedule Error: ${error}`);
    return SleepSchedule.empty();
  }
}

function clamp(x: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, x));
}

/** Blends two schedules with the same nap count, 80 % primary and 20 % secondary. */
export function calculateAverageOfSchedules(primary: SleepSchedule, secondary: SleepSchedule): SleepSchedule {
  try {
    if (primary.naps.length !== secondary.naps.length) {
      // Only schedules of one count can be blended nap by nap; keep the secondary as it is.
      return secondary;
    }
    const naps = primary.naps.map(
      (nap, i) => new Nap(0.2 * secondary.naps[i].start + 0.8 * nap.start, 0.2 * secondary.naps[i].end + 0.8 * nap.end),
    );
    const secondaryLastWindow = secondary.bedtime - lastEnd(secondary.naps, secondary.lastWakeup);
    // The primary's bedtime is not used. The secondary's last window follows the blended nap: ends
    // of 14.0 and 15.0 blend to 14.2, and a secondary bedtime of 18.0 adds its 3.0 h, giving 17.2.
    // Without naps the secondary's bedtime stands.
    const bedtime = naps.length > 0 ? naps[naps.length - 1].end + secondaryLastWindow : secondary.bedtime;
    return new SleepSchedule(secondary.lastWakeup, naps, bedtime);
  } catch (error) {
    void logError(`calculateAverageOfSchedules Error: ${error}`);
    return SleepSchedule.empty();
  }
}
