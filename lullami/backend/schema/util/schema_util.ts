// Small functions of the schema layer.
import { deserializeParam, ParamType } from '@lullami/zembra/nav/serialization_util';
import { doc, type DocumentReference, getFirestore } from '@platform/firestore/index';

import { isPlainMap } from './firestore_util';

type Builder<T> = (map: Record<string, unknown>) => T;

/** A struct, or a list of structs, from a persisted or route-parameter value. */
export function deserializeStructParam<T>(param: unknown, isList: false, structBuilder: Builder<T>): T | null;
export function deserializeStructParam<T>(param: unknown, isList: true, structBuilder: Builder<T>): T[] | null;
export function deserializeStructParam<T>(param: unknown, isList: boolean, structBuilder: Builder<T>): T | T[] | null;
export function deserializeStructParam<T>(param: unknown, isList: boolean, structBuilder: Builder<T>): T | T[] | null {
  if (param === null || param === undefined) return null;
  if (!isList) {
    if (isPlainMap(param)) return structBuilder(param);
    if (typeof param !== 'string') throw new TypeError(`A struct value must be a map or a text, not ${typeof param}`);
    return deserializeParam(param, ParamType.DataStruct, false, { structBuilder }) as T | null;
  }
  let list: unknown = param;
  if (!Array.isArray(param)) {
    if (typeof param !== 'string') throw new TypeError(`A struct list must be a list or a text, not ${typeof param}`);
    try {
      list = JSON.parse(param);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  const out: T[] = [];
  for (const element of list) {
    const struct = deserializeStructParam(element, false, structBuilder);
    if (struct !== null) out.push(struct);
  }
  return out;
}

/** The result of fn, or null when it raises; the error goes to onError first. */
export function safeGet<T>(fn: () => T, onError?: (error: unknown) => void): T | null {
  try {
    return fn();
  } catch (error) {
    onError?.(error);
    return null;
  }
}

/** The document at a slash-separated path in the default database. */
export function toRef(path: string): DocumentReference {
  return doc(getFirestore(), path);
}
