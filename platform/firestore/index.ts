// The document store's public functions. App code imports only this module; start-up picks the
// implementation (memory or remote) and hands it to setDefaultFirestore().
import { serviceSlot } from '../service_slot';
import { decodeMap, encodeMap, encodeValue } from './engine/codec';
import { parseFieldPath } from './engine/field_path';
import type { EncodedMap, EncodedValue, QueryView, ViewDoc, WriteOp } from './engine/model';
import { WHERE_FILTER_OPS, wholeCollection } from './engine/model';
import { checkCollectionId, checkCollectionPath, checkDocPath } from './engine/path';
import {
  CollectionReference,
  type DocumentChange,
  type DocumentData,
  DocumentReference,
  DocumentSnapshot,
  emptySpec,
  FieldValue,
  type Firestore,
  FirestoreError,
  type OrderByDirection,
  Query,
  QueryConstraint,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type SetOptions,
  type Unsubscribe,
  type WhereFilterOp,
} from './types';

export * from './types';

/**
 * One slot is shared by the whole app: setDefaultFirestore() fills it and getFirestore() reads it,
 * so start-up has to set it before other code asks for the store.
 */
const firestoreSlot = serviceSlot<Firestore>('firestore');

/** The store that start-up wired; throws if there is none yet. @public */
export const getFirestore = firestoreSlot.get;
export const setDefaultFirestore = firestoreSlot.set;

/**
 * A null base stands for the root of the store. With base 'users/K', path 'c' and more ['x'] the
 * result is 'users/K/c/x'. The joined path is not checked here; doc() and collection() pass it to
 * their own path check.
 */
function joinPath(base: string | null, path: string, more: string[]): string {
  // the usual call: one path, no parts to join
  if (more.length === 0 && typeof path === 'string') return base ? `${base}/${path}` : path;
  const parts = [path, ...more];
  // A path that is not a string misses the quick return above and lands here even when it came
  // alone, so collection(db, undefined) throws instead of building a path with the text
  // 'undefined' in it.
  for (const p of parts)
    if (typeof p !== 'string') throw new FirestoreError('invalid-argument', 'Path segments must be strings');
  const rel = parts.join('/');
  return base ? `${base}/${rel}` : rel;
}

type Parent = Firestore | CollectionReference | DocumentReference;

/**
 * Splits a parent into its store and the path to build on. A reference brings its own store along,
 * so whatever is made from it stays in that store.
 */
function baseOf(parent: Parent): { fs: Firestore; base: string | null } {
  if (parent instanceof CollectionReference || parent instanceof DocumentReference)
    return { fs: parent.firestore, base: parent.path };
  // The store is recognised by its type tag because Firestore is imported as a type alone and has
  // no class to test against. A null parent falls through to the error below.
  if (parent && parent.type === 'firestore') return { fs: parent, base: null };
  throw new FirestoreError('invalid-argument', 'Expected a store, a collection reference or a document reference');
}

export function doc<T extends DocumentData = DocumentData>(
  parent: Parent,
  path?: string,
  ...pathSegments: string[]
): DocumentReference<T> {
  const { fs, base } = baseOf(parent);
  // An undefined path counts as no path, so on a collection it gives a new id, and on any other
  // parent it is an error.
  if (path === undefined) {
    if (!(parent instanceof CollectionReference))
      throw new FirestoreError('invalid-argument', 'doc() needs a path unless it is given a collection');
    // Makes the reference only; nothing is written until a write uses it. The path needs no
    // joining, as the new id is one segment under the collection's own path.
    return new DocumentReference<T>(fs, `${base}/${fs._backend.newId()}`);
  }
  return new DocumentReference<T>(fs, checkDocPath(joinPath(base, path, pathSegments)));
}

export function collection<T extends DocumentData = DocumentData>(
  parent: Parent,
  path: string,
  ...pathSegments: string[]
): CollectionReference<T> {
  const { fs, base } = baseOf(parent);
  return new CollectionReference<T>(fs, checkCollectionPath(joinPath(base, path, pathSegments)));
}

