// The one shape every value struct shares: a table of fields drives the accessors, the maps in
// both directions, equality, hash and the text form, so a struct's own file lists only its fields.
import { deserializeParam, ParamType, serializeParam } from '@lullami/zembra/nav/serialization_util';
import type { DocumentReference } from '@platform/firestore/index';
import type { FieldKind as StoredKind, FieldKinds as StoredKinds } from '@platform/firestore/record_field_kinds';

import { deserializeEnum, type EnumType } from '../enums/enums';
import { Color } from './color';
import { convertAlgoliaParam } from './convert_algolia_param';
import {
  type DataKind,
  type DataMap,
  FirestoreUtilData,
  getDataList,
  getEnumList,
  getStructList,
  isPlainMap,
  readAs,
} from './firestore_util';
import { deserializeStructParam } from './schema_util';
import { hashValues, mapText, valuesEqual } from './value_util';

/** How one field is held, written and read. */
export type FieldKind =
  | { readonly t: DataKind; readonly collectionNamePath?: readonly string[] }
  | { readonly t: 'enum'; readonly enumType: EnumType }
  | { readonly t: 'color' }
  | { readonly t: 'struct'; readonly struct: () => StructClass };

/** One row of a struct's field table. V is the value type, A what the accessor gives. */
export class FieldSpec<V, A> {
  declare readonly _value: V;
  declare readonly _accessor: A;
  constructor(
    readonly kind: FieldKind,
    readonly isList: boolean,
    /** The accessor's value for an absent field; structs and lists get a fresh empty one instead. */
    readonly defaultValue: unknown,
    /** The key in every map, when it differs from the field name. */
    readonly key?: string,
  ) {}

  /** The same field stored under another key. */
  storedAs(key: string): FieldSpec<V, A> {
    return new FieldSpec<V, A>(this.kind, this.isList, this.defaultValue, key);
  }
}

type AnySpec = FieldSpec<unknown, unknown>;
export type FieldTable = Record<string, AnySpec>;

/** The field builders of the struct tables. */
export const F = {
  text: (defaultValue = '') => new FieldSpec<string, string>({ t: 'text' }, false, defaultValue),
  int: (defaultValue = 0) => new FieldSpec<number, number>({ t: 'int' }, false, defaultValue),
  double: (defaultValue = 0) => new FieldSpec<number, number>({ t: 'double' }, false, defaultValue),
  bool: (defaultValue = false) => new FieldSpec<boolean, boolean>({ t: 'bool' }, false, defaultValue),
  dateTime: () => new FieldSpec<Date, Date | null>({ t: 'dateTime' }, false, null),
  /** A reference; `collectionNamePath` rebuilds it from its id chain in the persisted form. */
  ref: (...collectionNamePath: string[]) =>
    new FieldSpec<DocumentReference, DocumentReference | null>({ t: 'ref', collectionNamePath }, false, null),
  enumOf: <T extends string>(enumType: EnumType<T>) => new FieldSpec<T, T | null>({ t: 'enum', enumType }, false, null),
  color: () => new FieldSpec<Color, Color | null>({ t: 'color' }, false, null),
  struct: <C extends StructClass>(struct: () => C) =>
    new FieldSpec<InstanceType<C>, InstanceType<C>>({ t: 'struct', struct }, false, null),
  list: <V>(element: FieldSpec<V, unknown>) => new FieldSpec<V[], V[]>(element.kind, true, null),
};

export interface FieldRow {
  readonly name: string;
  readonly key: string;
  readonly kind: FieldKind;
  readonly isList: boolean;
  readonly defaultValue: unknown;
}

/** The rows of a field table, in its order. */
export function fieldRowsOf(fields: FieldTable): FieldRow[] {
  return Object.entries(fields).map(([name, def]) => ({
    name,
    key: def.key ?? name,
    kind: def.kind,
    isList: def.isList,
    defaultValue: def.defaultValue,
  }));
}

/** What each stored key of the rows holds, as the backend checks a written document. */
export function storedFieldKinds(rows: readonly FieldRow[]): StoredKinds {
  const out: Record<string, StoredKind> = {};
  for (const { key, kind, isList } of rows) {
    const one: StoredKind =
      kind.t === 'struct'
        ? { struct: storedFieldKinds(kind.struct().fieldRows) }
        : kind.t === 'color'
          ? 'text'
          : kind.t;
    out[key] = isList ? { list: one } : one;
  }
  return out;
}

