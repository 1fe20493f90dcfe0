import { appState } from '@lullami/app_state';
import { currentUserRecord } from '@lullami/auth/current_user';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { Period } from '@lullami/backend/schema/enums/enums';
import { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { shellHooks } from '@lullami/backend/shell_hooks';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { getDateInXUnit } from '@lullami/zembra/custom_functions/get_date_in_x_unit';
import { isMorningWakeup } from '@lullami/zembra/custom_functions/is_morning_wakeup';
import { isNight } from '@lullami/zembra/custom_functions/is_night';

import { createCoalescingRunner } from '../coalescing_runner';
import { isEarlierInDay, onDayOf } from '../time_of_day';
import { stillSignedIn } from './engine_session';
import { getMomentsForPeriod } from './get_moments_for_period';
import { scheduleSleepReminders } from './schedule_sleep_reminders';
import { stopActiveMoments } from './stop_active_moments';
import { updateSchedule } from './update_schedule';

const DEFAULT_LAST_NIGHT_BOUND = new Date(2020, 0, 1, 4, 30);

/**
 * Today's diary timeline: today's entries, the predicted sleeps while a prediction is due (or a
 * placeholder for them), stored in `timelineMoments`. Re-plans the sleep reminders when the set
 * of start times changed. Calls during a run are folded into one more run after it.
 */
export function updateTimelineMoments(): Promise<TimelineMomentStruct[]> {
  if (runTimeline.running)
    showRecordedDay().catch((error: unknown) => void logError(`updateTimelineMoments error: ${error}`));
  return runTimeline();
}

/** Today's prediction window: one hour before the wake-up bound to one hour after the bed bound. */
export function predictionWindow(now: Date): { start: Date; end: Date } {
  const rules = appState().sleepRules;
  const bedtimeMax = rules.bedtimeMax;
  const wakeupMin = rules.wakeupTimeMin;
  if (!bedtimeMax || !wakeupMin) throw new TypeError('The sleep rules need bedtimeMax and wakeupTimeMin');
  // Times of day, not date-times: the default rules and the custom times carry unrelated dates.
  const bed = rules.customBedtime && isEarlierInDay(bedtimeMax, rules.customBedtime) ? rules.customBedtime : bedtimeMax;
  const wake =
    rules.customWakeupTime && isEarlierInDay(rules.customWakeupTime, wakeupMin) ? rules.customWakeupTime : wakeupMin;
  return {
    start: getDateInXUnit(onDayOf(now, wake), -1, Period.hour, false),
    end: getDateInXUnit(onDayOf(now, bed), 1, Period.hour, false),
  };
}

interface RecordedDay {
  /** Today's recorded entries, sorted, the morning wake-up marked. */
  timeline: TimelineMomentStruct[];
  today: TimelineMomentStruct[];
  /** Whether predictions are due now; else the placeholder stands for them (when there is a sleep). */
  due: boolean;
  placeholder: TimelineMomentStruct | null;
}

async function recordedDay(now: Date): Promise<RecordedDay> {
  const rules = appState().sleepRules;
  const today = await getMomentsForPeriod(Period.day);
  const window = predictionWindow(now);
  const timeline = today.map((entry) => copyForTimeline(entry, rules));
  markMorningWakeup(timeline, now);
  timeline.sort(byStart);
  const sleeps = timeline.filter((e) => e.isSleep);
  if (sleeps.length === 0) return { timeline, today, due: false, placeholder: null };
  const latest = sleeps[sleeps.length - 1];
  const nightRunning = latest.isNight && latest.isActive;
  const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  const tonightBegun = latest.isNight && latest.startTime != null && latest.startTime > noon;
  const due = !nightRunning && !tonightBegun && now > window.start && now < window.end;
  const placeholder = due
    ? null
    : new TimelineMomentStruct({
        startTime: window.start,
        endTime: window.end,
        showPredictionWarning: true,
        isActive: nightRunning,
        isSleep: false,
        isFeeding: false,
        isEstimate: false,
        isNight: false,
        isWakeUp: false,
      });
  return { timeline, today, due, placeholder };
}

/** The recorded day with the latest predictions, shown while the schedule works out new ones. */
function interimTimeline(day: RecordedDay): TimelineMomentStruct[] {
  if (!day.due) return day.placeholder ? [...day.timeline, day.placeholder] : day.timeline;
  return [...day.timeline, ...appState().estimatedMoments].sort(byStart);
}

/**
 * A change that arrives while an update waits for the schedule shows at once: the recorded day
 * goes on screen now, the follow-up run brings its predictions.
 */
async function showRecordedDay(): Promise<void> {
  const user = currentUserRecord();
  if (!user) return;
  const now = new Date();
  const day = await recordedDay(now);
  if (!stillSignedIn(user)) return;
  const state = appState();
  state.update(() => {
    state.timelineMoments = interimTimeline(day);
  });
}

const runTimeline = createCoalescingRunner(runTimelineUpdate);

async function runTimelineUpdate(): Promise<TimelineMomentStruct[]> {
  const user = currentUserRecord();
  if (!user) return [];
  const state = appState();
  const now = new Date();
  // What the reminders were planned for, before any interim timeline.
  const previous = state.timelineMoments;
  const day = await recordedDay(now);

  stopActiveMoments(day.today);

  let predicted: TimelineMomentStruct[] = [];
  if (day.due) {
    // The schedule ends as soon as its lists are written: the recorded day and its predictions go
    // on screen together, so a reload or a new entry never shows the day without them.
    await updateSchedule();
    predicted = [...appState().estimatedMoments];
  }
  const timeline = [...day.timeline, ...predicted].sort(byStart);
  if (day.placeholder) timeline.push(day.placeholder);

  if (!stillSignedIn(user)) return [];
  state.update(() => {
    state.timelineMoments = timeline;
  });

  const texts = await sleepReminderTexts(user);
  if (sameStartTimes(previous, timeline) || !stillSignedIn(user)) return timeline;

  const smart = currentUserRecord()?.smartReminders ?? true;
  await scheduleSleepReminders(texts.title, texts.subtitle, smart);
  return timeline;
}

/** The title and body of a sleep reminder, in the parent's language. */
export async function sleepReminderTexts(user: { babyName: string }): Promise<{ title: string; subtitle: string }> {
  const language = await shellHooks().getCurrentLanguage(true);
  const translations = appState().translations;
  return {
    title: formatTemplate('sleepReminder-title', translations, language, { babyName: user.babyName }),
    subtitle: formatTemplate('sleepReminder-subtitle', translations, language),
  };
}

function byStart(a: TimelineMomentStruct, b: TimelineMomentStruct): number {
  return (a.startTime?.getTime() ?? 0) - (b.startTime?.getTime() ?? 0);
}

function copyForTimeline(
  entry: TimelineMomentStruct,
  rules: ReturnType<typeof appState>['sleepRules'],
): TimelineMomentStruct {
  // a recorded moment's night flag was settled when it was read; only other entries fall back to the clock
  let night = entry.isNight;
  if (!night && entry.momentRef == null) {
    if (!entry.startTime) throw new TypeError('A timeline entry without startTime must be a night sleep');
    night = isNight(entry.startTime, rules);
  }
  return new TimelineMomentStruct({
    startTime: entry.startTime,
    endTime: entry.endTime,
    subtitle1: entry.subtitle1,
    subtitle2: entry.subtitle2,
    subtitle3: entry.subtitle3,
    isActive: entry.isActive,
    isEstimate: entry.isEstimate,
    isSleep: entry.isSleep,
    isFeeding: entry.isFeeding,
    isCustom: entry.isCustom,
    isMemory: entry.isMemory,
    isHeight: entry.isHeight,
    isWeight: entry.isWeight,
    isDiaper: entry.isDiaper,
    startEndTimeWarning: entry.startEndTimeWarning,
    emoji: entry.emoji,
    title: entry.title,
    feedingType: entry.feedingType,
    diaperType: entry.diaperType,
    reminderDuration: entry.hasReminderDuration() ? entry.reminderDuration : new CustomDurationStruct(),
    momentRef: entry.momentRef,
    weight: entry.weight,
    height: entry.height,
    feedingAmount: entry.feedingAmount,
    isWakeUp: false,
    isNight: night,
  });
}

/** Marks the sleep of last night that ended with this morning's wake-up. */
function markMorningWakeup(timeline: TimelineMomentStruct[], now: Date): void {
  const rules = appState().sleepRules;
  const bound = rules.customWakeupTime ?? rules.wakeupTimeMin ?? DEFAULT_LAST_NIGHT_BOUND;
  const limit = new Date(onDayOf(now, bound).getTime() + 60_000);
  let wakeup: TimelineMomentStruct | null = null;
  for (const entry of timeline) {
    if (!entry.isSleep || !entry.isNight || !entry.startTime || !(entry.startTime < limit)) continue;
    if (!entry.endTime || !isMorningWakeup(entry.startTime, entry.endTime, rules)) continue;
    if (!wakeup || entry.endTime > wakeup.endTime!) wakeup = entry;
  }
  if (!wakeup) return;
  const marked = timeline.find((e) => sameRef(e, wakeup)) ?? wakeup;
  marked.isWakeUp = true;
}

function sameRef(a: TimelineMomentStruct, b: TimelineMomentStruct): boolean {
  if (a === b) return true;
  return a.momentRef != null && b.momentRef != null && a.momentRef.path === b.momentRef.path;
}

function sameStartTimes(a: readonly TimelineMomentStruct[], b: readonly TimelineMomentStruct[]): boolean {
  const times = (list: readonly TimelineMomentStruct[]) =>
    new Set(list.filter((e) => e.startTime).map((e) => e.startTime!.getTime()));
  const x = times(a);
  const y = times(b);
  return x.size === y.size && [...x].every((t) => y.has(t));
}