/**
 * Takes a bare collection id, not a path. The result is a plain Query, so addDoc() and
 * getWholeCollection() refuse it.
 */
export function collectionGroup<T extends DocumentData = DocumentData>(
  firestore: Firestore,
  collectionId: string,
): Query<T> {
  return new Query<T>(firestore, emptySpec(checkCollectionId(collectionId), true));
}

/**
 * Each constraint gets the spec the one before it returned and gives back a copy, so q itself
 * stays as it was and can be the base of several queries. The order matters where one replaces
 * another: limit(5) followed by limit(3) leaves 3.
 */
export function query<T extends DocumentData>(q: Query<T>, ...constraints: QueryConstraint[]): Query<T> {
  let desc = q._spec;
  for (const c of constraints) desc = c._apply(desc);
  return new Query<T>(q.firestore, desc);
}

/**
 * The field, the operator and the value are checked as soon as where() is called. The rule about
 * other filters has to wait until query() applies the constraint, because only then is the rest of
 * the spec known.
 */
export function where(fieldPath: string, opStr: WhereFilterOp, value: unknown): QueryConstraint {
  const field = parseFieldPath(fieldPath);
  if (!WHERE_FILTER_OPS.has(opStr))
    throw new FirestoreError('invalid-argument', `Invalid query operator "${String(opStr)}"`);
  // These three operators compare against a list. An empty one is an error and not an empty
  // result, so a caller whose list may be empty has to skip the query itself.
  if (opStr === 'in' || opStr === 'not-in' || opStr === 'array-contains-any') {
    if (!Array.isArray(value) || value.length === 0)
      throw new FirestoreError('invalid-argument', `'${opStr}' needs a non-empty array`);
  }
  // Encoded once, here, and reused each time the constraint is applied. Markers are off, unlike in
  // the data of a write, since something like increment() is an instruction and not a value to
  // compare with.
  const encoded = encodeValue(value, { markers: false }, `where("${fieldPath}")`);
  return new QueryConstraint('where', (desc) => {
    // Looks at the filters gathered so far, including those of the query being extended:
    // where('a', '!=', 1) followed by where('b', 'not-in', [2]) throws when the second is applied.
    if ((opStr === '!=' || opStr === 'not-in') && desc.filters.some((f) => f.op === '!=' || f.op === 'not-in')) {
      throw new FirestoreError('invalid-argument', "A query may have only one '!=' or 'not-in' filter");
    }
    return { ...desc, filters: [...desc.filters, { field, op: opStr, value: encoded }] };
  });
}

/**
 * Adds to the orders already there, so orderBy('a') and then orderBy('b', 'desc') keep a first and
 * b second.
 */
export function orderBy(fieldPath: string, directionStr: OrderByDirection = 'asc'): QueryConstraint {
  const field = parseFieldPath(fieldPath);
  if (directionStr !== 'asc' && directionStr !== 'desc')
    throw new FirestoreError('invalid-argument', `Invalid order direction "${String(directionStr)}"`);
  return new QueryConstraint('orderBy', (desc) => ({
    ...desc,
    orderBy: [...desc.orderBy, { field, dir: directionStr }],
  }));
}

/**
 * Refuses 0, negative numbers, 2.5, NaN and Infinity. A later limit in the same query replaces
 * this one, unlike where() and orderBy(), which add up.
 */
export function limit(n: number): QueryConstraint {
  if (!Number.isInteger(n) || n <= 0)
    throw new FirestoreError('invalid-argument', `limit() needs a positive whole number, got ${n}`);
  return new QueryConstraint('limit', (desc) => ({ ...desc, limit: n }));
}

/** The document's own id, for where() and orderBy(). @public */
export function documentId(): string {
  return '__name__';
}

// ---- markers

