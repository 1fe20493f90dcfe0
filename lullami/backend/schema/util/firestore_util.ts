// The one place where the app's value types meet the document store's.
import { LatLng } from '@lullami/zembra/lat_lng';
import { DocumentReference, GeoPoint, Timestamp } from '@platform/firestore/index';

import { deserializeEnum, type EnumType } from '../enums/enums';
import { castToType } from './cast_to_type';
import { Color, colorToCssText } from './color';

export type DataMap = Record<string, unknown>;

const UTIL_DATA_KEY = 'firestoreUtilData';

/** The write options of a struct embedded in a document. */
export class FirestoreUtilData {
  readonly fieldValues: Readonly<DataMap>;
  readonly overwrite: boolean;
  readonly create: boolean;
  readonly remove: boolean;

  constructor(options: { fieldValues?: DataMap; overwrite?: boolean; create?: boolean; remove?: boolean } = {}) {
    this.fieldValues = Object.freeze({ ...(options.fieldValues ?? {}) });
    this.overwrite = options.overwrite ?? true;
    this.create = options.create ?? false;
    this.remove = options.remove ?? false;
    Object.freeze(this);
  }

  /** Shared default options: empty fieldValues, overwrite true, create and remove false. */
  static readonly defaults: FirestoreUtilData = new FirestoreUtilData();
}

/** A plain map (an object literal), as opposed to a store or app value type. */
export function isPlainMap(value: unknown): value is DataMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Date) return 'date-time';
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value;
}

/** Converts a list judged by its first element: every element must then be of the same type. */
function convertList(
  list: unknown[],
  accepts: (v: unknown) => boolean,
  convert: (v: never) => unknown,
  what: string,
): unknown[] | null {
  if (list.length === 0 || !accepts(list[0])) return null;
  return list.map((v) => {
    if (!accepts(v)) throw new TypeError(`A list of ${what} holds a ${typeName(v)}`);
    return convert(v as never);
  });
}

const GeoPointExtension = {
  toGeoPoint: (latLng: LatLng): GeoPoint => new GeoPoint(latLng.lat, latLng.lng),
};

const LatLngExtension = {
  toLatLng: (point: GeoPoint): LatLng => new LatLng(point.latitude, point.longitude),
};

function toStoreValue(v: unknown): unknown {
  if (v instanceof LatLng) return GeoPointExtension.toGeoPoint(v);
  if (v instanceof Color) return colorToCssText(v);
  if (isPlainMap(v)) return mapToFirestore(v);
  if (Array.isArray(v)) {
    return (
      convertList(v, (x) => x instanceof LatLng, GeoPointExtension.toGeoPoint, 'positions') ??
      convertList(v, (x) => x instanceof Color, colorToCssText, 'colours') ??
      convertList(v, isPlainMap, mapToFirestore, 'maps') ??
      v
    );
  }
  // Enum values are their names already; text, numbers, bools, dates, references and markers pass.
  return v;
}

/** App values to store values, before a write. Drops "firestoreUtilData" at every level. */
export function mapToFirestore(data: DataMap): DataMap {
  const out: DataMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === UTIL_DATA_KEY) continue;
    out[key] = toStoreValue(value);
  }
  return out;
}

function fromStoreValue(v: unknown): unknown {
  if (v instanceof Timestamp) return v.toDate();
  if (v instanceof GeoPoint) return LatLngExtension.toLatLng(v);
  if (isPlainMap(v)) return mapFromFirestore(v);
  if (Array.isArray(v)) {
    return (
      convertList(
        v,
        (x) => x instanceof Timestamp,
        (t: Timestamp) => t.toDate(),
        'timestamps',
      ) ??
      convertList(v, (x) => x instanceof GeoPoint, LatLngExtension.toLatLng, 'geo points') ??
      convertList(v, isPlainMap, mapFromFirestore, 'maps') ??
      v
    );
  }
  return v;
}

/** Store values to app values, after a read: dotted keys regrouped, "firestoreUtilData" dropped. */
export function mapFromFirestore(data: DataMap): DataMap {
  const merged = mergeNestedFields({ ...data });
  const out: DataMap = {};
  for (const [key, value] of Object.entries(merged)) {
    if (key === UTIL_DATA_KEY) continue;
    out[key] = fromStoreValue(value);
  }
  return out;
}

/** Regroups dotted keys (a.b = 1 becomes a = {b: 1}) in place and returns the map. */
export function mergeNestedFields(data: DataMap): DataMap {
  const groups = new Map<string, DataMap>();
  for (const key of Object.keys(data)) {
    const dot = key.indexOf('.');
    if (dot < 0) continue;
    const first = key.slice(0, dot);
    let group = groups.get(first);
    if (!group) groups.set(first, (group = {}));
    group[key.slice(dot + 1)] = data[key];
    delete data[key];
  }
  for (const [first, group] of groups) {
    const existing = data[first];
    data[first] = { ...(isPlainMap(existing) ? existing : {}), ...mergeNestedFields(group) };
  }
  for (const [key, value] of Object.entries(data)) {
    if (isPlainMap(value)) data[key] = mergeNestedFields(value);
  }
  return data;
}

/** The element types that stored plain lists hold. */
export type DataKind = 'text' | 'int' | 'double' | 'bool' | 'dateTime' | 'ref';

/** Reads one stored value as the kind, raising a TypeError when it is of another type. */
export function readAs(value: unknown, kind: DataKind): unknown {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'int':
      return castToType(value, 'int');
    case 'double':
      return castToType(value, 'double');
    case 'text':
      return castToType(value, 'String');
    case 'bool':
      return castToType(value, 'bool');
    case 'dateTime':
      return castToType(value, 'DateTime');
    case 'ref':
      if (value instanceof DocumentReference) return value;
      break;
  }
  throw new TypeError(`Expected ${kind} but found ${typeName(value)}`);
}

/** A stored list read element by element; absent when the value is no list. */
export function getDataList<T>(value: unknown, kind: DataKind): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((v) => {
    if (v === null || v === undefined) throw new TypeError(`A list of ${kind} holds an absent element`);
    return readAs(v, kind) as T;
  });
}

/** A stored list of value names; names of no value (and absent elements) are left out. */
export function getEnumList<T extends string>(value: unknown, enumType: EnumType<T>): T[] | null {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const v of value) {
    if (v !== null && v !== undefined && typeof v !== 'string') {
      throw new TypeError(`A list of enum names holds a ${typeName(v)}`);
    }
    const e = deserializeEnum(enumType, v as string | null);
    if (e !== null) out.push(e);
  }
  return out;
}

/** A stored list of structs; elements that are no maps are dropped. */
export function getStructList<T>(value: unknown, structBuilder: (map: DataMap) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isPlainMap).map((m) => structBuilder(m));
}