/** Any struct class made by defineStruct. */
export interface StructClass<T extends ZBFirebaseStruct = ZBFirebaseStruct> {
  new (init?: Record<string, unknown>): T;
  readonly className: string;
  readonly fieldRows: readonly FieldRow[];
  fromMap(map: DataMap): T;
  maybeFromMap(value: unknown): T | null;
  fromSerializableMap(map: Record<string, unknown>): T;
  fromAlgoliaData(map: DataMap): T;
}

/** The abstract root of every struct. */
abstract class BaseStruct {
  abstract toSerializableMap(): Record<string, string>;

  /** The JSON text of the serializable map: the persisted and route-parameter form. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

function paramTypeOf(kind: FieldKind): ParamType {
  switch (kind.t) {
    case 'text':
      return ParamType.String;
    case 'int':
      return ParamType.int;
    case 'double':
      return ParamType.double;
    case 'bool':
      return ParamType.bool;
    case 'dateTime':
      return ParamType.DateTime;
    case 'ref':
      return ParamType.DocumentReference;
    case 'enum':
      return ParamType.Enum;
    case 'color':
      return ParamType.Color;
    case 'struct':
      return ParamType.DataStruct;
  }
}

function readColor(value: unknown): Color | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Color) return value;
  // stored colours come back as their CSS text
  if (typeof value === 'string') return Color.fromCssText(value);
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any value is shown by its own text form here (numbers, booleans, classes with toString)
  throw new TypeError(`Expected a colour but found ${String(value)}`);
}

function readEnum(value: unknown, enumType: EnumType): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`Expected an enum name but found ${typeof value}`);
  return deserializeEnum(enumType, value);
}

/** Reads one stored (already converted) value into a field, as the kind says. */
export function readStored(row: FieldRow, raw: unknown): unknown {
  const { kind } = row;
  if (row.isList) {
    if (kind.t === 'struct') return getStructList(raw, (m) => kind.struct().fromMap(m));
    if (kind.t === 'enum') return getEnumList(raw, kind.enumType);
    if (kind.t === 'color') return Array.isArray(raw) ? raw.map(readColor) : null;
    return getDataList(raw, kind.t);
  }
  if (kind.t === 'struct') return kind.struct().maybeFromMap(raw);
  if (kind.t === 'enum') return readEnum(raw, kind.enumType);
  if (kind.t === 'color') return readColor(raw);
  return readAs(raw, kind.t);
}

function readSerialized(row: FieldRow, raw: unknown): unknown {
  if (raw === null || raw === undefined) return null;
  const { kind } = row;
  if (kind.t === 'struct') {
    const build = (m: Record<string, unknown>) => kind.struct().fromSerializableMap(m);
    return deserializeStructParam(raw, row.isList, build);
  }
  if (typeof raw !== 'string') throw new TypeError(`Persisted value of ${row.name} is not a text`);
  if (kind.t === 'color') {
    const argb = deserializeParam(raw, ParamType.Color, row.isList) as number | number[] | null;
    return argb === null ? null : Array.isArray(argb) ? argb.map((c) => new Color(c)) : new Color(argb);
  }
  return deserializeParam(raw, paramTypeOf(kind), row.isList, {
    collectionNamePath: kind.t === 'ref' ? [...(kind.collectionNamePath ?? [])] : undefined,
    enumType: kind.t === 'enum' ? kind.enumType : undefined,
  });
}

function mustBe(row: FieldRow, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  const { kind } = row;
  if (kind.t === 'text' || kind.t === 'bool' || kind.t === 'dateTime' || kind.t === 'ref') {
    return row.isList ? value : readAs(value, kind.t);
  }
  return value;
}

function readAlgolia(row: FieldRow, raw: unknown): unknown {
  const { kind } = row;
  const build = kind.t === 'struct' ? (m: DataMap) => kind.struct().fromAlgoliaData(m) : undefined;
  const converted = convertAlgoliaParam(
    raw,
    paramTypeOf(kind),
    row.isList,
    build,
    kind.t === 'enum' ? kind.enumType : undefined,
  );
  return mustBe(row, converted);
}

/** The accessor value of an absent field; structs and lists get a fresh empty one. */
function defaultOf(row: FieldRow): unknown {
  if (row.isList) return [];
  if (row.kind.t === 'struct') return new (row.kind.struct())();
  return row.defaultValue;
}

function mapValueOf(kind: FieldKind, value: unknown): unknown {
  return kind.t === 'struct' ? (value as ZBFirebaseStruct).toMap() : value;
}

/** The base of every struct: its write options and everything the field table drives. */
export abstract class ZBFirebaseStruct extends BaseStruct {
  // Both fields are assigned in the constructor rather than defined as class fields, which
  // costs less on every struct made.
  /** The write options used when the struct is embedded in a document. */
  declare firestoreUtilData: FirestoreUtilData;
  /**
   * @internal the set fields by their position in the class's field rows; absent fields are
   * missing or null. Slots rather than names keep construction and every accessor cheap.
   */
  declare protected readonly _values: unknown[];

