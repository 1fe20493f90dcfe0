import type { DocumentReference } from '@platform/firestore/index';

import { Gender, Language } from './enums/enums';
import { PackageInfoStruct } from './structs/package_info_struct';
import { UserReflectionResponseStruct } from './structs/user_reflection_response_struct';
import { createRecordData, defineRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** The signed-in parent's document in `users` (id: the account uid). */
export class UsersRecord extends defineRecord('UsersRecord', 'users', {
  displayName: F.text().storedAs('display_name'),
  photoUrl: F.text().storedAs('photo_url'),
  uid: F.text(),
  createdTime: F.dateTime().storedAs('created_time'),
  babyName: F.text(),
  babyBirthday: F.dateTime(),
  babyDueDate: F.dateTime(),
  role: F.text(),
  nightSleepRef: F.ref(),
  lastPlayedAudioContentKeys: F.list(F.text()),
  email: F.text(),
  likedKnowledgeBiteKeys: F.list(F.text()),
  lastContentViewedKeys: F.list(F.text()),
  lastSeen: F.dateTime(),
  reflectionsResponses: F.list(F.struct(() => UserReflectionResponseStruct)),
  articlesResponses: F.list(F.struct(() => UserReflectionResponseStruct)),
  smartReminders: F.bool(),
  recentArticlesSearches: F.list(F.text()),
  focusTopics: F.list(F.text()),
  source: F.text(),
  randomNumber: F.int(),
  usedMilestones: F.list(F.ref()),
  nrNapsOffset: F.int(),
  nightSleepStartTime: F.double(),
  nightSleepEndTime: F.double(),
  devicesInfos: F.list(F.struct(() => PackageInfoStruct)),
  forceNaps: F.bool(),
  isAnonymous: F.bool(),
  onboardingCompleted: F.bool(),
  phoneNumber: F.text().storedAs('phone_number'),
  mainLanguage: F.enumOf(Language),
  gender: F.enumOf(Gender),
}) {}

export interface UsersRecordValues {
  displayName?: string | null;
  photoUrl?: string | null;
  uid?: string | null;
  createdTime?: Date | null;
  babyName?: string | null;
  babyBirthday?: Date | null;
  babyDueDate?: Date | null;
  role?: string | null;
  nightSleepRef?: DocumentReference | null;
  email?: string | null;
  lastSeen?: Date | null;
  smartReminders?: boolean | null;
  randomNumber?: number | null;
  nrNapsOffset?: number | null;
  nightSleepStartTime?: number | null;
  nightSleepEndTime?: number | null;
  forceNaps?: boolean | null;
  isAnonymous?: boolean | null;
  onboardingCompleted?: boolean | null;
  phoneNumber?: string | null;
  mainLanguage?: Language | null;
  gender?: Gender | null;
}

/** The write map of a users document; the list keys are written by their callers' own maps. */
export function createUsersRecordData(v: UsersRecordValues = {}): Record<string, unknown> {
  return createRecordData({
    display_name: v.displayName,
    photo_url: v.photoUrl,
    uid: v.uid,
    created_time: v.createdTime,
    babyName: v.babyName,
    babyBirthday: v.babyBirthday,
    babyDueDate: v.babyDueDate,
    role: v.role,
    nightSleepRef: v.nightSleepRef,
    email: v.email,
    lastSeen: v.lastSeen,
    smartReminders: v.smartReminders,
    source: null,
    randomNumber: v.randomNumber,
    nrNapsOffset: v.nrNapsOffset,
    nightSleepStartTime: v.nightSleepStartTime,
    nightSleepEndTime: v.nightSleepEndTime,
    forceNaps: v.forceNaps,
    isAnonymous: v.isAnonymous,
    onboardingCompleted: v.onboardingCompleted,
    phone_number: v.phoneNumber,
    mainLanguage: v.mainLanguage,
    gender: v.gender,
  });
}
