// The value types of the document store and its references, queries and snapshots.
import type { Marker, QuerySpec, StoreBackend } from './engine/model';

export type { WhereFilterOp, OrderByDirection, Unsubscribe } from './engine/model';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as in the SDK it mirrors: a field holds any stored value
export type DocumentData = { [field: string]: any };

export type FirestoreErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/**
 * The element type makes the compiler reject a string outside FirestoreErrorCode, but it does not
 * notice a code missing from this list. A code added to the union must be added here too, or
 * isCode will turn it down at run time.
 */
const ERROR_CODES: ReadonlySet<string> = new Set<FirestoreErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

export class FirestoreError extends Error {
  override readonly name = 'FirestoreError';
  constructor(
    readonly code: FirestoreErrorCode,
    message: string,
  ) {
    super(message);
  }

  /**
   * Narrows a value of unknown origin to a code. The typeof test comes first, so numbers, null and
   * objects give false.
   */
  static isCode(code: unknown): code is FirestoreErrorCode {
    return typeof code === 'string' && ERROR_CODES.has(code);
  }
}

const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z
const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z

/**
 * A point in time held as whole seconds from 1970 plus a nanosecond part that counts forward, even
 * before 1970. One millisecond before the epoch is seconds -1 and nanoseconds 999000000, and
 * toMillis turns that back into -1000 + 999 = -1.
 */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    // Number.isInteger also turns away NaN, the infinities and fractions, which the two
    // comparisons alone would not all catch.
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw new FirestoreError('invalid-argument', `Timestamp seconds out of range: ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new FirestoreError('invalid-argument', `Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  /**
   * An invalid Date yields NaN from getTime, which fromMillis refuses with "invalid-argument".
   */
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): Timestamp {
    if (!Number.isFinite(ms)) throw new FirestoreError('invalid-argument', `Invalid time value: ${ms}`);
    // Floor, not truncation, keeps the remainder from going negative: -1500 ms gives seconds -2
    // and a remainder of 500 ms, so nanoseconds 500000000. Truncation would give -1 and -500 ms,
    // which the constructor rejects.
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * 1_000_000);
    // rounding can carry a whole second
    return nanoseconds >= 1_000_000_000
      ? new Timestamp(seconds + 1, nanoseconds - 1_000_000_000)
      : new Timestamp(seconds, nanoseconds);
  }

  /**
   * The result can have a fraction, since nanoseconds below a millisecond are kept as far as a
   * double can hold them. A trip through fromMillis may therefore not restore the last digits.
   */
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1_000_000;
  }

  toDate(): Date {
    // Date keeps whole milliseconds only, so any finer part is dropped here.
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  /**
   * Subtracting MIN_SECONDS makes the count non-negative, and the largest result, 315537897599,
   * has 12 digits, so padding gives texts of equal length that sort by time. The epoch becomes
   * "062135596800.000000000".
   */
  valueOf(): string {
    // sortable text form, so that < and > compare timestamps as the platform's own does
    const s = String(this.seconds - MIN_SECONDS).padStart(12, '0');
    return `${s}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    // NaN compares false with both bounds, so it needs the isFinite test. The bounds themselves,
    // -90 and 90, are accepted.
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw new FirestoreError('invalid-argument', `Latitude must be between -90 and 90: ${latitude}`);
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw new FirestoreError('invalid-argument', `Longitude must be between -180 and 180: ${longitude}`);
    }
  }

  isEqual(other: GeoPoint): boolean {
    return other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toJSON(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** A write marker: deleteField(), serverTimestamp(), arrayUnion(), arrayRemove(), increment(). */
export class FieldValue {
  /** @internal the marker's own description, with its arguments not yet encoded */
  constructor(
    readonly _kind: Marker['kind'],
    readonly _args: readonly unknown[] = [],
  ) {}

  isEqual(other: FieldValue): boolean {
    return other instanceof FieldValue && other._kind === this._kind && other._args.length === this._args.length;
  }
}

/** One store instance. References and queries carry the store they belong to. */
export interface Firestore {
  readonly type: 'firestore';
  /** @internal */
  readonly _backend: StoreBackend;
}

/**
 * Nothing is normalised: a leading or doubled slash yields an empty segment. The result has at
 * least one element even for an empty path, so the last segment can be read without a check.
 */
function splitPath(path: string): string[] {
  return path.split('/');
}

export class DocumentReference<T extends DocumentData = DocumentData> {
  readonly type = 'document';
  constructor(
    readonly firestore: Firestore,
    readonly path: string,
  ) {}

  get id(): string {
    const segs = splitPath(this.path);
    return segs[segs.length - 1];
  }

  /**
   * Drops the last segment, so "users/a" leads to "users". Each read builds a new object, so
   * compare parents with refEqual and not with ===.
   */
  get parent(): CollectionReference<T> {
    const segs = splitPath(this.path);
    return new CollectionReference<T>(this.firestore, segs.slice(0, -1).join('/'));
  }

  /**
   * Leaves the store out, so the serialised form names the document but not the instance it
   * belongs to.
   */
  toJSON(): { type: 'document'; path: string } {
    return { type: 'document', path: this.path };
  }
}

/** @internal */
export function emptySpec(collection: string, group = false): QuerySpec {
  // A false group is stored as undefined. The two arrays are new on each call, so no two specs
  // start out sharing them.
  return { collection, group: group || undefined, filters: [], orderBy: [] };
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the document shape travels with the query to its snapshots, as in the SDK
export class Query<T extends DocumentData = DocumentData> {
  /**
   * Declared as the union so that CollectionReference can narrow it to "collection".
   */
  readonly type: 'query' | 'collection' = 'query';
  constructor(
    readonly firestore: Firestore,
    /** @internal */
    readonly _spec: QuerySpec,
  ) {}
}

export class CollectionReference<T extends DocumentData = DocumentData> extends Query<T> {
  override readonly type = 'collection';
  constructor(
    firestore: Firestore,
    readonly path: string,
  ) {
    super(firestore, emptySpec(path));
  }

  get id(): string {
    const segs = splitPath(this.path);
    return segs[segs.length - 1];
  }

  /**
   * A one-segment path is a root collection and has no parent document; "users/a/tokens" gives
   * "users/a".
   */
  get parent(): DocumentReference | null {
    const segs = splitPath(this.path);
    return segs.length > 1 ? new DocumentReference(this.firestore, segs.slice(0, -1).join('/')) : null;
  }
}

export interface SnapshotMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

/** Reads a dotted path (or segments) out of decoded data. */
function readField(data: DocumentData | undefined, fieldPath: string | string[]): unknown {
  // A string is cut at every dot, so a field whose own name contains a dot can be reached only by
  // passing segments, as in ['a.b'].
  const segs = Array.isArray(fieldPath) ? fieldPath : fieldPath.split('.');
  let cur: unknown = data;
  for (const s of segs) {
    // The walk goes through plain maps only: asking for "at.seconds" where "at" is a Timestamp
    // gives undefined. Object.hasOwn keeps inherited names such as "constructor" from being taken
    // for fields. A null on the way ends the walk, but a null at the last segment is returned as
    // the value.
    if (cur === null || typeof cur !== 'object' || Array.isArray(cur) || isSpecialValue(cur) || !Object.hasOwn(cur, s))
      return undefined;
    cur = (cur as Record<string, unknown>)[s];
  }
  return cur;
}

/**
 * These values count as leaves: readField does not look inside them and cloneData passes them on
 * uncopied. A further value class has to be listed here, or cloneData would rebuild its instances
 * as plain objects without their methods.
 */
function isSpecialValue(v: object): boolean {
  return v instanceof Timestamp || v instanceof GeoPoint || v instanceof DocumentReference;
}

export class DocumentSnapshot<T extends DocumentData = DocumentData> {
  constructor(
    readonly ref: DocumentReference<T>,
    /** @internal decoded data, undefined when the document does not exist */
    readonly _data: T | undefined,
    readonly metadata: SnapshotMetadata,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  /**
   * A document with no fields still exists, because only undefined data means absence. The type
   * guard changes what the compiler allows, not the object's class.
   */
  exists(): this is QueryDocumentSnapshot<T> {
    return this._data !== undefined;
  }

  /** A fresh copy each call, so that callers may change it freely. */
  data(): T | undefined {
    return this._data === undefined ? undefined : (cloneData(this._data) as T);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as in the SDK it mirrors: a field's value is whatever was stored
  get(fieldPath: string | string[]): any {
    const v = readField(this._data, fieldPath);
    return v === undefined ? undefined : cloneData(v);
  }
}

export class QueryDocumentSnapshot<T extends DocumentData = DocumentData> extends DocumentSnapshot<T> {
  /**
   * The cast adds no check, so this class must be constructed with data present for the narrower
   * return type to hold.
   */
  override data(): T {
    return super.data() as T;
  }
}

export interface DocumentChange<T extends DocumentData = DocumentData> {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: QueryDocumentSnapshot<T>;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export class QuerySnapshot<T extends DocumentData = DocumentData> {
  private _docs: Array<QueryDocumentSnapshot<T>> | (() => Array<QueryDocumentSnapshot<T>>);

  constructor(
    readonly query: Query<T>,
    /** The documents, or how to make them once asked: a listener that reads only the changes never pays for them. */
    docs: Array<QueryDocumentSnapshot<T>> | (() => Array<QueryDocumentSnapshot<T>>),
    /** @internal */
    readonly _changes: Array<DocumentChange<T>>,
    readonly metadata: SnapshotMetadata,
  ) {
    this._docs = docs;
  }

  get docs(): Array<QueryDocumentSnapshot<T>> {
    // The first read replaces the function with its result, so later reads return the same array.
    // If the function throws, it stays in place and the next read calls it again.
    if (typeof this._docs === 'function') this._docs = this._docs();
    return this._docs;
  }

  get size(): number {
    // Reading the size builds the documents if that has not happened yet, as do empty and forEach.
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(cb: (doc: QueryDocumentSnapshot<T>) => void): void {
    this.docs.forEach((d) => cb(d));
  }

  /**
   * Returns the stored list without touching docs, so a deferred document list stays unbuilt.
   */
  docChanges(): Array<DocumentChange<T>> {
    return this._changes;
  }
}

export type QueryConstraintType = 'where' | 'orderBy' | 'limit';

export class QueryConstraint {
  constructor(
    readonly type: QueryConstraintType,
    /** @internal */
    readonly _apply: (desc: QuerySpec) => QuerySpec,
  ) {}
}

export interface SetOptions {
  merge?: boolean;
}

function cloneData(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (isSpecialValue(v)) return v;
  if (Array.isArray(v)) return v.map(cloneData);
  const out: Record<string, unknown> = {};
  // Plain assignment to __proto__ would set the prototype of the copy and lose the field, which is
  // why that one key goes through defineProperty.
  for (const [k, x] of Object.entries(v)) {
    // a field named __proto__ stays a field
    if (k === '__proto__')
      Object.defineProperty(out, k, { value: cloneData(x), enumerable: true, writable: true, configurable: true });
    else out[k] = cloneData(x);
  }
  return out;
}

/** @public */
export function refEqual(
  left: DocumentReference | CollectionReference,
  right: DocumentReference | CollectionReference,
): boolean {
  // Stores are compared by identity, so equal paths in two Firestore objects are different
  // references.
  return left.type === right.type && left.path === right.path && left.firestore === right.firestore;
}
