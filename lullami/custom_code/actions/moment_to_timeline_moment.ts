/*
 * Converts a stored moment into the entry the timeline draws. The kind flags, the paused time and
 * the night flag are worked out first, since the duration, the time warning and the text build on
 * them. Missing data that leaves the night flag or a sleep's or feeding's length undecidable
 * rejects the promise instead of giving a guessed entry. App state is read for the sleep rules,
 * and for translations when the text is made.
 */
import { appState } from '@lullami/app_state';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { durationToCustomDuration } from '@lullami/zembra/custom_functions/duration_to_custom_duration';
import { getTrackingDuration } from '@lullami/zembra/custom_functions/get_tracking_duration';
import { isNight as isNightTime } from '@lullami/zembra/custom_functions/is_night';

import { getTimelineMomentSubtitle, isInstantKind } from './get_timeline_moment_subtitle';

/**
 * Both limits are compared with `>` against whole minutes, so the warning begins at 780 minutes
 * (13 h) for a night sleep and at 180 minutes (3 h) for a day sleep or a feeding.
 */
const NIGHT_SLEEP_WARNING_MINUTES = 779;
const DAY_WARNING_MINUTES = 179;

/** The timeline entry of one moments document. */
export async function momentToTimelineMoment(record: MomentsRecord): Promise<TimelineMomentStruct> {
  const now = new Date();
  const type = record.type;
  const kind = {
    isSleep: type === 'sleep',
    isFeeding: type === 'feeding',
    isDiaper: type === 'diaper',
    isCustom: type === 'custom',
    isHeight: type === 'height',
    isWeight: type === 'weight',
    isMemory: type === 'memory',
  };
  const start = record.startDate;
  const end = record.endDate;

  // Time awake is stored in minutes and converted from milliseconds here; a moment without any
  // counts as 0. The tracking duration below needs this value to take the pauses off.
  const pausedDuration = durationToCustomDuration((record.timeAwakeInMinutes ?? 0) * 60_000);
  const duration = getTrackingDuration(start, end, pausedDuration);

  // a custom moment shows its end and length even when it ends where it starts
  const hidesEnd = isInstantKind(record.type, record.feedingType);

  let night: boolean;
  // Presence is tested, not truth, so a stored `false` is kept even when the start lies in the
  // night; the rules are asked just when nothing is stored.
  if (record.hasIsNight()) night = record.isNight;
  else {
    if (!start) throw new TypeError(`Moment ${record.reference.id} has neither isNight nor start_date`);
    night = isNightTime(start, appState().sleepRules);
  }

  // the amounts as stored: the card writes them in the device's units when it draws
  const amounts = {
    ...(kind.isWeight ? { weight: record.weight } : {}),
    ...(kind.isHeight ? { height: record.height } : {}),
    ...(kind.isFeeding ? { feedingAmount: record.feedingAmount } : {}),
  };

  const startEndTimeWarning = timesLookWrong(kind, night, start, end, now);
  const subtitle3 = await getTimelineMomentSubtitle(record, duration);

  // `endTime` keeps the stored end for every kind, while `subtitle2`, the end shown, is null for
  // kinds that are a point in time. A moment counts as active as long as it has no end.
  return new TimelineMomentStruct({
    startTime: start,
    endTime: end,
    title: record.title,
    ...kind,
    isActive: !end,
    isEstimate: false,
    momentRef: record.reference,
    isNight: night,
    feedingType: record.feedingType,
    isWakeUp: false,
    subtitle1: start,
    subtitle2: hidesEnd ? null : end,
    subtitle3,
    diaperType: record.diaper,
    emoji: record.emoji,
    duration,
    pausedDuration,
    reminderDuration: record.hasReminderDuration() ? record.reminderDuration : new CustomDurationStruct(),
    paused: record.pausedAt != null,
    pausedAt: record.pausedAt,
    ...amounts,
    startEndTimeWarning,
  });
}

/**
 * Tells whether a moment's times deserve a warning: too long, ending before it starts, or lying in
 * the future. Without a start, a sleep or feeding throws, and other kinds give no warning.
 */
function timesLookWrong(
  kind: { isSleep: boolean; isFeeding: boolean; isCustom: boolean },
  night: boolean,
  start: Date | null,
  end: Date | null,
  now: Date,
): boolean {
  const needsStart = kind.isSleep || kind.isFeeding;
  if (!start) {
    if (needsStart) throw new TypeError('A sleep or feeding needs its start_date');
    return false;
  }
  const until = end ?? now;
  // Part minutes are cut off, so 179 min 59 s still counts as 179 and gives no warning. An end
  // before the start gives a negative number, which passes the length checks and is caught by the
  // comparison of start and end.
  const elapsed = Math.trunc((until.getTime() - start.getTime()) / 60_000);
  if (kind.isSleep && night && elapsed > NIGHT_SLEEP_WARNING_MINUTES) return true;
  if (kind.isSleep && !night && elapsed > DAY_WARNING_MINUTES) return true;
  if (kind.isFeeding && elapsed > DAY_WARNING_MINUTES) return true;
  if (start > until) return true;
  // Custom moments can be planned ahead. At 12:00, a sleep from 11:00 to 13:00 warns, while a
  // custom moment with the same times does not.
  return !kind.isCustom && (start > now || (end != null && end > now));
}
