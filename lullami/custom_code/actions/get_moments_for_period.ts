import { appState } from '@lullami/app_state';
import { Period } from '@lullami/backend/schema/enums/enums';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { getStartOfDay } from '@lullami/zembra/custom_functions/get_start_of_day';

export interface MomentFilter {
  /** "feeding", "sleep" or "diaper"; absent or empty means every kind. */
  kinds?: readonly string[] | null;
  /** With "feeding" in `kinds`: only these feeding types; absent or empty means all. */
  feedingTypes?: readonly string[] | null;
  /** Only entries whose night flag equals this. */
  isNight?: boolean | null;
}

const PERIOD_DAYS: Partial<Record<Period, number>> = { [Period.day]: 0, [Period.week]: 6, [Period.month]: 27 };

/** The cached recent entries that ended in (or still run into) today, the last 7 or the last 28 days. */
export async function getMomentsForPeriod(
  period: Period,
  { kinds, feedingTypes, isNight }: MomentFilter = {},
): Promise<TimelineMomentStruct[]> {
  const back = PERIOD_DAYS[period];
  if (back === undefined) return [];
  const now = new Date();
  const start = getStartOfDay(now, -back);
  const tomorrow = getStartOfDay(now, 1);
  return entriesEndingBetween(appState().recentMoments, start, tomorrow).filter((entry) => {
    if (kinds && kinds.length > 0 && !matchesKind(entry, kinds, feedingTypes)) return false;
    if (isNight != null && entry.isNight !== isNight) return false;
    return true;
  });
}

// One update asks for today's and the week's entries several times: each window is read from the
// whole cache once per new cache, not once per question.
let windows: { source: readonly TimelineMomentStruct[]; byBounds: Map<string, TimelineMomentStruct[]> } | null = null;

function entriesEndingBetween(
  source: readonly TimelineMomentStruct[],
  start: Date,
  tomorrow: Date,
): readonly TimelineMomentStruct[] {
  if (windows?.source !== source) windows = { source, byBounds: new Map() };
  const key = `${start.getTime()}/${tomorrow.getTime()}`;
  let found = windows.byBounds.get(key);
  if (!found) {
    found = source.filter((entry) => !entry.endTime || endsWithin(entry, start, tomorrow));
    windows.byBounds.set(key, found);
  }
  return found;
}

/**
 * True when the entry ends in the half-open range [from, to). An entry that ends exactly at a
 * midnight after its start ends on the day before (a nap until 00:00 is that evening's); one of no
 * length at midnight is on the day it starts.
 */
function endsWithin(entry: TimelineMomentStruct, from: Date, to: Date): boolean {
  const end = entry.endTime!.getTime();
  const start = entry.startTime?.getTime() ?? end;
  const last = end > start ? end - 1 : end;
  return last >= from.getTime() && last < to.getTime();
}

function matchesKind(
  entry: TimelineMomentStruct,
  kinds: readonly string[],
  feedingTypes?: readonly string[] | null,
): boolean {
  if (
    kinds.includes('feeding') &&
    entry.isFeeding &&
    (!feedingTypes || feedingTypes.length === 0 || feedingTypes.includes(entry.feedingType))
  ) {
    return true;
  }
  if (kinds.includes('sleep') && entry.isSleep) return true;
  return kinds.includes('diaper') && entry.isDiaper;
}
