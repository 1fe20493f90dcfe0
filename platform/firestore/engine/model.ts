// The data that crosses between the public API, the engine, the wire and SQLite.
// Values are kept in one tagged JSON form so that every layer stores and sends them losslessly.

/**
 * One stored value. Primitives stand for themselves (finite numbers other than -0 only);
 * everything else is an object with exactly one tag key:
 *   M: map, T: [seconds, nanoseconds], G: [latitude, longitude], R: document path,
 *   N: 'NaN' | 'Infinity' | '-Infinity' | '-0', X: a write marker (only inside write data).
 */
export type EncodedValue =
  | null
  | boolean
  | number
  | string
  | EncodedValue[]
  | { M: EncodedMap }
  | { T: [number, number] }
  | { G: [number, number] }
  | { R: string }
  | { N: 'NaN' | 'Infinity' | '-Infinity' | '-0' }
  | { X: Marker };

export type EncodedMap = { [field: string]: EncodedValue };

export type Marker =
  | { kind: 'delete' }
  | { kind: 'serverTimestamp' }
  | { kind: 'increment'; by: EncodedValue }
  | { kind: 'arrayUnion'; values: EncodedValue[] }
  | { kind: 'arrayRemove'; values: EncodedValue[] };

/** A field path as its segments; `a.b` is ['a', 'b']. `__name__` stands for the document's path. */
export type FieldPathSegments = string[];

export type WhereFilterOp =
  '<' | '<=' | '==' | '!=' | '>=' | '>' | 'array-contains' | 'in' | 'not-in' | 'array-contains-any';

/** Every filter operator, for the checks of a query on the device and on the server. */
export const WHERE_FILTER_OPS: ReadonlySet<string> = new Set<WhereFilterOp>([
  '<',
  '<=',
  '==',
  '!=',
  '>=',
  '>',
  'array-contains',
  'in',
  'not-in',
  'array-contains-any',
]);

export type OrderByDirection = 'asc' | 'desc';

export interface QuerySpec {
  /** Collection path, or the collection id for a collection-group query. */
  collection: string;
  group?: boolean;
  filters: Array<{ field: FieldPathSegments; op: WhereFilterOp; value: EncodedValue }>;
  orderBy: Array<{ field: FieldPathSegments; dir: OrderByDirection }>;
  limit?: number;
  /** The most stored documents the storage may read for it; past them it is refused (readCapExceeded). */
  maxRead?: number;
}

/** What must hold of the document before a write applies. version 0 means "does not exist". */
interface Precondition {
  exists?: boolean;
  version?: number;
}

export type WriteOp =
  | { kind: 'set'; path: string; data: EncodedMap; merge?: boolean; precondition?: Precondition }
  | {
      kind: 'update';
      path: string;
      fields: Array<{ field: FieldPathSegments; value: EncodedValue }>;
      precondition?: Precondition;
    }
  | { kind: 'delete'; path: string; precondition?: Precondition }
  /** Writes nothing; fails the batch unless the precondition holds (a transaction's reads). */
  | { kind: 'check'; path: string; precondition: Precondition };

export interface StoredDoc {
  path: string;
  data: EncodedMap;
  /** Commit sequence number of the last write; increases across the whole store. */
  version: number;
}

/** A document as a listener sees it; data null means it does not exist. */
export interface ViewDoc {
  path: string;
  data: EncodedMap | null;
  version: number;
  /** True while a local write to it awaits the server. */
  pending?: boolean;
  /** True when it is the copy kept on the device, not yet confirmed by the server in this session. */
  fromCache?: boolean;
}

type ChangeType = 'added' | 'modified' | 'removed';

export interface ViewChange {
  type: ChangeType;
  path: string;
  oldIndex: number;
  newIndex: number;
}

export interface QueryView {
  docs: ViewDoc[];
  changes: ViewChange[];
  /** The documents an added or modified change leaves, by path, where the producer has them at hand. */
  changed?: ReadonlyMap<string, ViewDoc>;
  /** The result is the one kept on the device; the server has not answered yet. */
  fromCache?: boolean;
  /** Where the result stands in the store's history, for a device to resume from later. */
  point?: string;
  /**
   * The first event of a listener resumed from an earlier point: the documents of the result that
   * changed since, and those removed since (some of them perhaps never in the result).
   */
  resumed?: { changed: ViewDoc[]; removed: Removal[] };
}

/** A document removed since a resume point, with its top-level texts and references (what its reader is known by). */
export interface Removal {
  path: string;
  keys: EncodedMap;
}

export interface Observer<T> {
  next: (value: T) => void;
  error: (e: Error) => void;
}

export type Unsubscribe = () => void;

/**
 * The contract every store implements (memory, remote). The public functions in
 * platform/firestore/index.ts turn these encoded results into snapshots.
 */
export interface StoreBackend {
  newId(): string;
  getDoc(path: string): Promise<ViewDoc>;
  /**
   * A transaction's read: the version the store holds, where getDoc may show this device's writes
   * not confirmed yet (they have no version the store could check).
   */
  getDocForTransaction?(path: string): Promise<ViewDoc>;
  runQuery(q: QuerySpec): Promise<ViewDoc[]>;
  /**
   * Every document of a collection, where the store can fetch it as one document (see
   * whole_collection.ts); a store without it runs the query.
   */
  getWholeCollection?(collection: string): Promise<ViewDoc[]>;
  listenDoc(path: string, observer: Observer<ViewDoc>): Unsubscribe;
  listenQuery(q: QuerySpec, observer: Observer<QueryView>): Unsubscribe;
  /** Applies all writes or none. */
  commit(writes: WriteOp[]): Promise<void>;
  /** Stops listeners and connections. */
  terminate(): Promise<void>;
  /** Forgets the copy kept on the device, and the unsent writes in it, for the next parent (owner). */
  clearLocalCache?(owner: string | null): Promise<void>;
}

/** A whole collection as the backend reads it: in one document where it can, else by its query. */
export function wholeCollection(backend: StoreBackend, collection: string): Promise<ViewDoc[]> {
  return backend.getWholeCollection
    ? backend.getWholeCollection(collection)
    : backend.runQuery({ collection, filters: [], orderBy: [] });
}
