import { appState } from '@lullami/app_state';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';

import { momentToTimelineMoment } from './moment_to_timeline_moment';

interface Converted {
  context: string;
  translations: object;
  entry: TimelineMomentStruct;
}

// The entry of a record that the listener handed over unchanged is converted once, as long as
// nothing it was converted with has changed since.
const converted = new WeakMap<MomentsRecord, Converted>();

/** What a conversion reads besides the record: the sleep rules and the language (amounts stay in their stored units). */
function conversionContext(): { context: string; translations: object } {
  const state = appState();
  return {
    context: `${state.sleepRules.serialize()}\n${state.language}`,
    translations: state.translations,
  };
}

/** A finished moment in the past converts the same whatever the time; a running or future one does not. */
function settled(record: MomentsRecord, nowMs: number): boolean {
  const end = record.endDate;
  const start = record.startDate;
  return end != null && end.getTime() <= nowMs && (start == null || start.getTime() <= nowMs);
}

async function convert(record: MomentsRecord, context: string, translations: object): Promise<TimelineMomentStruct> {
  const cached = converted.get(record);
  const nowMs = Date.now();
  if (cached && cached.context === context && cached.translations === translations && settled(record, nowMs))
    return cached.entry;
  const entry = await momentToTimelineMoment(record);
  if (settled(record, nowMs)) converted.set(record, { context, translations, entry });
  else converted.delete(record);
  return entry;
}

/** One timeline entry per record, converted side by side, newest start first. */
export async function processMoments(moments: readonly MomentsRecord[]): Promise<TimelineMomentStruct[]> {
  const { context, translations } = conversionContext();
  const entries = await Promise.all(moments.map((m) => convert(m, context, translations)));
  // Array.prototype.sort is stable; entries without a start compare as equal.
  return entries.sort((a, b) => (a.startTime && b.startTime ? b.startTime.getTime() - a.startTime.getTime() : 0));
}
