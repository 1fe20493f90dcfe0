// Equality, hash and text form of the values that structs and records hold.
import { DocumentReference } from '@platform/firestore/index';

import { hashNumber, hashText } from './hash_util';

interface Comparable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isComparable(v: unknown): v is Comparable {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as Comparable).equals === 'function' &&
    typeof (v as Comparable).hashCode === 'function'
  );
}

/** Dates by instant, references by path, structs by their own equality, lists element by element. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof DocumentReference) return b instanceof DocumentReference && a.path === b.path;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => valuesEqual(x, b[i]));
  if (isComparable(a)) return a.equals(b);
  if (typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every((k) => valuesEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
    );
  }
  return false;
}

/** The hash of one value, consistent with valuesEqual. */
function hashValue(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'string') return hashText(v);
  if (typeof v === 'number') return hashNumber(v);
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (v instanceof Date) return hashText(String(v.getTime()));
  if (v instanceof DocumentReference) return hashText(v.path);
  if (Array.isArray(v)) return hashValues(v);
  if (isComparable(v)) return v.hashCode();
  if (typeof v === 'object') return hashValues(Object.entries(v).flat());
  return 0;
}

/** The list hash of values in order. */
export function hashValues(values: readonly unknown[]): number {
  let h = 1;
  for (const v of values) h = (Math.imul(h, 31) + hashValue(v)) | 0;
  return h;
}

function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (v instanceof Date) return v.toISOString();
  if (v instanceof DocumentReference) return `DocumentReference(${v.path})`;
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype)
    return mapText(v as Record<string, unknown>);
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any value is shown by its own text form here (numbers, booleans, classes with toString)
  return String(v);
}

/** The text form of a map: {key: value, key: value}. */
export function mapText(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${valueText(v)}`)
    .join(', ')}}`;
}
