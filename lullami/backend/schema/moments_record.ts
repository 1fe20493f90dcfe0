import { DiaperType, Mood } from './enums/enums';
import { CustomDurationStruct } from './structs/custom_duration_struct';
import { defineRecord, type RecordValues, recordWriter } from './util/firestore_record';
import type { DataMap } from './util/firestore_util';
import { F } from './util/struct_shape';
import { valuesEqual } from './util/value_util';

// The one list of a moment's fields: the record, its writer and the backend's field kinds follow it.
export const MOMENT_FIELDS = {
  createdAt: F.dateTime().storedAs('created_at'),
  startDate: F.dateTime().storedAs('start_date'),
  endDate: F.dateTime().storedAs('end_date'),
  user: F.ref(),
  prediction: F.bool(),
  feedingType: F.text(),
  lastFeedingType: F.text(),
  feedingAmount: F.int(),
  autoDeactivate: F.bool(),
  title: F.text(),
  note: F.text(),
  image: F.text(),
  type: F.text(),
  milestoneRef: F.ref(),
  categories: F.list(F.ref()),
  updatedAt: F.dateTime().storedAs('updated_at'),
  wakeUps: F.int().storedAs('wake_ups'),
  mood: F.enumOf(Mood),
  timeAwakeInMinutes: F.int(),
  diaper: F.enumOf(DiaperType),
  isNight: F.bool(),
  pausedAt: F.dateTime().storedAs('paused_at'),
  timeAwakeInMilliseconds: F.int(),
  emoji: F.text(),
  reminderDuration: F.struct(() => CustomDurationStruct),
  weight: F.double(),
  height: F.double(),
};

/** One tracked moment in `moments`; it runs while it has no end date. */
export class MomentsRecord extends defineRecord('MomentsRecord', 'moments', MOMENT_FIELDS) {}

/** The values a moment is written from: any field of the table by name. */
export type MomentsRecordValues = RecordValues<typeof MOMENT_FIELDS>;

/** The write map of a moments document; the reminder goes through its write options. */
export const createMomentsRecordData: (values?: MomentsRecordValues) => DataMap = recordWriter(MOMENT_FIELDS);

/** Compares two moments field by field (accessor values), ignoring their references. */
export class MomentsRecordDocumentEquality {
  equals(e1: MomentsRecord, e2: MomentsRecord | null | undefined): boolean {
    for (const name of Object.keys(MOMENT_FIELDS) as Array<keyof typeof MOMENT_FIELDS>) {
      const b = e2 ? e2[name] : null;
      if (!valuesEqual(e1[name], b)) return false;
    }
    return true;
  }
}