  constructor(firestoreUtilData: FirestoreUtilData = FirestoreUtilData.defaults) {
    super();
    this.firestoreUtilData = firestoreUtilData;
    this._values = [];
  }

  private get _class(): StructClass {
    return this.constructor as StructClass;
  }

  /** The accessor value of a field: the set value or the default of its kind. */
  protected _get(row: FieldRow): unknown {
    return this._valueAt(this._class.fieldRows.indexOf(row), row);
  }

  /** The accessor value of the field in slot `i`, whose row is `row`. */
  private _valueAt(i: number, row: FieldRow): unknown {
    const v = this._values[i];
    if (v !== null && v !== undefined) return v;
    return defaultOf(row);
  }

  /** The fields in order under their keys, absent fields left out. */
  toMap(): DataMap {
    const out: DataMap = {};
    const rows = this._class.fieldRows;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      const v = this._values[i];
      if (v === null || v === undefined) continue;
      out[row.key] = row.isList ? (v as unknown[]).map((x) => mapValueOf(row.kind, x)) : mapValueOf(row.kind, v);
    }
    return out;
  }

  /** The fields in order as texts under their keys; absent and unserializable ones left out. */
  override toSerializableMap(): Record<string, string> {
    const out: Record<string, string> = {};
    const rows = this._class.fieldRows;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      const v = this._values[i];
      if (v === null || v === undefined) continue;
      const plain = row.kind.t !== 'color' ? v : row.isList ? (v as Color[]).map((c) => c.value) : (v as Color).value;
      const text = serializeParam(plain, paramTypeOf(row.kind), row.isList);
      if (text !== null && text !== undefined) out[row.key] = text;
    }
    return out;
  }

  /** Equal to a struct of the very same class whose accessor values are all equal. */
  equals(other: unknown): boolean {
    if (!(other instanceof ZBFirebaseStruct) || other.constructor !== this.constructor) return false;
    return this._class.fieldRows.every((row, i) => valuesEqual(this._valueAt(i, row), other._valueAt(i, row)));
  }

  hashCode(): number {
    return hashValues(this._class.fieldRows.map((row, i) => this._valueAt(i, row)));
  }

  override toString(): string {
    return `${this._class.className}(${mapText(this.toMap())})`;
  }
}

/** The value a field described by a FieldSpec holds when set. */
export type ValueOf<S> = S extends FieldSpec<infer V, unknown> ? V : never;
type AccessorOf<S> = S extends FieldSpec<unknown, infer A> ? A : never;
/** The fields of a table that hold lists. */
export type ListKeys<T extends FieldTable> = { [K in keyof T]: ValueOf<T[K]> extends unknown[] ? K : never }[keyof T];

type StructInit<T extends FieldTable> = { [K in keyof T]?: ValueOf<T[K]> | null } & {
  firestoreUtilData?: FirestoreUtilData;
};

