// Writing a struct into a document: the write options decide between a merge of single
// sub-fields, a whole replacement, a creation and a delete.
import { deleteField } from '@platform/firestore/index';

import { type DataMap, FirestoreUtilData, mapToFirestore, mergeNestedFields } from './firestore_util';
import type { ZBFirebaseStruct } from './struct_shape';

export interface WriteOptions {
  fieldValues?: DataMap;
  overwrite?: boolean;
  create?: boolean;
  remove?: boolean;
}

/** A new struct of the class with the given values and write options. */
export function createStruct<S extends ZBFirebaseStruct, I>(
  cls: new (init?: I) => S,
  values: I,
  options: WriteOptions = {},
): S {
  const struct = new cls(values);
  struct.firestoreUtilData = new FirestoreUtilData(options);
  return struct;
}

/** Marks a struct for a partial write (overwrite false); null stays null. */
export function updateStruct<S extends ZBFirebaseStruct>(
  struct: S | null | undefined,
  options: { create?: boolean } = {},
): S | null {
  if (struct === null || struct === undefined) return null;
  struct.firestoreUtilData = new FirestoreUtilData({
    overwrite: false,
    create: options.create ?? false,
    remove: false,
  });
  return struct;
}

/** The stored form of one struct, with its extra field values; regrouped on request. */
export function getStructFirestoreData(struct: ZBFirebaseStruct | null | undefined, regroup = false): DataMap {
  if (struct === null || struct === undefined) return {};
  const data = { ...mapToFirestore(struct.toMap()), ...struct.firestoreUtilData.fieldValues };
  return regroup ? mergeNestedFields(data) : data;
}

/** The stored forms of a list of structs, each regrouped. */
export function getStructListFirestoreData(structs: readonly ZBFirebaseStruct[] | null | undefined): DataMap[] {
  return (structs ?? []).map((s) => getStructFirestoreData(s, true));
}

/** Writes the struct into the write map `data` under `key`, as its write options say. */
export function addStructData(data: DataMap, struct: ZBFirebaseStruct | null | undefined, key: string): void {
  delete data[key];
  if (struct === null || struct === undefined) return;
  const options = struct.firestoreUtilData;
  if (options.remove) {
    data[key] = deleteField();
    return;
  }
  if (options.overwrite) data[key] = {};
  let entries: DataMap = {};
  for (const [k, v] of Object.entries(getStructFirestoreData(struct))) entries[`${key}.${k}`] = v;
  if (options.create || options.overwrite) entries = mergeNestedFields(entries);
  Object.assign(data, entries);
}

/**
 * The free functions of a struct file, bound to its class:
 * create<X>Struct, update<X>Struct, get<X>FirestoreData, get<X>ListFirestoreData.
 */
export function structFunctions<S extends ZBFirebaseStruct, I>(cls: new (init?: I) => S) {
  return [
    (values?: I, options?: WriteOptions): S => createStruct(cls, (values ?? {}) as I, options),
    (struct: S | null | undefined, options?: { create?: boolean }): S | null => updateStruct(struct, options),
    (struct: S | null | undefined, regroup = false): DataMap => getStructFirestoreData(struct, regroup),
    (structs: readonly S[] | null | undefined): DataMap[] => getStructListFirestoreData(structs),
  ] as const;
}
