import type { DocumentReference } from '@platform/firestore/index';

import { DiaperType, Mood } from './enums/enums';
import { addCustomDurationStructData, CustomDurationStruct } from './structs/custom_duration_struct';
import { createRecordData, defineRecord } from './util/firestore_record';
import { F } from './util/struct_shape';
import { valuesEqual } from './util/value_util';

const FIELDS = {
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
export class MomentsRecord extends defineRecord('MomentsRecord', 'moments', FIELDS) {}

export interface MomentsRecordValues {
  createdAt?: Date | null;
  startDate?: Date | null;
  endDate?: Date | null;
  user?: DocumentReference | null;
  prediction?: boolean | null;
  feedingType?: string | null;
  lastFeedingType?: string | null;
  feedingAmount?: number | null;
  title?: string | null;
  note?: string | null;
  image?: string | null;
  type?: string | null;
  milestoneRef?: DocumentReference | null;
  wakeUps?: number | null;
  mood?: Mood | null;
  timeAwakeInMinutes?: number | null;
  diaper?: DiaperType | null;
  isNight?: boolean | null;
  pausedAt?: Date | null;
  timeAwakeInMilliseconds?: number | null;
  emoji?: string | null;
  reminderDuration?: CustomDurationStruct | null;
  weight?: number | null;
  height?: number | null;
}

/** The write map of a moments document; the reminder goes through its write options. */
export function createMomentsRecordData(v: MomentsRecordValues = {}): Record<string, unknown> {
  const data = createRecordData({
    created_at: v.createdAt,
    start_date: v.startDate,
    end_date: v.endDate,
    user: v.user,
    prediction: v.prediction,
    feedingType: v.feedingType,
    lastFeedingType: v.lastFeedingType,
    feedingAmount: v.feedingAmount,
    autoDeactivate: null,
    title: v.title,
    note: v.note,
    image: v.image,
    type: v.type,
    milestoneRef: v.milestoneRef,
    updated_at: null,
    wake_ups: v.wakeUps,
    mood: v.mood,
    timeAwakeInMinutes: v.timeAwakeInMinutes,
    diaper: v.diaper,
    isNight: v.isNight,
    paused_at: v.pausedAt,
    timeAwakeInMilliseconds: v.timeAwakeInMilliseconds,
    emoji: v.emoji,
    reminderDuration: new CustomDurationStruct().toMap(),
    weight: v.weight,
    height: v.height,
  });
  addCustomDurationStructData(data, v.reminderDuration);
  return data;
}

/** Compares two moments field by field (accessor values), ignoring their references. */
export class MomentsRecordDocumentEquality {
  equals(e1: MomentsRecord, e2: MomentsRecord | null | undefined): boolean {
    for (const name of Object.keys(FIELDS) as Array<keyof typeof FIELDS>) {
      const b = e2 ? e2[name] : null;
      if (!valuesEqual(e1[name], b)) return false;
    }
    return true;
  }
}
