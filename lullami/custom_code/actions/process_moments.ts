import type { MomentsRecord } from '../../backend/schema/moments_record';
import type { TimelineMomentStruct } from '../../backend/schema/structs/timeline_moment_struct';
import { momentToTimelineMoment } from './moment_to_timeline_moment';

/** One timeline entry per record, converted side by side, newest start first. */
export async function processMoments(moments: readonly MomentsRecord[]): Promise<TimelineMomentStruct[]> {
  const entries = await Promise.all(moments.map((m) => momentToTimelineMoment(m)));
  // Array.prototype.sort is stable; entries without a start compare as equal.
  return entries.sort((a, b) => (a.startTime && b.startTime ? b.startTime.getTime() - a.startTime.getTime() : 0));
}
