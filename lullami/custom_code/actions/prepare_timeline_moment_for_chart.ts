import { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { durationToCustomDuration } from '@lullami/zembra/custom_functions/duration_to_custom_duration';
import { localDate } from '@lullami/zembra/date_util';

import { calendarDaysBetween, endOfDay } from '../calendar';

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
export async function prepareTimelineMomentForChart(
  entries: readonly TimelineMomentStruct[],
  _chartDays: readonly Date[],
): Promise<TimelineMomentStruct[]> {
  return dayPieces(entries, new Date());
}

/** Same-kind overlaps joined, then cut at every local midnight; a running entry runs to `now`. */
function dayPieces(entries: readonly TimelineMomentStruct[], now: Date): TimelineMomentStruct[] {
  const sorted = sortedByStart(entries);

  const joined: Span[] = [];
  for (const entry of sorted) {
    const last = joined[joined.length - 1];
    const sameKind = last && ((last.entry.isSleep && entry.isSleep) || (last.entry.isFeeding && entry.isFeeding));
    if (last && sameKind && entry.startTime! < (last.end ?? runsTo(last.entry, now))) {
      const lastEnd = last.end ?? runsTo(last.entry, now);
      const entryEnd = entry.endTime ?? runsTo(entry, now);
      // A running entry taking part in a join gets the joined end.
      last.end = entryEnd > lastEnd ? entryEnd : lastEnd;
      continue;
    }
    joined.push({ entry, start: entry.startTime!, end: entry.endTime });
  }

  const pieces: TimelineMomentStruct[] = [];
  for (const { entry, start, end } of joined) {
    const upTo = runsTo(entry, now);
    const e = end ?? upTo;
    // Calendar days, not 24-hour spans: a day with a clock change is still one day. Fewer than
    // none: the end lies on an earlier calendar day than the start.
    const dayCount = calendarDaysBetween(e, start);
    if (e < start || dayCount < 0) continue;
    const days = dayCount + 1;
    const year = start.getFullYear();
    const month = start.getMonth();
    const date = start.getDate();
    const spans: Array<[Date, Date]> = [];
    for (let i = 0; i < days; i++) {
      // the local midnight of the start's day moved by i calendar days
      const midnight = localDate(year, month, date + i);
      const dayEnd = endOfDay(midnight);
      const pieceStart = start >= midnight ? start : midnight;
      let pieceEnd: Date;
      if (!end) pieceEnd = upTo > dayEnd ? dayEnd : upTo;
      else if (end < dayEnd) pieceEnd = end;
      else if (end > dayEnd) pieceEnd = dayEnd;
      else pieceEnd = upTo > dayEnd ? dayEnd : upTo;
      // An entry that ends at midnight has nothing on the day that begins there.
      if (pieceEnd.getTime() > pieceStart.getTime() || e.getTime() === start.getTime())
        spans.push([pieceStart, pieceEnd]);
    }
    const pauseShare = Math.trunc(
      (entry.hasPausedDuration() ? entry.pausedDuration.milliseconds : 0) / Math.max(1, spans.length),
    );
    for (const [pieceStart, pieceEnd] of spans) pieces.push(piece(entry, pieceStart, pieceEnd, pauseShare));
  }
  return sortedByStart(pieces);
}

/** Where a running entry has got to: now, or the moment it was paused. */
function runsTo(entry: TimelineMomentStruct, now: Date): Date {
  return entry.isActive && entry.paused && entry.pausedAt && entry.pausedAt < now ? entry.pausedAt : now;
}

/**
 * A copy in the order a stable sort by start time gives, each start read once rather than at
 * every comparison.
 */
function sortedByStart(list: readonly TimelineMomentStruct[]): TimelineMomentStruct[] {
  if (list.length < 2) return [...list];
  const starts = list.map((e) => e.startTime!.getTime());
  const order = list.map((_, i) => i);
  order.sort((a, b) => starts[a] - starts[b]);
  return order.map((i) => list[i]);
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
    weight: entry.weight,
    height: entry.height,
    feedingAmount: entry.feedingAmount,
  });
}
