import { Gender, Language } from './enums/enums';
import { PackageInfoStruct } from './structs/package_info_struct';
import { UserReflectionResponseStruct } from './structs/user_reflection_response_struct';
import { defineRecord, type RecordValues, recordWriter } from './util/firestore_record';
import type { DataMap } from './util/firestore_util';
import { F, type ListKeys } from './util/struct_shape';

const USER_FIELDS = {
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
};

/** The signed-in parent's document in `users` (id: the account uid). */
export class UsersRecord extends defineRecord('UsersRecord', 'users', USER_FIELDS) {}

/**
 * What a users document is written from. The lists are left to their callers' own writes, which join
 * and leave them an item at a time; the source is never written by the app.
 */
export type UsersRecordValues = Omit<RecordValues<typeof USER_FIELDS>, ListKeys<typeof USER_FIELDS> | 'source'>;

export const createUsersRecordData: (values?: UsersRecordValues) => DataMap = recordWriter(USER_FIELDS);