export function deleteField(): FieldValue {
  // A marker computes nothing by itself. It sits in the data of a write until setOp() or
  // updateOp() encodes it, and setOp() refuses this one unless it merges.
  return new FieldValue('delete');
}
export function serverTimestamp(): FieldValue {
  return new FieldValue('serverTimestamp');
}
export function arrayUnion(...elements: unknown[]): FieldValue {
  return new FieldValue('arrayUnion', elements);
}
export function arrayRemove(...elements: unknown[]): FieldValue {
  return new FieldValue('arrayRemove', elements);
}
export function increment(n: number): FieldValue {
  // The single number goes into a list, the same shape in which arrayUnion() and arrayRemove()
  // hand over their elements.
  return new FieldValue('increment', [n]);
}

// ---- snapshots

const SERVER_META = { hasPendingWrites: false, fromCache: false };
const PENDING_META = { hasPendingWrites: true, fromCache: false };
const CACHE_META = { hasPendingWrites: false, fromCache: true };
const PENDING_CACHE_META = { hasPendingWrites: true, fromCache: true };

/**
 * Picks one of four constant objects, so a snapshot costs no metadata object of its own. They are
 * shared between snapshots and must not be changed. An undefined flag counts as false.
 */
function metaOf(pending: boolean | undefined, fromCache: boolean | undefined) {
  if (fromCache) return pending ? PENDING_CACHE_META : CACHE_META;
  return pending ? PENDING_META : SERVER_META;
}

/**
 * A missing document comes from the store as a row with null data. It becomes a snapshot with
 * undefined data, not an error, so callers have to ask whether it exists.
 */
function docSnapshot<T extends DocumentData>(ref: DocumentReference<T>, v: ViewDoc): DocumentSnapshot<T> {
  const data = v.data === null ? undefined : (decodeMap(v.data, ref.firestore) as T);
  return new DocumentSnapshot<T>(ref, data, metaOf(v.pending, v.fromCache));
}

/**
 * The reference is built from the row's path, as a query has no reference for its documents. This
 * kind of snapshot has to carry data, so null would decode as an empty map.
 */
function queryDocSnapshot<T extends DocumentData>(fs: Firestore, v: ViewDoc): QueryDocumentSnapshot<T> {
  const ref = new DocumentReference<T>(fs, v.path);
  return new QueryDocumentSnapshot<T>(ref, decodeMap(v.data ?? {}, fs) as T, metaOf(v.pending, v.fromCache));
}

/**
 * Checks at run time what the types promise at compile time, and narrows the type for the code
 * after it. An object that merely looks like a reference is refused.
 */
function checkRef(ref: unknown): asserts ref is DocumentReference {
  if (!(ref instanceof DocumentReference))
    throw new FirestoreError('invalid-argument', 'Expected a document reference');
}

function checkQuery(q: unknown): asserts q is Query {
  if (!(q instanceof Query)) throw new FirestoreError('invalid-argument', 'Expected a query or a collection reference');
}

/**
 * Being async, it turns a failed check into a rejected promise, so callers handle a bad reference
 * and a failed read in the same place.
 */
export async function getDoc<T extends DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
  checkRef(ref);
  return docSnapshot(ref, await ref.firestore._backend.getDoc(ref.path));
}

export async function getDocs<T extends DocumentData>(q: Query<T>): Promise<QuerySnapshot<T>> {
  checkQuery(q);
  return querySnapshot(q, await q.firestore._backend.runQuery(q._spec));
}

/**
 * Every document of a collection, as getDocs gives them. A content collection that the server
 * serves whole comes as one compressed document the browser's cache keeps (whole_collection.ts).
 */
export async function getWholeCollection<T extends DocumentData>(
  ref: CollectionReference<T>,
): Promise<QuerySnapshot<T>> {
  // Only the path goes on to wholeCollection(), so the filters or the limit of a query would be
  // lost without a word. That is why a Query is not accepted here.
  if (!(ref instanceof CollectionReference))
    throw new FirestoreError('invalid-argument', 'Expected a collection reference');
  return querySnapshot(ref, await wholeCollection(ref.firestore._backend, ref.path));
}

