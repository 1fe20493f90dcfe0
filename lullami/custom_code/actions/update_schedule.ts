import { appState } from '@lullami/app_state';
import { currentUserRecord } from '@lullami/auth/current_user';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { getRemoteConfigString } from '@lullami/backend/remote_config/get_remote_config_string';
import { ModelType, Period } from '@lullami/backend/schema/enums/enums';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import type { UsersRecord } from '@lullami/backend/schema/users_record';
import { dateDiff } from '@lullami/zembra/custom_functions/date_diff';
import { dateToDecimalHours } from '@lullami/zembra/custom_functions/date_to_decimal_hours';
import { decimalHoursToDuration } from '@lullami/zembra/custom_functions/decimal_hours_to_duration';
import { getAverageBedtime } from '@lullami/zembra/custom_functions/get_average_bedtime';
import { getAverageWakeupTime } from '@lullami/zembra/custom_functions/get_average_wakeup_time';
import { getDateInXUnit } from '@lullami/zembra/custom_functions/get_date_in_x_unit';

import { createCoalescingRunner } from '../coalescing_runner';
import { atRealHoursToday, realHoursToday } from '../time_of_day';
import type { SleepSchedule } from '../widgets/sleep_suggestions';
import {
  averageNapHours,
  calculateAverageOfSchedules,
  getScientificSchedule,
  getUserAveragedSchedule,
  getWakeWindowConfig,
} from '../widgets/sleep_suggestions';
import { stillSignedIn } from './engine_session';
import { getMomentsForPeriod } from './get_moments_for_period';

/** The variant used when remote config has none; the local backend's template names the same. */
const DEFAULT_SCHEDULE_VARIANT = ModelType.overlapped;

export const scheduleUpdateTiming = {
  /** The busy flag stays on at least this long, so the screens' loading state does not flicker. */
  minimumBusyMs: 2000,
};

/**
 * Predicts the rest of today's sleeps into `estimatedMoments` and the whole-day plan into
 * `dailySchedule`. Calls during a run are folded into one more run after it. A run ends once
 * its lists are written and shown; only the busy flag waits out the rest of its minimum.
 */
export const updateSchedule: () => Promise<void> = createCoalescingRunner(runScheduleUpdate);

let busyTimer: ReturnType<typeof setTimeout> | null = null;

async function runScheduleUpdate(): Promise<void> {
  const user = currentUserRecord();
  // Before the parent's moments are read a plan would come from the defaults alone and be shown
  // until the real one replaces it; the first snapshot runs the update again.
  if (!user || !appState().recentMomentsLoaded) return;
  updateAppState(true);
  const startedAt = Date.now();
  let busyUntil = startedAt;
  try {
    const variantName = getRemoteConfigString('schedule_variant') || DEFAULT_SCHEDULE_VARIANT;
    const now = new Date();
    const age = user.babyBirthday ? dateDiff(now, user.babyBirthday, 'months') : 12;
    const force = appState().nrOfNapsOverride !== -1 ? true : user.forceNaps;
    const variant = Object.values(ModelType).find((v) => v === variantName);
    if (!variant) throw new Error(`Unknown schedule variant "${variantName}"`);
    if (variant === ModelType.overlapped) await updateTimelineForOverlappedSchedule(user, age, force);
    else await updateTimelineForScientificSchedule(user, age, force);

    await updateDailySchedule(user, age);
    busyUntil = startedAt + scheduleUpdateTiming.minimumBusyMs;
  } catch (error) {
    try {
      void logError(`updateTimelineWithNewSchedule error: ${error}`);
    } catch (logFailure) {
      endBusy(Date.now());
      throw logFailure;
    }
  }
  endBusy(busyUntil);
}

/**
 * Shows the new lists now and clears the busy flag at `until`. The diary used to wait the whole
 * busy time before it took the predictions, and showed none meanwhile after a reload or an entry.
 */
