import {
  createStruct,
  getStructFirestoreData,
  getStructListFirestoreData,
  updateStruct,
} from '../util/embedded_struct';
import type { DataMap } from '../util/firestore_util';
import { defineStruct, F } from '../util/struct_shape';

/** The kind of a written answer: daily reflection, article or parent-sharing card. */
export class ReflectionTypeStruct extends defineStruct('ReflectionTypeStruct', {
  daily: F.bool(),
  article: F.bool(),
  content: F.bool(),
}) {}

/** A struct with the flags, written as one nested map when the answer document is created. */
export function createReflectionTypeStruct(
  options: { daily?: boolean | null; article?: boolean | null; content?: boolean | null } = {},
): ReflectionTypeStruct {
  return createStruct(ReflectionTypeStruct, options, { overwrite: false, create: true });
}

export function updateReflectionTypeStruct(
  struct: ReflectionTypeStruct | null | undefined,
  options: { create?: boolean } = {},
): ReflectionTypeStruct | null {
  return updateStruct(struct, options);
}

export function getReflectionTypeFirestoreData(
  struct: ReflectionTypeStruct | null | undefined,
  regroup = false,
): DataMap {
  return getStructFirestoreData(struct, regroup);
}

export function getReflectionTypeListFirestoreData(
  structs: readonly ReflectionTypeStruct[] | null | undefined,
): DataMap[] {
  return getStructListFirestoreData(structs);
}