function querySnapshot<T extends DocumentData>(q: Query<T>, rows: ViewDoc[]): QuerySnapshot<T> {
  const docs = rows.map((r) => queryDocSnapshot<T>(q.firestore, r));
  // A single read has no earlier result to compare with, so each row counts as newly added: two
  // rows give changes with oldIndex -1 and newIndex 0 and 1.
  const changes = docs.map((d, i): DocumentChange<T> => ({ type: 'added', doc: d, oldIndex: -1, newIndex: i }));
  // One row with an unsent write marks the whole result as pending, and one row from the device
  // marks it as cached.
  return new QuerySnapshot<T>(
    q,
    docs,
    changes,
    metaOf(
      docs.some((d) => d.metadata.hasPendingWrites),
      rows.some((r) => r.fromCache),
    ),
  );
}

/**
 * Forgets what the store keeps on this device (documents, results, unsent writes), as a change of
 * parent needs; `owner` is the parent signed in now, if any.
 */
export async function clearLocalCache(fs: Firestore, owner: string | null): Promise<void> {
  // The method is optional on a store. One that does not have it has nothing called, and the
  // promise resolves.
  await fs._backend.clearLocalCache?.(owner);
}

export interface SnapshotListenOptions {
  includeMetadataChanges?: boolean;
}

type SnapshotObserver<S> = { next?: (s: S) => void; error?: (e: FirestoreError) => void; complete?: () => void };

/**
 * Brings the argument forms of onSnapshot() down to one pair of next and error that can both be
 * called without a test. The caller may pass functions or an observer object, with or without
 * options in front.
 */
function observerOf<S>(args: unknown[]): { next: (s: S) => void; error: (e: FirestoreError) => void } {
  let rest = args;
  const first = rest[0];
  // An object with neither next nor error is taken for the options and stepped over; what follows
  // it is then the callback or the observer.
  if (first && typeof first === 'object' && !('next' in first) && !('error' in first)) rest = rest.slice(1);
  const a = rest[0];
  let next: ((s: S) => void) | undefined;
  let error: ((e: FirestoreError) => void) | undefined;
  if (typeof a === 'function') {
    next = a as (s: S) => void;
    error = rest[1] as typeof error;
  } else if (a && typeof a === 'object') {
    const o = a as SnapshotObserver<S>;
    // Bound to the observer, so one whose methods use this keeps working when they are called on
    // their own.
    next = o.next?.bind(o);
    error = o.error?.bind(o);
  }
  return {
    next: next ?? (() => {}),
    // With no error callback the failure goes to the console, so a listener that has stopped
    // leaves a trace.
    error: (e) => {
      if (error) error(e);
      else console.error('Unhandled error in a document store listener:', e);
    },
  };
}

/**
 * An error of the store's own kind keeps its code, which callers test for. Anything else gets the
 * code 'unknown' with its message, or its text if it is no Error.
 */
function asFirestoreError(e: unknown): FirestoreError {
  if (e instanceof FirestoreError) return e;
  return new FirestoreError('unknown', e instanceof Error ? e.message : String(e));
}

type OnNext<S> = (snapshot: S) => void;
type OnError = (error: FirestoreError) => void;

/**
 * Eight forms share one body: a document or a query, with or without options, and with callbacks
 * or an observer.
 */