function endBusy(until: number): void {
  if (busyTimer !== null) clearTimeout(busyTimer);
  busyTimer = null;
  const rest = until - Date.now();
  if (rest <= 0) {
    updateAppState(false);
    return;
  }
  appState().update(() => {});
  busyTimer = setTimeout(() => {
    busyTimer = null;
    updateAppState(false);
  }, rest);
}

/** The day plan: last night, the suggested naps, tonight. A failed plan leaves the previous one. */
async function updateDailySchedule(user: UsersRecord, age: number): Promise<void> {
  const state = appState();
  const rules = state.sleepRules;
  const weekSleeps = await getMomentsForPeriod(Period.week, { kinds: ['sleep'] });
  const wakeup = realHoursToday(
    getAverageWakeupTime(weekSleeps, rules.wakeupTimeAvg ? dateToDecimalHours(rules.wakeupTimeAvg) : 6.0),
  );
  const bedtime = realHoursToday(
    getAverageBedtime(weekSleeps, rules.bedtimeAvg ? dateToDecimalHours(rules.bedtimeAvg) : 19.0),
  );
  const plan = getScientificSchedule(age, user.forceNaps, state.nrOfNaps, state.nrOfNaps, bedtime, wakeup);
  if (plan.isEmpty || !stillSignedIn(user)) return;

  const wakeupAt = atRealHoursToday(plan.lastWakeup);
  const bedtimeAt = atRealHoursToday(plan.bedtime);
  // the plan for the baby's age, apart from the predictions made from the baby's own day
  const entries = [
    new TimelineMomentStruct({
      ...noFlags(),
      startTime: getDateInXUnit(bedtimeAt, -24, Period.hour, false),
      endTime: wakeupAt,
      subtitle1: roundToNext5Minutes(wakeupAt),
      isSleep: true,
      isNight: true,
      isWakeUp: true,
    }),
    ...plan.naps.map((nap) => {
      const start = atRealHoursToday(nap.start);
      const end = atRealHoursToday(nap.end);
      return new TimelineMomentStruct({
        ...noFlags(),
        startTime: start,
        endTime: end,
        subtitle1: roundToNext5Minutes(start),
        subtitle2: roundToNext5Minutes(end),
        isSleep: true,
      });
    }),
    new TimelineMomentStruct({
      ...noFlags(),
      startTime: bedtimeAt,
      endTime: getDateInXUnit(wakeupAt, 24, Period.hour, false),
      subtitle1: roundToNext5Minutes(bedtimeAt),
      isSleep: true,
      isNight: true,
    }),
  ];
  // shown at once, not when the busy time ends
  state.update(() => {
    state.dailySchedule = entries;
  });
}

function noFlags() {
  return {
    isSleep: false,
    isFeeding: false,
    isActive: false,
    isEstimate: false,
    isNight: false,
    isWakeUp: false,
    showPredictionWarning: false,
    isDiaper: false,
    isCustom: false,
    isHeight: false,
    isWeight: false,
    isMemory: false,
    paused: false,
    isAudio: false,
    startEndTimeWarning: false,
  };
}

function todaysNapCount(): number {
  const state = appState();
  return state.nrOfNapsOverride !== -1 ? state.nrOfNapsOverride : state.nrOfNaps;
}

function bedtimeEntry(bedtime: number): TimelineMomentStruct {
  const at = atRealHoursToday(bedtime);
  return new TimelineMomentStruct({
    ...noFlags(),
    startTime: at,
    endTime: at,
    subtitle1: roundToNext5Minutes(at),
    isSleep: true,
    isEstimate: true,
    isNight: true,
  });
}

