import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { getStartOfDay } from '@lullami/zembra/custom_functions/get_start_of_day';

/**
 * The entries whose gaps are the wake windows: the naps as they are, and each day's night pieces
 * merged into one block before noon (the morning) and one after noon (the evening). Night pieces
 * that reach or cross noon belong to neither.
 */
export async function generateWakeWindowData(
  entries: readonly TimelineMomentStruct[],
): Promise<TimelineMomentStruct[]> {
  const timed = entries.filter((e) => e.isSleep && e.startTime && e.endTime);
  const naps = timed.filter((e) => !e.isNight);
  const nights = timed.filter((e) => e.isNight).sort((a, b) => a.startTime!.getTime() - b.startTime!.getTime());

  const byDate = new Map<number, TimelineMomentStruct[]>();
  for (const piece of nights) {
    const day = getStartOfDay(piece.startTime).getTime();
    (byDate.get(day) ?? byDate.set(day, []).get(day)!).push(piece);
  }
  const blocks: TimelineMomentStruct[] = [];
  for (const [day, pieces] of byDate) {
    const d = new Date(day);
    const noon = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12);
    const morning = pieces.filter((p) => p.startTime! < noon && p.endTime! < noon);
    const evening = pieces.filter((p) => p.startTime! > noon && p.endTime! > noon);
    for (const group of [morning, evening]) if (group.length > 0) blocks.push(block(group));
  }
  return [...blocks, ...naps].sort((a, b) => a.startTime!.getTime() - b.startTime!.getTime());
}

function block(group: readonly TimelineMomentStruct[]): TimelineMomentStruct {
  const last = group[group.length - 1];
  return new TimelineMomentStruct({
    startTime: group[0].startTime,
    endTime: last.endTime,
    title: 'Night Sleep',
    isSleep: true,
    isNight: true,
    isActive: false,
    isEstimate: false,
    momentRef: last.momentRef,
    feedingType: last.feedingType,
    isWakeUp: last.isWakeUp,
    showPredictionWarning: last.showPredictionWarning,
    isDiaper: last.isDiaper,
    subtitle1: last.subtitle1,
    subtitle2: last.subtitle2,
    subtitle3: last.subtitle3,
    diaperType: last.diaperType,
  });
}