export function onSnapshot<T extends DocumentData>(
  ref: DocumentReference<T>,
  onNext: OnNext<DocumentSnapshot<T>>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<T extends DocumentData>(
  ref: DocumentReference<T>,
  options: SnapshotListenOptions,
  onNext: OnNext<DocumentSnapshot<T>>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<T extends DocumentData>(
  ref: DocumentReference<T>,
  observer: SnapshotObserver<DocumentSnapshot<T>>,
): Unsubscribe;
export function onSnapshot<T extends DocumentData>(
  ref: DocumentReference<T>,
  options: SnapshotListenOptions,
  observer: SnapshotObserver<DocumentSnapshot<T>>,
): Unsubscribe;
export function onSnapshot<T extends DocumentData>(
  q: Query<T>,
  onNext: OnNext<QuerySnapshot<T>>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<T extends DocumentData>(
  q: Query<T>,
  options: SnapshotListenOptions,
  onNext: OnNext<QuerySnapshot<T>>,
  onError?: OnError,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<T extends DocumentData>(
  q: Query<T>,
  observer: SnapshotObserver<QuerySnapshot<T>>,
): Unsubscribe;
export function onSnapshot<T extends DocumentData>(
  q: Query<T>,
  options: SnapshotListenOptions,
  observer: SnapshotObserver<QuerySnapshot<T>>,
): Unsubscribe;
export function onSnapshot<T extends DocumentData>(
  target: DocumentReference<T> | Query<T>,
  ...args: unknown[]
): Unsubscribe {
  // A document listener keeps no state here: each view from the store is decoded into a new
  // snapshot. The machinery below serves queries alone.
  if (target instanceof DocumentReference) {
    const obs = observerOf<DocumentSnapshot<T>>(args);
    return target.firestore._backend.listenDoc(target.path, {
      next: (v) => obs.next(docSnapshot(target, v)),
      error: (e) => obs.error(asFirestoreError(e)),
    });
  }
  checkQuery(target);
  const obs = observerOf<QuerySnapshot<T>>(args);
  const fs = target.firestore;
  type Shown = { view: ViewDoc; snapshot: QueryDocumentSnapshot<T> };
  // What this listener showed last, by path. It lets an unchanged document keep its snapshot, and
  // it is where a removed document is still found once the new view no longer has it. Each call of
  // onSnapshot() has its own.
  let previous = new Map<string, Shown>();
  // snapshots are immutable: a document whose data is the very same object is not decoded again
  const reused = (before: Shown | undefined, v: ViewDoc) =>
    before !== undefined &&
    before.view.data === v.data &&
    before.view.version === v.version &&
    before.view.pending === v.pending
      ? before.snapshot
      : null;
  // The documents may come as a list or as a function that makes the list. The metadata is read
  // from the raw rows, so working it out decodes nothing.
  const emit = (
    view: QueryView,
    docs: QuerySnapshot<T>['docs'] | (() => QuerySnapshot<T>['docs']),
    changes: Array<DocumentChange<T>>,
  ) =>
    obs.next(
      new QuerySnapshot<T>(
        target,
        docs,
        changes,
        metaOf(
          view.docs.some((v) => v.pending === true),
          view.fromCache,
        ),
      ),
    );
  return fs._backend.listenQuery(target._spec, {
    next: (view: QueryView) => {
      // The store sends two kinds of view. With changed set, only the named documents are worked
      // on and the map is edited in place; without it, the list and the map are built afresh.
      const changed = view.changed;
      if (changed) {
        // the changed documents come named: the others are the ones shown before, and the whole
        // list is made only when asked for
        const shown = previous;
        // The map has to be brought up to date before emit(), because the list function looks up
        // its snapshots in it. With 500 rows and one modified, one document is decoded here and
        // 499 are left alone.
        const changes = view.changes.flatMap((c): Array<DocumentChange<T>> => {
          let d: QueryDocumentSnapshot<T> | undefined;
          if (c.type === 'removed') {
            // The last snapshot is taken before its entry goes, as a removal still hands the
            // listener the document. A path that was never shown yields nothing, and the change is
            // left out below.
            d = shown.get(c.path)?.snapshot;
            shown.delete(c.path);
          } else {
            const v = changed.get(c.path);
            if (v) {
              d = reused(shown.get(c.path), v) ?? queryDocSnapshot<T>(fs, v);
              shown.set(c.path, { view: v, snapshot: d });
            }
          }
          // A change for which no document was found is dropped, so listeners never get one
          // without its doc.
          return d ? [{ type: c.type, doc: d, oldIndex: c.oldIndex, newIndex: c.newIndex }] : [];
        });
        // The list may be asked for late, when the map already holds newer rows. These rows belong
        // to this view, and reused() compares against them: if the map has moved from version 3 to
        // 4, the row of version 3 is decoded again and the older snapshot stays true to its
        // moment.
        const rows = view.docs;
        return emit(view, () => rows.map((v) => reused(shown.get(v.path), v) ?? queryDocSnapshot<T>(fs, v)), changes);
      }
      // A new map instead of an edited one, so documents that left the result drop out without
      // being deleted one by one.
      const byPath = new Map<string, Shown>();
      const docs = view.docs.map((v) => {
        const s = reused(previous.get(v.path), v) ?? queryDocSnapshot<T>(fs, v);
        byPath.set(v.path, { view: v, snapshot: s });
        return s;
      });
      const changes = view.changes.flatMap((c): Array<DocumentChange<T>> => {
        // A removed document is looked up in the old map and any other in the new one, so both
        // have to exist until the changes are made.
        const d = (c.type === 'removed' ? previous.get(c.path) : byPath.get(c.path))?.snapshot;
        return d ? [{ type: c.type, doc: d, oldIndex: c.oldIndex, newIndex: c.newIndex }] : [];
      });
      // Swapped after the changes have read the old map and before the listener is called, so the
      // state is already complete while its code runs.
      previous = byPath;
      emit(view, docs, changes);
    },
    error: (e) => obs.error(asFirestoreError(e)),
  });
}

// ---- writes

function checkData(data: unknown, what: string): asserts data is Record<string, unknown> {
  // Refuses null, arrays, and instances of classes such as Date or a reference. The prototype test
  // also turns away an object made with Object.create(null).
  if (
    data === null ||
    typeof data !== 'object' ||
    Array.isArray(data) ||
    Object.getPrototypeOf(data) !== Object.prototype
  ) {
    throw new FirestoreError('invalid-argument', `${what} needs a plain object of fields`);
  }
}

function setOp(ref: DocumentReference, data: unknown, options?: SetOptions): WriteOp {
  checkRef(ref);
  checkData(data, 'setDoc()');
  // Only a literal true merges; a truthy value such as 1 replaces the document.
  const merge = options?.merge === true;
  const encoded = encodeMap(data, { markers: true });
  // Without merge the whole document is replaced, so there is no old field that a delete marker
  // could remove.
  if (!merge) assertNoDelete(encoded);
  // An undefined merge disappears when the write is turned into JSON, where false would be sent
  // along.
  return { kind: 'set', path: ref.path, data: encoded, merge: merge || undefined };
}

/**
 * In the encoded form X holds a marker and M a nested map. For {a: {b: deleteField()}} the walk
 * enters the M of a and finds the X of b there, so the marker is caught at any depth of maps.
 */
function assertNoDelete(m: EncodedMap): void {
  // no array of the fields for each write; the encoded map has only its own
  for (const k in m) {
    const v = m[k];
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      if ('X' in v && v.X.kind === 'delete')
        throw new FirestoreError(
          'invalid-argument',
          'deleteField() can only be used with update() or set() with {merge: true}',
        );
      if ('M' in v) assertNoDelete(v.M);
    }
  }
}

/**
 * Accepts an object of fields or a flat list of names and values, and turns both into the same
 * list of parsed paths with encoded values.
 */
function updateOp(ref: DocumentReference, dataOrField: unknown, rest: unknown[]): WriteOp {
  checkRef(ref);
  const fields: Array<{ field: string[]; value: EncodedValue }> = [];
  if (typeof dataOrField === 'string') {
    // For updateDoc(ref, 'a', 1, 'b', 2) this is ['a', 1, 'b', 2]: names at even places, each
    // value right after its name. An odd length means that the last name has no value.
    const pairs = [dataOrField, ...rest];
    if (pairs.length % 2 !== 0)
      throw new FirestoreError('invalid-argument', 'updateDoc() needs a value for every field');
    for (let i = 0; i < pairs.length; i += 2) {
      const name = pairs[i];
      if (typeof name !== 'string')
        throw new FirestoreError('invalid-argument', 'updateDoc() field names must be strings');
      fields.push({
        field: parseFieldPath(name),
        value: encodeValue(pairs[i + 1], { markers: true }, `field "${name}"`),
      });
    }
  } else {
    checkData(dataOrField, 'updateDoc()');
    // The keys are parsed as field paths here, while setOp() leaves its keys to encodeMap().
    for (const [name, v] of Object.entries(dataOrField)) {
      fields.push({ field: parseFieldPath(name), value: encodeValue(v, { markers: true }, `field "${name}"`) });
    }
  }
  // The precondition makes an update of a missing document fail at commit; set is the write that
  // may create one.
  return { kind: 'update', path: ref.path, fields, precondition: { exists: true } };
}

/**
 * Commits the one write make() gives. Not async, so that a write costs no wrapper promise; a bad
 * argument still rejects the promise rather than throwing.
 */
function commitOne(ref: DocumentReference, make: () => WriteOp): Promise<void> {
  let op: WriteOp;
  try {
    // make() checks the reference first, so a bad one ends in the catch and ref.firestore below is
    // never read from it.
    op = make();
  } catch (e) {
    return Promise.reject(e);
  }
  return ref.firestore._backend.commit([op]);
}

export function setDoc<T extends DocumentData>(
  ref: DocumentReference<T>,
  data: Partial<T> | DocumentData,
  options?: SetOptions,
): Promise<void> {
  // The write is built inside the callback, so an error thrown by setOp() is caught by commitOne()
  // and comes out as a rejection.
  return commitOne(ref, () => setOp(ref, data, options));
}

export function updateDoc<T extends DocumentData>(
  ref: DocumentReference<T>,
  data: Partial<T> | DocumentData,
): Promise<void>;
export function updateDoc(
  ref: DocumentReference,
  field: string,
  value: unknown,
  ...moreFieldsAndValues: unknown[]
): Promise<void>;
export function updateDoc(ref: DocumentReference, dataOrField: unknown, ...rest: unknown[]): Promise<void> {
  return commitOne(ref, () => updateOp(ref, dataOrField, rest));
}

/**
 * Carries no precondition, so it does not ask for the document to exist, unlike an update.
 */
export async function deleteDoc(ref: DocumentReference): Promise<void> {
  checkRef(ref);
  await ref.firestore._backend.commit([{ kind: 'delete', path: ref.path }]);
}

export async function addDoc<T extends DocumentData>(
  ref: CollectionReference<T>,
  data: T | DocumentData,
): Promise<DocumentReference<T>> {
  if (!(ref instanceof CollectionReference))
    throw new FirestoreError('invalid-argument', 'addDoc() needs a collection reference');
  // The id is chosen on this side, before the write. The caller still gets the reference only
  // after setDoc() has resolved; a refused write rejects and gives none.
  const d = doc<T>(ref);
  await setDoc(d, data);
  return d;
}

/**
 * Gathers writes in call order and hands them to the store in one commit. Each one is checked and
 * encoded when it is added, so a bad argument throws at that call and the batch keeps what it had.
 */
export class WriteBatch {
  private ops: WriteOp[] = [];
  private committed = false;
  constructor(private readonly fs: Firestore) {}

  private add(ref: DocumentReference, op: WriteOp): this {
    if (this.committed)
      throw new FirestoreError('failed-precondition', 'A write batch can no longer be used after commit()');
    // All the writes go to the backend of one store, so a reference of another store would have
    // its path written in the wrong place.
    if (ref.firestore !== this.fs)
      throw new FirestoreError('invalid-argument', 'The reference belongs to another store');
    this.ops.push(op);
    return this;
  }

  set<T extends DocumentData>(ref: DocumentReference<T>, data: Partial<T> | DocumentData, options?: SetOptions): this {
    return this.add(ref, setOp(ref, data, options));
  }

  update(ref: DocumentReference, dataOrField: DocumentData | string, ...rest: unknown[]): this {
    return this.add(ref, updateOp(ref, dataOrField, rest));
  }

  delete(ref: DocumentReference): this {
    // Checked before add(), because ref.path is read while the arguments for add() are put
    // together.
    checkRef(ref);
    return this.add(ref, { kind: 'delete', path: ref.path });
  }

  async commit(): Promise<void> {
    if (this.committed) throw new FirestoreError('failed-precondition', 'A write batch can be committed only once');
    // Set before the await, so a second commit() is refused while the first is still under way. It
    // stays set when the commit fails; trying again takes a new batch.
    this.committed = true;
    // An empty batch resolves without reaching the store, though it counts as committed all the
    // same.
    if (this.ops.length > 0) await this.fs._backend.commit(this.ops);
  }
}

export function writeBatch(firestore: Firestore): WriteBatch {
  return new WriteBatch(firestore);
}

/**
 * Holds the reads and writes of one attempt. Reads go to the store at once, writes are only
 * queued, and runTransaction() puts both together into one commit.
 */
export class Transaction {
  /** @internal writes in call order */
  readonly _ops: WriteOp[] = [];
  /** @internal versions of the documents read, checked again at commit */
  readonly _reads = new Map<string, number>();
  constructor(private readonly fs: Firestore) {}

  async get<T extends DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    checkRef(ref);
    // Queued writes are not in the store yet, so a read after them would show the document without
    // them.
    if (this._ops.length > 0)
      throw new FirestoreError('invalid-argument', 'A transaction must do all its reads before its writes');
    const backend = this.fs._backend;
    // A store may have a separate read for transactions; one without it answers through the
    // ordinary read.
    const v = await (backend.getDocForTransaction ? backend.getDocForTransaction(ref.path) : backend.getDoc(ref.path));
    // Version 0 stands for a missing document, so the commit can also notice that someone created
    // it in the meantime.
    this._reads.set(ref.path, v.data === null ? 0 : v.version);
    return docSnapshot(ref, v);
  }

  set<T extends DocumentData>(ref: DocumentReference<T>, data: Partial<T> | DocumentData, options?: SetOptions): this {
    this._ops.push(setOp(ref, data, options));
    return this;
  }

  update(ref: DocumentReference, dataOrField: DocumentData | string, ...rest: unknown[]): this {
    this._ops.push(updateOp(ref, dataOrField, rest));
    return this;
  }

  delete(ref: DocumentReference): this {
    checkRef(ref);
    this._ops.push({ kind: 'delete', path: ref.path });
    return this;
  }
}

/**
 * Counts the first run too: one try and at most four repeats.
 */
const TRANSACTION_ATTEMPTS = 5;

/**
 * Runs fn and commits its writes only if none of the documents it read changed meanwhile;
 * otherwise runs it again, up to five times.
 */
export async function runTransaction<R>(firestore: Firestore, fn: (tx: Transaction) => Promise<R>): Promise<R> {
  let lastError: unknown;
  for (let attempt = 0; attempt < TRANSACTION_ATTEMPTS; attempt++) {
    // A new transaction for each attempt, so no reads or writes of a failed one are carried over.
    // fn may run several times, so whatever it does besides using tx has to bear repeating.
    const tx = new Transaction(firestore);
    // Stands outside the try: an error thrown by fn ends everything at once, with nothing
    // committed and no further attempt.
    const result = await fn(tx);
    // each read becomes a check: unchanged version, or still missing
    const checks: WriteOp[] = [];
    const written = new Set(tx._ops.map((o) => o.path));
    const ops = tx._ops.map((o) => {
      const version = tx._reads.get(o.path);
      // A document both read and written carries its version on the write, next to what was
      // required already, such as exists for an update. One written without being read has no
      // version to hold to.
      return version === undefined ? o : { ...o, precondition: { ...o.precondition, version } };
    });
    for (const [path, version] of tx._reads) {
      // If a was read at version 3, b was found missing and only a is written, the write of a asks
      // for version 3 and b gets a check for version 0.
      if (!written.has(path)) checks.push({ kind: 'check', path, precondition: { version } });
    }
    try {
      await firestore._backend.commit([...checks, ...ops]);
      return result;
    } catch (e) {
      // Only 'aborted' leads to another attempt. Other failures, such as a refusal by the rules,
      // would come back the same way and are passed on at once.
      if (!(e instanceof FirestoreError) || e.code !== 'aborted') throw e;
      lastError = e;
    }
  }
  // Reached when each attempt was aborted; the caller gets the error of the last one.
  throw lastError;
}
