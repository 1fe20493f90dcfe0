// One ordering across all value types:
// null < booleans < numbers < timestamps < strings < references < geopoints < arrays < maps.
import type { EncodedMap, EncodedValue } from './model';

export enum TypeOrder {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 4,
  Reference = 5,
  GeoPoint = 6,
  Array = 7,
  Map = 8,
}

export function typeOrder(v: EncodedValue): TypeOrder {
  if (v === null) return TypeOrder.Null;
  switch (typeof v) {
    case 'boolean':
      return TypeOrder.Boolean;
    case 'number':
      return TypeOrder.Number;
    case 'string':
      return TypeOrder.String;
  }
  if (Array.isArray(v)) return TypeOrder.Array;
  if ('M' in v) return TypeOrder.Map;
  if ('T' in v) return TypeOrder.Timestamp;
  if ('R' in v) return TypeOrder.Reference;
  if ('G' in v) return TypeOrder.GeoPoint;
  if ('N' in v) return TypeOrder.Number;
  // markers never reach comparisons; place them last rather than throw mid-query
  return TypeOrder.Map;
}

export function numberOf(v: EncodedValue): number {
  if (typeof v === 'number') return v;
  const n = (v as { N: string }).N;
  return n === '-0' ? -0 : Number(n);
}

function cmp(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Numbers with NaN first and equal to itself, -0 equal to 0. */
function compareNumbers(a: number, b: number): number {
  const an = Number.isNaN(a);
  const bn = Number.isNaN(b);
  if (an || bn) return an && bn ? 0 : an ? -1 : 1;
  return cmp(a, b);
}

/** Strings by code point (the order of their UTF-8 bytes), not by UTF-16 unit. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return compareUnits(x, y);
  }
  return cmp(a.length, b.length);
}

const SLASH = 0x2f;

/** Code units as compareStrings orders them, once they are known to differ. */
function compareUnits(x: number, y: number): number {
  // a surrogate (0xD800-0xDFFF) encodes a code point above 0xFFFF, so it sorts after 0xE000-0xFFFF
  const xs = x >= 0xd800 && x <= 0xdfff;
  const ys = y >= 0xd800 && y <= 0xdfff;
  if (xs !== ys) return xs ? 1 : -1;
  return x < y ? -1 : 1;
}

/**
 * Paths segment by segment, in one pass without splitting: where they first differ, the one whose
 * segment ends there (a '/') is the shorter segment and sorts first.
 */
export function comparePaths(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (x === SLASH) return -1;
    if (y === SLASH) return 1;
    return compareUnits(x, y);
  }
  return cmp(a.length, b.length);
}

function compareMaps(a: EncodedMap, b: EncodedMap): number {
  const ak = Object.keys(a).sort(compareStrings);
  const bk = Object.keys(b).sort(compareStrings);
  const n = Math.min(ak.length, bk.length);
  for (let i = 0; i < n; i++) {
    const k = compareStrings(ak[i], bk[i]);
    if (k !== 0) return k;
    const c = compareValues(a[ak[i]], b[bk[i]]);
    if (c !== 0) return c;
  }
  return cmp(ak.length, bk.length);
}

export function compareValues(a: EncodedValue, b: EncodedValue): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return cmp(a ? 1 : 0, b ? 1 : 0);
    case TypeOrder.Number:
      return compareNumbers(numberOf(a), numberOf(b));
    case TypeOrder.String:
      return compareStrings(a as string, b as string);
    case TypeOrder.Timestamp: {
      const x = (a as { T: [number, number] }).T;
      const y = (b as { T: [number, number] }).T;
      return cmp(x[0], y[0]) || cmp(x[1], y[1]);
    }
    case TypeOrder.Reference:
      return comparePaths((a as { R: string }).R, (b as { R: string }).R);
    case TypeOrder.GeoPoint: {
      const x = (a as { G: [number, number] }).G;
      const y = (b as { G: [number, number] }).G;
      return compareNumbers(x[0], y[0]) || compareNumbers(x[1], y[1]);
    }
    case TypeOrder.Array: {
      const x = a as EncodedValue[];
      const y = b as EncodedValue[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return cmp(x.length, y.length);
    }
    case TypeOrder.Map:
      return compareMaps((a as { M: EncodedMap }).M, (b as { M: EncodedMap }).M);
  }
}

/** The path of a reference value; null for any other value. */
export function referencePath(v: EncodedValue | undefined): string | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && 'R' in v ? v.R : null;
}

export function valuesEqual(a: EncodedValue, b: EncodedValue): boolean {
  // stored paths have no empty segments, so two references are equal exactly when their paths are
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object' && 'R' in a && 'R' in b)
    return a.R === b.R;
  return compareValues(a, b) === 0;
}
