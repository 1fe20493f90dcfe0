import { Period } from '../enums/enums';
import {
  createStruct,
  getStructFirestoreData,
  getStructListFirestoreData,
  updateStruct,
} from '../util/embedded_struct';
import type { DataMap } from '../util/firestore_util';
import { defineStruct, F } from '../util/struct_shape';

/** A span of time in every form the screens need at once. */
export class CustomDurationStruct extends defineStruct('CustomDurationStruct', {
  milliseconds: F.int(),
  seconds: F.int(),
  minutes: F.int(),
  hours: F.int(),
  days: F.int(),
  decimalSeconds: F.double(),
  decimalMinutes: F.double(),
  decimalHours: F.double(),
  decimalDays: F.double(),
  fullHours: F.int(),
  fullMinutes: F.int(),
  fullSeconds: F.int(),
  unit: F.enumOf(Period),
  inUnits: F.int(),
}) {}

/** An empty struct that deletes the stored value when written (the reminder turned off). */
export function createCustomDurationStruct(): CustomDurationStruct {
  return createStruct(CustomDurationStruct, {}, { overwrite: true, remove: true });
}

/** Marks the struct for a partial write: one nested map with `create`, else dotted keys. */
export function updateCustomDurationStruct(
  struct: CustomDurationStruct | null | undefined,
  options: { create?: boolean } = {},
): CustomDurationStruct | null {
  return updateStruct(struct, options);
}

export function getCustomDurationFirestoreData(
  struct: CustomDurationStruct | null | undefined,
  regroup = false,
): DataMap {
  return getStructFirestoreData(struct, regroup);
}

export function getCustomDurationListFirestoreData(
  structs: readonly CustomDurationStruct[] | null | undefined,
): DataMap[] {
  return getStructListFirestoreData(structs);
}