/** Predicted naps as points in time, planned from the last wake-up with all of today's naps. */
export async function updateTimelineForScientificSchedule(
  user: UsersRecord,
  age: number,
  force: boolean,
): Promise<void> {
  const n = todaysNapCount();
  const schedule = await getSleepSchedule(user, age, n, n, force);
  // A failed prediction writes nothing: a bedtime at 00:00 would be planned and reminded.
  if (!schedule || schedule.isEmpty || !stillSignedIn(user)) return;
  const naps = schedule.naps.map((nap) => {
    const at = atRealHoursToday(nap.start);
    return new TimelineMomentStruct({
      ...noFlags(),
      startTime: at,
      endTime: at,
      subtitle1: roundToNext5Minutes(at),
      isSleep: true,
      isEstimate: true,
    });
  });
  appState().estimatedMoments = [...naps, bedtimeEntry(schedule.bedtime)];
}

/** Predicted naps of the remaining count, blended with the parent's own week. */
async function updateTimelineForOverlappedSchedule(user: UsersRecord, age: number, force: boolean): Promise<void> {
  const todaySleeps = await getMomentsForPeriod(Period.day, { kinds: ['sleep'] });
  const dayNaps = todaySleeps.filter((e) => e.isSleep && !e.isNight).length;
  const n = todaysNapCount();
  const remaining = Math.min(n, Math.max(0, n - dayNaps));
  const scientific = await getSleepSchedule(user, age, remaining, n, force);
  if (!scientific || scientific.isEmpty) return;
  const averaged = await getUserAveragedSchedule(age, n, remaining, scientific.lastWakeup);
  const primary = averaged.naps.length === scientific.naps.length && !averaged.isEmpty ? averaged : scientific;
  const result = calculateAverageOfSchedules(primary, scientific);
  if (result.isEmpty || !stillSignedIn(user)) return;
  const naps = result.naps.map((nap) => {
    const start = atRealHoursToday(nap.start);
    return new TimelineMomentStruct({
      ...noFlags(),
      startTime: start,
      endTime: atRealHoursToday(nap.end),
      subtitle1: roundToNext5Minutes(start),
      isSleep: true,
      isEstimate: true,
    });
  });
  appState().estimatedMoments = [...naps, bedtimeEntry(result.bedtime)];
}

/** The scientific schedule from today's latest sleep; null when there is nothing to predict from. */
async function getSleepSchedule(
  user: UsersRecord,
  age: number,
  remainingNaps: number,
  totalNaps: number,
  force: boolean,
): Promise<SleepSchedule | null> {
  try {
    const todaySleeps = await getMomentsForPeriod(Period.day, { kinds: ['sleep'] });
    const weekSleeps = await getMomentsForPeriod(Period.week, { kinds: ['sleep'] });
    const weekNaps = await getMomentsForPeriod(Period.week, { kinds: ['sleep'], isNight: false });
    if (!user.smartReminders || todaySleeps.length === 0 || weekSleeps.length === 0) return null;
    const rules = appState().sleepRules;
    const averageBedtime = realHoursToday(getAverageBedtime(weekSleeps, rules.defaultBedtime ?? 0));
    const napLength = averageNapHours(weekNaps, (rules.napDurationAvg ?? 0) / 60);
    const latest = todaySleeps[0];
    const lastWakeup = realHoursToday(
      latest.endTime
        ? dateToDecimalHours(latest.endTime)
        : dateToDecimalHours(new Date(latest.startTime!.getTime() + decimalHoursToDuration(napLength))),
    );
    return getScientificSchedule(age, force, remainingNaps, totalNaps, averageBedtime, lastWakeup);
  } catch (error) {
    void logError(`getSleepSchedule error: ${error}`);
    return null;
  }
}

function updateAppState(loading: boolean): void {
  appState().update(() => {
    appState().isScheduleLoading = loading;
  });
}

/** The same time with the minute raised to the next multiple of 5; seconds dropped. */
export function roundToNext5Minutes(date: Date): Date {
  const minute = Math.ceil(date.getMinutes() / 5) * 5;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), minute);
}

export async function getSuggestedNapsPerDay(ageInMonths: number): Promise<number> {
  return getWakeWindowConfig(ageInMonths).naps;
}
