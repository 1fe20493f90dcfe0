// What each known field of the documents a parent writes holds, so that the backend can refuse a value
// the app could not read back. The table is written from the records of the app's data model
// (scripts/write_record_field_kinds.ts); a test of the app holds the two together.
import type { EncodedMap, EncodedValue } from './engine/model';
import { RECORD_FIELD_KINDS } from './record_field_kinds_table';
import { FirestoreError } from './types';

export type FieldKind =
  | 'text'
  | 'int'
  | 'double'
  | 'bool'
  | 'dateTime'
  | 'ref'
  /** The name of one of the values of an enum: a text. */
  | 'enum'
  | { list: FieldKind }
  | { struct: FieldKinds };

export type FieldKinds = Readonly<Record<string, FieldKind>>;

/** The field kinds of the collection a document path lies in; null for a collection of no record. */
function fieldKindsOf(path: string): FieldKinds | null {
  const segs = path.split('/');
  const key = segs.length === 2 ? segs[0] : segs.length === 4 && segs[0] === 'users' ? `users/{id}/${segs[2]}` : null;
  return key !== null && Object.hasOwn(RECORD_FIELD_KINDS, key) ? RECORD_FIELD_KINDS[key] : null;
}

function tagOf(v: EncodedValue): string | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  return Object.keys(v)[0] ?? null;
}

function held(v: EncodedValue): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'boolean') return 'true or false';
  if (typeof v === 'number') return Number.isInteger(v) ? 'a whole number' : 'a number with a fraction';
  if (Array.isArray(v)) return 'a list';
  switch (tagOf(v)) {
    case 'M':
      return 'a map';
    case 'T':
      return 'a timestamp';
    case 'G':
      return 'a geo point';
    case 'R':
      return 'a document reference';
    default:
      return 'a number that is not finite';
  }
}

function wanted(kind: FieldKind): string {
  if (typeof kind === 'object')
    return 'list' in kind ? `a list of ${wanted(kind.list).replace(/^an? /, '')}s` : 'a map';
  return {
    text: 'a text',
    enum: 'a text',
    int: 'a whole number',
    double: 'a number',
    bool: 'true or false',
    dateTime: 'a timestamp',
    ref: 'a document reference',
  }[kind];
}

function fits(kind: FieldKind, v: EncodedValue): boolean {
  const tag = tagOf(v);
  if (typeof kind === 'object') return 'list' in kind ? Array.isArray(v) : tag === 'M';
  switch (kind) {
    case 'text':
    case 'enum':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      // -0 is stored tagged; NaN and the infinities are no whole numbers
      return (typeof v === 'number' && Number.isInteger(v)) || (tag === 'N' && (v as { N: string }).N === '-0');
    case 'double':
      return typeof v === 'number' || tag === 'N';
    case 'dateTime':
      return tag === 'T';
    case 'ref':
      return tag === 'R';
  }
}

/** The first field (as a dotted path, list items by index) whose value is not what its kind says, and why. */
function firstWrong(kinds: FieldKinds, data: EncodedMap, prefix: string): string | null {
  for (const name of Object.keys(data)) {
    if (!Object.hasOwn(kinds, name)) continue;
    const wrong = wrongValue(kinds[name], data[name], `${prefix}${name}`, false);
    if (wrong) return wrong;
  }
  return null;
}

function wrongValue(kind: FieldKind, v: EncodedValue, at: string, inList: boolean): string | null {
  // an absent value is what the app writes for a field it has no value for; never inside a list
  if (v === null && !inList) return null;
  if (!fits(kind, v)) return `Field "${at}" must hold ${wanted(kind)}, not ${held(v)}`;
  if (typeof kind !== 'object') return null;
  if ('list' in kind) {
    const items = v as EncodedValue[];
    for (let i = 0; i < items.length; i++) {
      const wrong = wrongValue(kind.list, items[i], `${at}[${i}]`, true);
      if (wrong) return wrong;
    }
    return null;
  }
  return firstWrong(kind.struct, (v as { M: EncodedMap }).M, `${at}.`);
}

/** Throws invalid-argument, naming the field, when a known field of the document holds another kind of value. */
export function checkRecordFields(path: string, data: EncodedMap): void {
  const kinds = fieldKindsOf(path);
  const wrong = kinds && firstWrong(kinds, data, '');
  if (wrong) throw new FirestoreError('invalid-argument', `${wrong} (${path})`);
}
