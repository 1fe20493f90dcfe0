// Applies one write (with its markers) to a document's current data.
import { FirestoreError } from '../types';
import { setField } from './codec';
import { numberOf, valuesEqual } from './compare';
import type { EncodedMap, EncodedValue, FieldPathSegments, Marker, WriteOp } from './model';

const MAX_DOC_BYTES = 1024 * 1024;

function isMap(v: EncodedValue | undefined): v is { M: EncodedMap } {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && 'M' in v;
}

function isMarker(v: EncodedValue): v is { X: Marker } {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && 'X' in v;
}

function markerResult(m: Marker, current: EncodedValue | undefined, nowMs: number): EncodedValue | undefined {
  switch (m.kind) {
    case 'delete':
      return undefined;
    case 'serverTimestamp': {
      const s = Math.floor(nowMs / 1000);
      return { T: [s, Math.round((nowMs - s * 1000) * 1e6)] };
    }
    case 'increment': {
      const by = numberOf(m.by);
      const base =
        typeof current === 'number' || (current && typeof current === 'object' && 'N' in current)
          ? numberOf(current)
          : null;
      const n = base === null ? by : base + by;
      return Number.isFinite(n) && !Object.is(n, -0)
        ? n
        : { N: Number.isNaN(n) ? 'NaN' : n === Infinity ? 'Infinity' : n === -Infinity ? '-Infinity' : '-0' };
    }
    case 'arrayUnion': {
      const out = Array.isArray(current) ? [...current] : [];
      for (const v of m.values) if (!out.some((x) => valuesEqual(x, v))) out.push(v);
      return out;
    }
    case 'arrayRemove': {
      if (!Array.isArray(current)) return [];
      return current.filter((x) => !m.values.some((v) => valuesEqual(x, v)));
    }
  }
}

// spread defines own fields, so a field named __proto__ stays a field
const copyMap = (m: EncodedMap): EncodedMap => ({ ...m });

/**
 * Writes value at field inside data (copied along the way, never changed in place).
 * Intermediate fields that are not maps become maps. A marker is resolved against the current value.
 */
function setPath(data: EncodedMap, field: FieldPathSegments, value: EncodedValue, nowMs: number): EncodedMap {
  const out = copyMap(data);
  const [head, ...rest] = field;
  const current = Object.hasOwn(data, head) ? data[head] : undefined;
  if (rest.length > 0) {
    // deleting inside a map that is not there changes nothing
    if (!isMap(current) && isMarker(value) && value.X.kind === 'delete') return data;
    const inner = isMap(current) ? current.M : {};
    setField(out, head, { M: setPath(inner, rest, value, nowMs) });
    return out;
  }
  const v = isMarker(value) ? markerResult(value.X, current, nowMs) : value;
  if (v === undefined) delete out[head];
  else setField(out, head, v);
  return out;
}

/** Every leaf of set data (maps are descended into, markers and other values are leaves). */
function leaves(m: EncodedMap, prefix: string[], out: Array<{ field: string[]; value: EncodedValue }>): void {
  for (const k of Object.keys(m)) {
    const v = m[k];
    if (isMap(v) && Object.keys(v.M).length > 0) leaves(v.M, [...prefix, k], out);
    else out.push({ field: [...prefix, k], value: v });
  }
}

/**
 * Set data (replacing the document) with its markers resolved. A marker's field has no value
 * before it, and goes after the other fields of its map, as though written once they are. Data is
 * never changed in place, so a map without markers is kept as it is, and copied only from its
 * first field that changes.
 */
function resolveMarkers(m: EncodedMap, nowMs: number): EncodedMap {
  const keys = Object.keys(m);
  let out: EncodedMap | null = null;
  let markers: number[] | null = null;
  let fieldAfterMarker = false;
  for (let i = 0; i < keys.length; i++) {
    const v = m[keys[i]];
    if (isMarker(v)) {
      (markers ??= []).push(i);
      continue;
    }
    if (markers) fieldAfterMarker = true;
    const resolved = isMap(v) ? resolvedMap(v, nowMs) : v;
    if (resolved === v) continue;
    out ??= copyMap(m);
    setField(out, keys[i], resolved);
  }
  if (!markers) return out ?? m;
  const values = markers.map((i) => markerResult((m[keys[i]] as { X: Marker }).X, undefined, nowMs));
  // markers already last and none removed: a copy in the same order puts their values in place
  if (!fieldAfterMarker && !values.includes(undefined)) {
    out ??= copyMap(m);
    markers.forEach((i, j) => setField(out!, keys[i], values[j]));
    return out;
  }
  const from = out ?? m;
  const ordered: EncodedMap = {};
  const isMarkerAt = new Set(markers);
  for (let i = 0; i < keys.length; i++) if (!isMarkerAt.has(i)) setField(ordered, keys[i], from[keys[i]]);
  markers.forEach((i, j) => {
    if (values[j] !== undefined) setField(ordered, keys[i], values[j]);
  });
  return ordered;
}

function resolvedMap(v: { M: EncodedMap }, nowMs: number): EncodedValue {
  const inner = resolveMarkers(v.M, nowMs);
  return inner === v.M ? v : { M: inner };
}

/**
 * The document's data after the write, or null when the write deletes it. Throws not-found for an
 * update of a missing document and invalid-argument for a document over the size limit.
 */
export function applyWrite(current: EncodedMap | null, op: WriteOp, nowMs: number): EncodedMap | null {
  return applyWriteWithText(current, op, nowMs).data;
}

/** applyWrite, with the data's JSON text (the form it is stored in) where the size check made it. */
export function applyWriteWithText(
  current: EncodedMap | null,
  op: WriteOp,
  nowMs: number,
): { data: EncodedMap | null; text?: string } {
  let next: EncodedMap;
  switch (op.kind) {
    case 'check':
      return { data: current };
    case 'delete':
      return { data: null };
    case 'set': {
      if (op.merge) {
        const fields: Array<{ field: string[]; value: EncodedValue }> = [];
        leaves(op.data, [], fields);
        next = current ?? {};
        for (const f of fields) next = setPath(next, f.field, f.value, nowMs);
      } else {
        next = resolveMarkers(op.data, nowMs);
      }
      break;
    }
    case 'update': {
      if (current === null) throw new FirestoreError('not-found', `No document to update: ${op.path}`);
      next = current;
      for (const f of op.fields) next = setPath(next, f.field, f.value, nowMs);
      break;
    }
  }
  // the text's length: a rough size of the document as stored
  const text = JSON.stringify(next);
  if (text.length > MAX_DOC_BYTES)
    throw new FirestoreError('invalid-argument', `Document ${op.path} would exceed the 1 MiB limit`);
  return { data: next, text };
}
