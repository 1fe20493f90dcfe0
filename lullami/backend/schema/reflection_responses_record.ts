import { ReflectionTypeStruct } from './structs/reflection_type_struct';
import { defineRecord, type RecordValues, recordWriter } from './util/firestore_record';
import type { DataMap } from './util/firestore_util';
import { F } from './util/struct_shape';

const REFLECTION_RESPONSE_FIELDS = {
  response: F.text(),
  createdAt: F.dateTime(),
  parentName: F.text(),
  babyName: F.text(),
  languageCode: F.text(),
  birthdate: F.dateTime(),
  reviewed: F.bool(),
  reflectionType: F.struct(() => ReflectionTypeStruct),
  reflectionKey: F.text(),
  biteKey: F.text(),
  number: F.int(),
  /** Served by the backend in place of the birth date; never written by the app. */
  babyAgeInMonths: F.int(),
};

/** One answer a parent gave to a daily reflection, an article or a parent-sharing card. */
export class ReflectionResponsesRecord extends defineRecord(
  'ReflectionResponsesRecord',
  'reflectionResponses',
  REFLECTION_RESPONSE_FIELDS,
) {}

/** The write map of an answer; its kind goes through its write options. */
export const createReflectionResponsesRecordData: (
  values?: Omit<RecordValues<typeof REFLECTION_RESPONSE_FIELDS>, 'babyAgeInMonths'>,
) => DataMap = recordWriter(REFLECTION_RESPONSE_FIELDS);
