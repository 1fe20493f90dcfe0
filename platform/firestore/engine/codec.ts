// Converts between the public value types and the tagged form of model.ts, and checks tagged input.
import {
  type DocumentData,
  DocumentReference,
  FieldValue,
  type Firestore,
  FirestoreError,
  GeoPoint,
  Timestamp,
} from '../types';
import type { EncodedMap, EncodedValue, Marker } from './model';
import { checkDocPath, longerThanBytes } from './path';

const MAX_DEPTH = 20;

/** Sets an own field, also one named __proto__ (a plain assignment would change the prototype). */
export function setField(o: Record<string, unknown>, k: string, v: unknown): void {
  if (k === '__proto__')
    Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
  else o[k] = v;
}

interface EncodeOptions {
  /** Markers may appear (write data), except inside arrays. */
  markers: boolean;
}

function fail(message: string): never {
  throw new FirestoreError('invalid-argument', message);
}

function isPlainObject(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function encodeNumber(n: number): EncodedValue {
  if (Number.isNaN(n)) return { N: 'NaN' };
  if (n === Infinity) return { N: 'Infinity' };
  if (n === -Infinity) return { N: '-Infinity' };
  if (Object.is(n, -0)) return { N: '-0' };
  return n;
}

/** A boolean, text or number encoded; undefined for any other type. */
function encodeScalar(v: unknown): EncodedValue | undefined {
  if (typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') return encodeNumber(v);
  return undefined;
}

/** Thrown by the quick encoding on any doubt: the checked one then runs and names the fault. */
const DOUBT = new Error('encode with checks');

/**
 * The encoding of well-formed values without naming places: a write encodes every field, and
 * the names for error messages cost more than the encoding. Refuses at the first doubt.
 */
function quickValue(v: unknown, markers: boolean, depth: number, inArray: boolean): EncodedValue {
  if (depth > MAX_DEPTH) throw DOUBT;
  if (v === null) return null;
  if (typeof v !== 'object') {
    const e = encodeScalar(v);
    if (e === undefined) throw DOUBT;
    return e;
  }
  const o = v;
  if (o instanceof Timestamp) return { T: [o.seconds, o.nanoseconds] };
  if (o instanceof DocumentReference) return { R: o.path };
  if (o instanceof GeoPoint) return { G: [o.latitude, o.longitude] };
  if (Array.isArray(o)) {
    const out: EncodedValue[] = new Array<EncodedValue>(o.length);
    for (let i = 0; i < o.length; i++) out[i] = quickValue(o[i], markers, depth + 1, true);
    return out;
  }
  if (o instanceof FieldValue) {
    if (!markers || inArray) throw DOUBT;
    return { X: encodeMarker(o, 'value') };
  }
  if (!isPlainObject(o)) throw DOUBT;
  return { M: quickMap(o as Record<string, unknown>, markers, depth + 1, inArray) };
}

function quickMap(o: Record<string, unknown>, markers: boolean, depth: number, inArray: boolean): EncodedMap {
  const out: EncodedMap = {};
  // for-in needs no array of the keys; an inherited key is left to the checked encoding
  for (const k in o) {
    if (k === '' || !Object.hasOwn(o, k)) throw DOUBT;
    setField(out, k, quickValue(o[k], markers, depth, inArray));
  }
  return out;
}

export function encodeValue(
  v: unknown,
  opts: EncodeOptions,
  where = 'value',
  depth = 0,
  inArray = false,
): EncodedValue {
  try {
    return quickValue(v, opts.markers, depth, inArray);
  } catch {
    return checkedValue(v, opts, where, depth, inArray);
  }
}

export function encodeMap(
  o: Record<string, unknown>,
  opts: EncodeOptions,
  where = 'document',
  depth = 0,
  inArray = false,
): EncodedMap {
  try {
    return quickMap(o, opts.markers, depth, inArray);
  } catch {
    return checkedMap(o, opts, where, depth, inArray);
  }
}

function checkedValue(v: unknown, opts: EncodeOptions, where: string, depth: number, inArray: boolean): EncodedValue {
  if (depth > MAX_DEPTH) fail(`${where} is nested more than ${MAX_DEPTH} levels deep`);
  if (v === null) return null;
  if (typeof v !== 'object') return encodeScalar(v) ?? fail(`Unsupported field value: ${typeof v} (found in ${where})`);
  const o = v;
  if (o instanceof Timestamp) return { T: [o.seconds, o.nanoseconds] };
  if (o instanceof Date) {
    if (Number.isNaN(o.getTime())) fail(`Invalid Date (found in ${where})`);
    const t = Timestamp.fromDate(o);
    return { T: [t.seconds, t.nanoseconds] };
  }
  if (o instanceof GeoPoint) return { G: [o.latitude, o.longitude] };
  if (o instanceof DocumentReference) return { R: o.path };
  if (o instanceof FieldValue) {
    if (!opts.markers) fail(`${o._kind}() can only be used in set, update or add (found in ${where})`);
    if (inArray) fail(`${o._kind}() cannot be used inside an array (found in ${where})`);
    return { X: encodeMarker(o, where) };
  }
  if (Array.isArray(o))
    return o.map((x, i) => checkedValue(x, { markers: opts.markers }, `${where}[${i}]`, depth + 1, true));
  if (!isPlainObject(o))
    fail(`Unsupported field value: a custom ${o.constructor?.name ?? 'object'} object (found in ${where})`);
  return { M: checkedMap(o as Record<string, unknown>, opts, where, depth + 1, inArray) };
}

function checkedMap(
  o: Record<string, unknown>,
  opts: EncodeOptions,
  where: string,
  depth: number,
  inArray: boolean,
): EncodedMap {
  const out: EncodedMap = {};
  for (const [k, x] of Object.entries(o)) {
    if (k === '') fail(`Field names must not be empty (found in ${where})`);
    setField(out, k, checkedValue(x, opts, where === 'document' ? `field "${k}"` : `${where}.${k}`, depth, inArray));
  }
  return out;
}

function encodeMarker(f: FieldValue, where: string): Marker {
  const plain = { markers: false };
  switch (f._kind) {
    case 'delete':
      return { kind: 'delete' };
    case 'serverTimestamp':
      return { kind: 'serverTimestamp' };
    case 'increment': {
      const by = f._args[0];
      if (typeof by !== 'number') fail(`increment() needs a number (found in ${where})`);
      return { kind: 'increment', by: encodeNumber(by) };
    }
    case 'arrayUnion':
    case 'arrayRemove':
      return {
        kind: f._kind,
        values: f._args.map((x, i) => encodeValue(x, plain, `${where} ${f._kind}[${i}]`, 1, true)),
      };
  }
}

function decodeValue(v: EncodedValue, fs: Firestore): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map((x) => decodeValue(x, fs));
  if ('M' in v) return decodeMap(v.M, fs);
  if ('T' in v) return new Timestamp(v.T[0], v.T[1]);
  if ('G' in v) return new GeoPoint(v.G[0], v.G[1]);
  if ('R' in v) return new DocumentReference(fs, v.R);
  if ('N' in v) return v.N === '-0' ? -0 : Number(v.N);
  throw new FirestoreError('internal', 'A write marker reached decoded data');
}

export function decodeMap(m: EncodedMap, fs: Firestore): DocumentData {
  const out: DocumentData = {};
  for (const k of Object.keys(m)) setField(out, k, decodeValue(m[k], fs));
  return out;
}

/** A value that passes as it is: its place is named only for what can fail. */
function isPlainValue(x: unknown): boolean {
  return x === null || typeof x === 'string' || typeof x === 'boolean' || (typeof x === 'number' && Number.isFinite(x));
}

const NUMBER_NAMES = new Set(['NaN', 'Infinity', '-Infinity', '-0']);
const MARKER_KINDS = new Set(['delete', 'serverTimestamp', 'increment', 'arrayUnion', 'arrayRemove']);

/**
 * Checks a tagged value that came from outside (the wire, the database): every tag known, every
 * part well formed. Throws invalid-argument naming the offending place.
 */
export function checkEncoded(
  v: unknown,
  markers: boolean,
  where = 'value',
  depth = 0,
  inArray = false,
): asserts v is EncodedValue {
  checkValue(v, markers, where, null, depth, inArray);
}

/** A value's place in messages: key (a field name or an index) inside the place parent, or parent itself. */
function place(parent: string, key: string | number | null): string {
  if (key === null) return parent;
  if (typeof key === 'number') return `${parent}[${key}]`;
  return parent === 'document' ? `field "${shownFieldName(key)}"` : `${parent}.${shownFieldName(key)}`;
}

// the place is put together only for a message or a value inside: most values need neither
function checkValue(
  v: unknown,
  markers: boolean,
  parent: string,
  key: string | number | null,
  depth: number,
  inArray: boolean,
): void {
  if (depth > MAX_DEPTH) fail(`${place(parent, key)} is nested more than ${MAX_DEPTH} levels deep`);
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) fail(`${place(parent, key)}: numbers must be finite or tagged`);
    return;
  }
  if (typeof v !== 'object') fail(`${place(parent, key)}: unknown value type ${typeof v}`);
  if (Array.isArray(v)) {
    let where: string | null = null;
    for (let i = 0; i < v.length; i++) {
      const x: unknown = v[i];
      if (x === undefined && !(i in v)) continue;
      if (!isPlainValue(x) || depth + 1 > MAX_DEPTH)
        checkValue(x, markers, (where ??= place(parent, key)), i, depth + 1, true);
    }
    return;
  }
  const keys = Object.keys(v);
  if (keys.length !== 1) fail(`${place(parent, key)}: unknown value type`);
  const tag = keys[0];
  const body = (v as Record<string, unknown>)[tag];
  switch (tag) {
    case 'M':
      checkMap(body, markers, parent, key, depth + 1, inArray);
      return;
    case 'T': {
      if (!Array.isArray(body) || body.length !== 2) fail(`${place(parent, key)}: malformed timestamp`);
      try {
        new Timestamp(body[0] as number, body[1] as number);
      } catch {
        fail(`${place(parent, key)}: malformed timestamp`);
      }
      return;
    }
    case 'G': {
      if (!Array.isArray(body) || body.length !== 2) fail(`${place(parent, key)}: malformed geopoint`);
      try {
        new GeoPoint(body[0] as number, body[1] as number);
      } catch {
        fail(`${place(parent, key)}: malformed geopoint`);
      }
      return;
    }
    case 'R':
      checkDocPath(body);
      return;
    case 'N':
      if (typeof body !== 'string' || !NUMBER_NAMES.has(body)) fail(`${place(parent, key)}: malformed number`);
      return;
    case 'X': {
      const where = place(parent, key);
      if (!markers) fail(`${where}: a write marker is not allowed here`);
      if (inArray) fail(`${where}: a write marker cannot be used inside an array`);
      const m = body as Record<string, unknown>;
      if (m === null || typeof m !== 'object' || !MARKER_KINDS.has(m.kind as string))
        fail(`${where}: unknown write marker`);
      if (m.kind === 'increment') {
        checkEncoded(m.by, false, `${where} increment`, depth + 1);
        if (typeof m.by !== 'number' && !(m.by && typeof m.by === 'object' && 'N' in m.by))
          fail(`${where}: increment needs a number`);
      }
      if (m.kind === 'arrayUnion' || m.kind === 'arrayRemove') {
        if (!Array.isArray(m.values)) fail(`${where}: ${m.kind as string} needs values`);
        m.values.forEach((x, i) => checkEncoded(x, false, `${where} ${m.kind as string}[${i}]`, depth + 1, true));
      }
      return;
    }
    default:
      fail(`${place(parent, key)}: unknown value type "${tag}"`);
  }
}

