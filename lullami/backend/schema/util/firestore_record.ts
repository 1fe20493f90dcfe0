// The one shape every record shares: a typed, read-only view of one stored document.
import {
  collection,
  collectionGroup,
  type CollectionReference,
  doc,
  type DocumentReference,
  type DocumentSnapshot,
  getDoc,
  getFirestore,
  onSnapshot,
  type Query,
} from '@platform/firestore/index';
import { Observable } from 'rxjs';

import { addStructData, getStructListFirestoreData } from './embedded_struct';
import { type DataMap, mapFromFirestore, mapToFirestore } from './firestore_util';
import { hashText } from './hash_util';
import {
  type FieldRow,
  fieldRowsOf,
  type FieldSpec,
  type FieldTable,
  readStored,
  type ValueOf,
  type ZBFirebaseStruct,
} from './struct_shape';
import { mapText } from './value_util';

type AccessorOf<S> = S extends FieldSpec<unknown, infer A> ? A : never;

type RecordInstance<T extends FieldTable> = FirestoreRecord & {
  readonly [K in keyof T]: AccessorOf<T[K]>;
} & {
  readonly [K in keyof T & string as `has${Capitalize<K>}`]: () => boolean;
};

/** The base of every record: the reference, the converted data and one typed field per key. */
abstract class FirestoreRecord {
  /** @internal the typed fields by accessor name; absent fields are missing */
  protected readonly _fields: Record<string, unknown> = {};

  constructor(
    readonly reference: DocumentReference,
    /** The document's data after mapFromFirestore, kept whole. */
    readonly snapshotData: DataMap,
  ) {
    const rows = (this.constructor as unknown as { fieldRows: readonly FieldRow[] }).fieldRows;
    // every key is read, so a stored value of the wrong type fails the record here
    for (const row of rows) {
      const v = readStored(row, snapshotData[row.key]);
      if (v !== null && v !== undefined) this._fields[row.name] = v;
    }
  }

  /** Equal to a record of the very same class for the same document path. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord && other.constructor === this.constructor && other.hashCode() === this.hashCode()
    );
  }

  hashCode(): number {
    return hashText(this.reference.path);
  }

  toString(): string {
    const name = (this.constructor as unknown as { className: string }).className;
    return `${name}(reference: ${this.reference.path}, data: ${mapText(this.snapshotData)})`;
  }
}

interface RecordStatics<R> {
  readonly className: string;
  readonly collectionName: string;
  readonly fieldRows: readonly FieldRow[];
  /** A record of a snapshot with data; a stored value of the wrong type raises TypeError. */
  fromSnapshot(snapshot: DocumentSnapshot): R;
  /** A record of a data map just written under the reference. */
  getDocumentFromData(data: DataMap, reference: DocumentReference): R;
  /** The records of every snapshot of the document that has data; others are skipped. */
  getDocument(ref: DocumentReference): Observable<R>;
  /** One read; null when the document has no data. */
  getDocumentOnce(ref: DocumentReference): Promise<R | null>;
}

interface DefinedRecord<T extends FieldTable> extends RecordStatics<RecordInstance<T>> {
  new (reference: DocumentReference, data: DataMap): RecordInstance<T>;
}

export interface DefinedTopRecord<T extends FieldTable> extends DefinedRecord<T> {
  /** The top-level collection in the default database. */
  readonly collection: CollectionReference;
}

export interface DefinedSubRecord<T extends FieldTable> extends DefinedRecord<T> {
  /** The parent's sub-collection, or without a parent the collection group over all parents. */
  collection(parent?: DocumentReference | null): CollectionReference | Query;
  /** A new reference with a generated id in the parent's sub-collection. */
  createDoc(parent: DocumentReference): DocumentReference;
}

const capitalize = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

