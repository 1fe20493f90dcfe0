/*
 * Defines the entry type that the users document holds in both reflectionsResponses and
 * articlesResponses. Its four functions are written out with explicit types, and each hands its
 * arguments to the generic helper of embedded_struct, so behaviour shared with other structs
 * belongs there.
 */
import type { DocumentReference } from '@platform/firestore/index';

import {
  createStruct,
  getStructFirestoreData,
  getStructListFirestoreData,
  updateStruct,
} from '../util/embedded_struct';
import type { DataMap } from '../util/firestore_util';
import { defineStruct, F } from '../util/struct_shape';

/** One entry of the parent's own answer lists in the users document. */
export class UserReflectionResponseStruct extends defineStruct('UserReflectionResponseStruct', {
  key: F.text(),
  reflectionResponseRef: F.ref('reflectionResponses'),
  createdAt: F.dateTime(),
}) {}

/** A struct with the values and no write options set (the element of an array union). */
export function createUserReflectionResponseStruct(
  options: { key?: string | null; reflectionResponseRef?: DocumentReference | null; createdAt?: Date | null } = {},
): UserReflectionResponseStruct {
  // An explicit false for overwrite goes with the values; callers have no way to change it, since
  // the options type offers the three fields alone.
  return createStruct(UserReflectionResponseStruct, options, { overwrite: false });
}

export function updateUserReflectionResponseStruct(
  struct: UserReflectionResponseStruct | null | undefined,
  options: { create?: boolean } = {},
): UserReflectionResponseStruct | null {
  return updateStruct(struct, options);
}

/**
 * Regrouping is off unless the caller asks for it.
 */
export function getUserReflectionResponseFirestoreData(
  struct: UserReflectionResponseStruct | null | undefined,
  regroup = false,
): DataMap {
  return getStructFirestoreData(struct, regroup);
}

export function getUserReflectionResponseListFirestoreData(
  structs: readonly UserReflectionResponseStruct[] | null | undefined,
): DataMap[] {
  return getStructListFirestoreData(structs);
}