/** The store's usual limit on a field name, and on a whole field path, in UTF-8 bytes. */
export const MAX_FIELD_NAME_BYTES = 1500;

/** A field name fit for an error message: a long one is cut. */
export function shownFieldName(k: string): string {
  return k.length > 40 ? `${k.slice(0, 40)}…` : k;
}

/** Throws invalid-argument for an empty field name or one over the limit. */
export function checkFieldName(k: string, where: string): void {
  if (k === '') fail(`${where}: field names must not be empty`);
  if (longerThanBytes(k, MAX_FIELD_NAME_BYTES)) {
    fail(`${where}: the field name "${shownFieldName(k)}" is longer than ${MAX_FIELD_NAME_BYTES} bytes`);
  }
}

export function checkEncodedMap(
  m: unknown,
  markers: boolean,
  where = 'document',
  depth = 0,
  inArray = false,
): asserts m is EncodedMap {
  checkMap(m, markers, where, null, depth, inArray);
}

function checkMap(
  m: unknown,
  markers: boolean,
  parent: string,
  key: string | number | null,
  depth: number,
  inArray: boolean,
): void {
  if (m === null || typeof m !== 'object' || Array.isArray(m)) fail(`${place(parent, key)}: expected a map`);
  const o = m as Record<string, unknown>;
  let where: string | null = null;
  for (const k of Object.keys(o)) {
    // a field name over the limit is rare: its place is made only then
    if (k === '' || longerThanBytes(k, MAX_FIELD_NAME_BYTES)) checkFieldName(k, (where ??= place(parent, key)));
    const x = o[k];
    if (!isPlainValue(x) || depth > MAX_DEPTH)
      checkValue(x, markers, (where ??= place(parent, key)), k, depth, inArray);
  }
}