type StructInstance<T extends FieldTable> = ZBFirebaseStruct & {
  -readonly [K in keyof T]: AccessorOf<T[K]>;
} & {
  readonly [
    K in keyof T & string as `has${Capitalize<K>}` extends keyof T ? never : `has${Capitalize<K>}`
  ]: () => boolean;
} & {
  readonly [K in ListKeys<T> & string as `update${Capitalize<K>}` extends keyof T ? never : `update${Capitalize<K>}`]: (
    fn: (list: ValueOf<T[K]>) => void,
  ) => void;
};

export interface DefinedStruct<T extends FieldTable> {
  new (init?: StructInit<T>): StructInstance<T>;
  readonly className: string;
  readonly fieldRows: readonly FieldRow[];
  /** A struct from a stored map already converted by mapFromFirestore; a wrong type raises TypeError. */
  fromMap<S>(this: new () => S, map: DataMap): S;
  /** fromMap of a map; null for anything else. */
  maybeFromMap<S>(this: new () => S, value: unknown): S | null;
  /** The inverse of toSerializableMap; a value that is no text raises TypeError. */
  fromSerializableMap<S>(this: new () => S, map: Record<string, unknown>): S;
  /** A struct from a search-hit map, with the write options overwrite false, create true. */
  fromAlgoliaData<S>(this: new () => S, map: DataMap): S;
}

const capitalize = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** Makes the struct class of a field table; extend it to add the struct's own members. */
export function defineStruct<T extends FieldTable>(className: string, fields: T): DefinedStruct<T> {
  const rows = fieldRowsOf(fields);
  const names = rows.map((row) => row.name);

  function readWith(
    cls: StructClass,
    map: Record<string, unknown>,
    read: (row: FieldRow, raw: unknown) => unknown,
    options?: FirestoreUtilData,
  ) {
    const struct = new cls();
    if (options) struct.firestoreUtilData = options;
    const values = (struct as unknown as { _values: unknown[] })._values;
    for (let i = 0; i < rows.length; i++) {
      const v = read(rows[i], map[rows[i].key]);
      if (v !== null && v !== undefined) values[i] = v;
    }
    return struct;
  }

  class Struct extends ZBFirebaseStruct {
    static readonly className = className;
    static readonly fieldRows: readonly FieldRow[] = rows;

    constructor(init: Record<string, unknown> = {}) {
      super((init.firestoreUtilData as FirestoreUtilData | undefined) ?? FirestoreUtilData.defaults);
      const values = this._values;
      for (let i = 0; i < names.length; i++) {
        const v = init[names[i]];
        if (v !== null && v !== undefined) values[i] = v;
      }
    }

    static fromMap(this: StructClass, map: DataMap) {
      return readWith(this, map, readStored);
    }

    static maybeFromMap(this: StructClass, value: unknown) {
      return isPlainMap(value) ? this.fromMap(value) : null;
    }

    static fromSerializableMap(this: StructClass, map: Record<string, unknown>) {
      return readWith(this, map, readSerialized);
    }

    static fromAlgoliaData(this: StructClass, map: DataMap) {
      if (!isPlainMap(map)) throw new TypeError(`${className} search data is not a map`);
      return readWith(this, map, readAlgolia, new FirestoreUtilData({ overwrite: false, create: true }));
    }
  }

  // a generated member never hides a field of the same name (hasBackground is a field of its own)
  const free = (member: string) => !(member in fields);
  rows.forEach((row, i) => {
    Object.defineProperty(Struct.prototype, row.name, {
      get(this: Struct) {
        const v = this._values[i];
        return v !== null && v !== undefined ? v : defaultOf(row);
      },
      set(this: Struct, value: unknown) {
        this._values[i] = value;
      },
    });
    if (free(`has${capitalize(row.name)}`)) {
      Object.defineProperty(Struct.prototype, `has${capitalize(row.name)}`, {
        value(this: Struct) {
          const v = this._values[i];
          return v !== null && v !== undefined;
        },
      });
    }
    if (row.isList && free(`update${capitalize(row.name)}`)) {
      Object.defineProperty(Struct.prototype, `update${capitalize(row.name)}`, {
        value(this: Struct, fn: (list: unknown[]) => void) {
          const current = this._values[i];
          const list = Array.isArray(current) ? current : (this._values[i] = []);
          fn(list as unknown[]);
        },
      });
    }
  });
  return Struct as unknown as DefinedStruct<T>;
}
