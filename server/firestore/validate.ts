// Checks requests that arrive over the wire before they reach the engine.
import {
  checkEncoded,
  checkEncodedMap,
  checkFieldName,
  MAX_FIELD_NAME_BYTES,
  shownFieldName,
} from '@platform/firestore/engine/codec';
import { type QuerySpec, WHERE_FILTER_OPS, type WhereFilterOp, type WriteOp } from '@platform/firestore/engine/model';
import { checkCollectionId, checkCollectionPath, checkDocPath, longerThanBytes } from '@platform/firestore/engine/path';
import { FirestoreError } from '@platform/firestore/types';

/**
 * A batch of exactly 500 writes passes and one of 501 is refused as a whole, since the checks
 * below compare with > and not >=.
 */
const MAX_WRITES_PER_BATCH = 500;
const MAX_FILTERS = 100;
const MAX_ORDER_BY = 32;
const MAX_LIST_VALUES = 30;
const MAX_FIELD_DEPTH = 20;

/**
 * The operators whose value must itself be a list; checkQuerySpec holds that list to 1 to 30
 * entries.
 */
const LIST_OPS: ReadonlySet<string> = new Set(['in', 'not-in', 'array-contains-any']);

/**
 * The declared return type never lets TypeScript narrow an unknown value after a failed check, so
 * the lines after such a call read its fields without a cast. A version that returned would let
 * bad input run on.
 */
function fail(message: string): never {
  throw new FirestoreError('invalid-argument', message);
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand before a caller
 * reads named fields.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Returns the same array once each name has passed by itself. The where text only opens the error
 * message, such as "filter 0".
 */
function checkField(f: unknown, where: string): string[] {
  if (!Array.isArray(f) || f.length === 0 || f.length > MAX_FIELD_DEPTH)
    fail(`${where}: a field path must be a list of 1 to ${MAX_FIELD_DEPTH} names`);
  for (const s of f) {
    if (typeof s !== 'string') fail(`${where}: field names must be non-empty strings`);
    checkFieldName(s, where);
  }
  const names = f as string[];
  // The names are joined only to measure them, so the dots count too: 20 names add 19 bytes to
  // their own lengths.
  if (longerThanBytes(names.join('.'), MAX_FIELD_NAME_BYTES)) {
    fail(`${where}: a field path must be at most ${MAX_FIELD_NAME_BYTES} bytes`);
  }
  return names;
}

/**
 * Builds a new object from the checked fields, so other properties of the request go no further.
 * Both lists must be there, even if empty, and the first fault throws.
 */
export function checkQuerySpec(q: unknown): QuerySpec {
  if (!isObject(q)) fail('A query must be an object');
  const group = q.group === true;
  const collection = group ? checkCollectionId(q.collection) : checkCollectionPath(q.collection);
  if (!Array.isArray(q.filters) || q.filters.length > MAX_FILTERS)
    fail(`A query needs a list of at most ${MAX_FILTERS} filters`);
  if (!Array.isArray(q.orderBy) || q.orderBy.length > MAX_ORDER_BY)
    fail(`A query needs a list of at most ${MAX_ORDER_BY} orderings`);
  const filters = q.filters.map((f, i) => {
    if (!isObject(f)) fail(`filter ${i}: must be an object`);
    const field = checkField(f.field, `filter ${i}`);
    if (typeof f.op !== 'string' || !WHERE_FILTER_OPS.has(f.op))
      fail(`filter ${i}: unknown operator "${String(f.op)}"`);
    checkEncoded(f.value, false, `filter ${i} value`);
    // An 'in' filter with 30 values passes, while one with none, with 31 or with a single bare
    // value is refused.
    if (LIST_OPS.has(f.op) && (!Array.isArray(f.value) || f.value.length === 0 || f.value.length > MAX_LIST_VALUES)) {
      fail(`filter ${i}: '${f.op}' needs a list of 1 to ${MAX_LIST_VALUES} values`);
    }
    return { field, op: f.op as WhereFilterOp, value: f.value };
  });
  const orderBy = q.orderBy.map((o, i) => {
    if (!isObject(o)) fail(`ordering ${i}: must be an object`);
    if (o.dir !== 'asc' && o.dir !== 'desc') fail(`ordering ${i}: direction must be asc or desc`);
    return { field: checkField(o.field, `ordering ${i}`), dir: o.dir as 'asc' | 'desc' };
  });
  let limit: number | undefined;
  // Null and undefined both mean no limit. 0, -1, 1.5 and the text "10" are refused, because
  // isSafeInteger converts nothing.
  if (q.limit !== undefined && q.limit !== null) {
    if (!Number.isSafeInteger(q.limit) || (q.limit as number) <= 0) fail('A limit must be a positive whole number');
    limit = q.limit as number;
  }
  return { collection, group: group || undefined, filters, orderBy, limit };
}

/**
 * Gives undefined for an absent or null precondition, which the 'check' case of checkWrites relies
 * on to refuse a write without one.
 */
function checkPrecondition(p: unknown): WriteOp['precondition'] {
  if (p === undefined || p === null) return undefined;
  if (!isObject(p)) fail('A precondition must be an object');
  const out: { exists?: boolean; version?: number } = {};
  if (p.exists !== undefined) {
    if (typeof p.exists !== 'boolean') fail('precondition.exists must be true or false');
    out.exists = p.exists;
  }
  if (p.version !== undefined) {
    // Version 0 is accepted; only negative, fractional or unsafely large numbers and other types
    // fail.
    if (!Number.isSafeInteger(p.version) || (p.version as number) < 0)
      fail('precondition.version must be a whole number');
    out.version = p.version as number;
  }
  return out;
}

/**
 * Throws at the first bad write, so a caller gets the whole batch in its order or nothing.
 */
export function checkWrites(writes: unknown): WriteOp[] {
  if (!Array.isArray(writes) || writes.length === 0 || writes.length > MAX_WRITES_PER_BATCH) {
    fail(`A commit needs a list of 1 to ${MAX_WRITES_PER_BATCH} writes`);
  }
  return writes.map((w, i): WriteOp => {
    if (!isObject(w)) fail(`write ${i}: must be an object`);
    const path = checkDocPath(w.path);
    const precondition = checkPrecondition(w.precondition);
    switch (w.kind) {
      case 'set':
        checkEncodedMap(w.data, true, 'document');
        return { kind: 'set', path, data: w.data, merge: w.merge === true || undefined, precondition };
      // The spread comes before exists, so a request's { exists: false, version: 3 } turns into {
      // exists: true, version: 3 }.
      case 'update': {
        if (!Array.isArray(w.fields)) fail(`write ${i}: an update needs a list of fields`);
        const fields = w.fields.map((f, j) => {
          if (!isObject(f)) fail(`write ${i} field ${j}: must be an object`);
          const field = checkField(f.field, `write ${i} field ${j}`);
          checkEncoded(f.value, true, `field "${shownFieldName(field.join('.'))}"`);
          return { field, value: f.value };
        });
        // an update always needs the document to exist
        return { kind: 'update', path, fields, precondition: { ...precondition, exists: true } };
      }
      case 'delete':
        return { kind: 'delete', path, precondition };
      case 'check':
        if (!precondition) fail(`write ${i}: a check needs a precondition`);
        return { kind: 'check', path, precondition };
      default:
        return fail(`write ${i}: unknown write kind "${String(w.kind)}"`);
    }
  });
}
