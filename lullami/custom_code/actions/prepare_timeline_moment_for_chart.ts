import { TimelineMomentStruct } from '../../backend/schema/structs/timeline_moment_struct';
import { CustomDurationStruct } from '../../backend/schema/structs/custom_duration_struct';
import { durationToCustomDuration, getStartOfDay } from '../engine_env';
import { differenceInCalendarDays } from 'date-fns';
import { endOfDay } from '../calendar';

interface Span {
  entry: TimelineMomentStruct;
  start: Date;
  /** null while the entry runs */
  end: Date | null;
}

/**
 * Chart input from timeline entries: overlapping neighbours of one kind (sleeps, feedings) are
 * joined, and every entry is cut into pieces that each lie within one calendar day. The given
 * entries are not changed. `chartDays` does not restrict the result.
 */
export async function prepareTimelineMomentForChart(entries: readonly TimelineMomentStruct[], _chartDays: readonly Date[]): Promise<TimelineMomentStruct[]> {
  const now = new Date();
  const sorted = [...entries].sort((a, b) => a.startTime!.getTime() - b.startTime!.getTime());

  const joined: Span[] = [];
  for (const entry of sorted) {
    const last = joined[joined.length - 1];
    const sameKind = last && ((last.entry.isSleep && entry.isSleep) || (last.entry.isFeeding && entry.isFeeding));
    if (last && sameKind && entry.startTime! < (last.end ?? now)) {
      const lastEnd = last.end ?? now;
      const entryEnd = entry.endTime ?? now;
      // A running entry taking part in a join gets the joined end.
      last.end = entryEnd > lastEnd ? entryEnd : lastEnd;
      continue;
    }
    joined.push({ entry, start: entry.startTime!, end: entry.endTime });
  }

  const pieces: TimelineMomentStruct[] = [];
  for (const { entry, start, end } of joined) {
    const e = end ?? now;
    if (e < start || getStartOfDay(e) < getStartOfDay(start)) continue;
    // Calendar days, not 24-hour spans: a day with a clock change is still one day.
    const days = differenceInCalendarDays(e, start) + 1;
    const pauseShare = Math.trunc((entry.hasPausedDuration() ? entry.pausedDuration.milliseconds : 0) / days);
    for (let i = 0; i < days; i++) {
      const midnight = getStartOfDay(start, i);
      const dayEnd = endOfDay(midnight);
      const pieceStart = start >= midnight ? start : midnight;
      let pieceEnd: Date;
      if (!end) pieceEnd = now > dayEnd ? dayEnd : now;
      else if (end < dayEnd) pieceEnd = end;
      else if (end > dayEnd) pieceEnd = dayEnd;
      else pieceEnd = now > dayEnd ? dayEnd : now;
      pieces.push(piece(entry, pieceStart, pieceEnd, pauseShare));
    }
  }
  return pieces.sort((a, b) => a.startTime!.getTime() - b.startTime!.getTime());
}

function piece(entry: TimelineMomentStruct, start: Date, end: Date, pauseShare: number): TimelineMomentStruct {
  return new TimelineMomentStruct({
    startTime: start,
    endTime: end,
    duration: durationToCustomDuration(end.getTime() - start.getTime() - pauseShare),
    pausedDuration: durationToCustomDuration(pauseShare),
    title: entry.title,
    isSleep: entry.isSleep,
    isFeeding: entry.isFeeding,
    isActive: entry.isActive,
    isEstimate: entry.isEstimate,
    isNight: entry.isNight,
    isWakeUp: entry.isWakeUp,
    showPredictionWarning: entry.showPredictionWarning,
    isDiaper: entry.isDiaper,
    isCustom: entry.isCustom,
    isMemory: entry.isMemory,
    isWeight: entry.isWeight,
    isHeight: entry.isHeight,
    momentRef: entry.momentRef,
    feedingType: entry.feedingType,
    subtitle1: entry.subtitle1,
    subtitle2: entry.subtitle2,
    subtitle3: entry.subtitle3,
    diaperType: entry.diaperType,
    emoji: entry.emoji,
    reminderDuration: entry.hasReminderDuration() ? entry.reminderDuration : new CustomDurationStruct(),
    weightInUnit: entry.weightInUnit,
    heightInUnit: entry.heightInUnit,
    feedingAmountInUnit: entry.feedingAmountInUnit,
  });
}
