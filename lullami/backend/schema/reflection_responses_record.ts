import { addReflectionTypeStructData, ReflectionTypeStruct } from './structs/reflection_type_struct';
import { createRecordData, defineRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** One answer a parent gave to a daily reflection, an article or a parent-sharing card. */
export class ReflectionResponsesRecord extends defineRecord('ReflectionResponsesRecord', 'reflectionResponses', {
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
}) {}

export function createReflectionResponsesRecordData(
  v: {
    response?: string | null;
    createdAt?: Date | null;
    parentName?: string | null;
    babyName?: string | null;
    languageCode?: string | null;
    birthdate?: Date | null;
    reviewed?: boolean | null;
    reflectionType?: ReflectionTypeStruct | null;
    reflectionKey?: string | null;
    biteKey?: string | null;
    number?: number | null;
  } = {},
): Record<string, unknown> {
  const data = createRecordData({
    response: v.response,
    createdAt: v.createdAt,
    parentName: v.parentName,
    babyName: v.babyName,
    languageCode: v.languageCode,
    birthdate: v.birthdate,
    reviewed: v.reviewed,
    reflectionType: new ReflectionTypeStruct().toMap(),
    reflectionKey: v.reflectionKey,
    biteKey: v.biteKey,
    number: v.number,
  });
  addReflectionTypeStructData(data, v.reflectionType);
  return data;
}