function makeRecordClass(className: string, collectionName: string, fields: FieldTable) {
  const rows = fieldRowsOf(fields);

  class Record extends FirestoreRecord {
    static readonly className = className;
    static readonly collectionName = collectionName;
    static readonly fieldRows: readonly FieldRow[] = rows;

    static fromSnapshot<R>(this: new (ref: DocumentReference, data: DataMap) => R, snapshot: DocumentSnapshot): R {
      const data = snapshot.data();
      if (data === undefined) throw new TypeError(`The document ${snapshot.ref.path} has no data`);
      return new this(snapshot.ref, mapFromFirestore(data));
    }

    static getDocumentFromData<R>(
      this: new (ref: DocumentReference, data: DataMap) => R,
      data: DataMap,
      reference: DocumentReference,
    ): R {
      return new this(reference, mapFromFirestore({ ...data }));
    }

    static getDocument<R>(this: RecordStatics<R>, ref: DocumentReference): Observable<R> {
      return new Observable<R>((subscriber) =>
        onSnapshot(
          ref,
          (snapshot) => {
            if (!snapshot.exists()) return;
            try {
              subscriber.next(this.fromSnapshot(snapshot));
            } catch (error) {
              subscriber.error(error);
            }
          },
          (error: unknown) => subscriber.error(error),
        ),
      );
    }

    static async getDocumentOnce<R>(this: RecordStatics<R>, ref: DocumentReference): Promise<R | null> {
      const snapshot = await getDoc(ref);
      return snapshot.exists() ? this.fromSnapshot(snapshot) : null;
    }
  }

  for (const row of rows) {
    Object.defineProperty(Record.prototype, row.name, {
      get(this: Record) {
        const v = this._fields[row.name];
        if (v !== null && v !== undefined) return v;
        if (row.isList) return [];
        if (row.kind.t === 'struct') return new (row.kind.struct())();
        return row.defaultValue;
      },
    });
    Object.defineProperty(Record.prototype, `has${capitalize(row.name)}`, {
      value(this: Record) {
        return this._fields[row.name] !== undefined;
      },
    });
  }
  return Record;
}

/** The record class of a top-level collection. */
export function defineRecord<T extends FieldTable>(
  className: string,
  collectionName: string,
  fields: T,
): DefinedTopRecord<T> {
  const Record = makeRecordClass(className, collectionName, fields);
  Object.defineProperty(Record, 'collection', { get: () => collection(getFirestore(), collectionName) });
  return Record as unknown as DefinedTopRecord<T>;
}

/** The record class of a sub-collection of `users` documents (or of any parent). */
export function defineSubRecord<T extends FieldTable>(
  className: string,
  collectionName: string,
  fields: T,
): DefinedSubRecord<T> {
  const Record = makeRecordClass(className, collectionName, fields);
  Object.assign(Record, {
    collection: (parent?: DocumentReference | null) =>
      parent ? collection(parent, collectionName) : collectionGroup(getFirestore(), collectionName),
    createDoc: (parent: DocumentReference) => doc(collection(parent, collectionName)),
  });
  return Record as unknown as DefinedSubRecord<T>;
}

/** A record writer's map: absent values left out, the rest in store types. */
function createRecordData(entries: DataMap): DataMap {
  const present: DataMap = {};
  for (const [key, value] of Object.entries(entries)) if (value !== null && value !== undefined) present[key] = value;
  return mapToFirestore(present);
}

/** What a record's writer takes: any field of its table by name, absent or null for none. */
export type RecordValues<T extends FieldTable> = { [K in keyof T]?: ValueOf<T[K]> | null };

/**
 * The writer of a record's field table: the given values under their stored keys in the table's order,
 * absent ones left out. A struct is written after the rest, as its write options say.
 */
export function recordWriter<T extends FieldTable>(fields: T): (values?: RecordValues<T>) => DataMap {
  const rows = fieldRowsOf(fields);
  const structs = rows.filter((row) => row.kind.t === 'struct' && !row.isList);
  return (values = {}) => {
    const given = values as Record<string, unknown>;
    const entries: DataMap = {};
    for (const row of rows) {
      const value = given[row.name];
      if (row.kind.t !== 'struct') entries[row.key] = value;
      else if (row.isList && value !== null && value !== undefined) {
        entries[row.key] = getStructListFirestoreData(value as ZBFirebaseStruct[]);
      }
    }
    const data = createRecordData(entries);
    for (const row of structs) addStructData(data, given[row.name] as ZBFirebaseStruct | null | undefined, row.key);
    return data;
  };
}
