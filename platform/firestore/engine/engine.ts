// The store's semantics over any synchronous document storage: atomic batches, preconditions,
// and listeners that are kept up to date incrementally from each commit's changes.
import { FirestoreError } from '../types';
import { applyWriteWithText } from './apply';
import { referencePath } from './compare';
import type {
  EncodedMap,
  EncodedValue,
  Observer,
  QuerySpec,
  QueryView,
  Removal,
  StoredDoc,
  Unsubscribe,
  ViewChange,
  ViewDoc,
  WriteOp,
} from './model';
import { lastSegment, parentCollection } from './path';
import { evaluate, matchesQuery, rowComparator } from './query';

export interface DocChange {
  path: string;
  before: StoredDoc | null;
  after: StoredDoc | null;
  /** after's data as JSON text, where the write made it already. */
  afterText?: string;
}

/**
 * A row a check asks the storage to keep with its batch, in the same transaction as the documents: kept
 * only when the batch is applied. Upserted by its first column; a storage without tables keeps none.
 */
export interface NotedRow {
  table: string;
  row: Record<string, string>;
}

/** A query's candidates, read together with the point they stand at. */
export interface ResumableRead {
  docs: StoredDoc[];
  /** The point a device resumes from later; none where the storage keeps no history. */
  point: string | null;
  /**
   * Given an earlier point: which candidates changed since, and what was removed since; null when the
   * storage can no longer tell (the point is too old, or another store's).
   */
  since?: { changed: (d: StoredDoc) => boolean; removed: Removal[] } | null;
}

export interface DocStorage {
  get(path: string): StoredDoc | null;
  /** get() of many documents in one read, where the storage can; a missing document is absent. */
  getMany?(paths: string[]): Map<string, StoredDoc>;
  /** Which of the batch ids were stored with an earlier commit, where the storage keeps them. */
  appliedAmong?(batchIds: string[]): Set<string>;
  /** At least every document of the query's collection (or group) that can match its filters. */
  candidates(desc: QuerySpec): Iterable<StoredDoc>;
  /**
   * Stores every change, the new last version, the ids of the batches applied and the rows their
   * checks noted, at once, or throws having stored none.
   */
  write(changes: DocChange[], lastVersion: number, batchIds: string[], notes?: NotedRow[]): void;
  /**
   * write() done off the event loop, where the storage can; settles once it is saved. afterLast: the
   * changes were made on top of the last writeAsync, not settled yet, and are saved only if it is.
   */
  writeAsync?(
    changes: DocChange[],
    lastVersion: number,
    batchIds: string[],
    afterLast?: boolean,
    notes?: NotedRow[],
  ): Promise<void>;
  lastVersion(): number;
  /** candidates() with the point they stand at, and given an earlier point, what changed since. */
  resumableCandidates?(desc: QuerySpec, since: string | null): ResumableRead;
  resumableCandidatesAsync?(desc: QuerySpec, since: string | null): Promise<ResumableRead>;
  /**
   * The point a listener stands at once told of a commit made here, where commits are told in the
   * order of their versions.
   */
  pointAfter?(version: number): string;
  /** For a storage that answers asynchronously (a database server): get() and candidates() that wait. */
  getAsync?(path: string): Promise<StoredDoc | null>;
  candidatesAsync?(desc: QuerySpec): Promise<StoredDoc[]>;
  /**
   * For such a storage, one group's commit: locks the paths and write ids it writes (so that no other
   * process commits them meanwhile) and reads them; the group is prepared against the view, then saved
   * or aborted through it.
   */
  beginGroup?(paths: string[], batchIds: string[]): Promise<GroupView>;
}

/** The stored state a group is prepared against, read under the group's locks. */
export interface GroupView {
  /** The version the group's versions start after. */
  lastVersion(): number;
  get(path: string): StoredDoc | null;
  getMany(paths: string[]): Map<string, StoredDoc>;
  appliedAmong(batchIds: string[]): Set<string>;
  /** Stores the group (and its noted rows) and releases its locks; throws having stored none of it. */
  save(changes: DocChange[], lastVersion: number, batchIds: string[], notes?: NotedRow[]): Promise<void>;
  /** Releases the locks, storing nothing. */
  abort(): Promise<void>;
}

/** What a prepare reads: the storage, or a view of it under a group's locks. */
type GroupSource = Pick<DocStorage, 'get' | 'getMany' | 'appliedAmong' | 'lastVersion'>;

interface DocListener {
  path: string;
  observer: Observer<ViewDoc>;
  ready: boolean;
  last: StoredDoc | null;
  /** Changes that came while the first read was on its way (an asynchronous storage only). */
  pending: DocChange[] | null;
}

interface QueryListener {
  /** Order of registration: listeners hear of a commit in this order. */
  seq: number;
  desc: QuerySpec;
  observer: Observer<QueryView>;
  ready: boolean;
  docs: StoredDoc[];
  byPath: Map<string, StoredDoc>;
  compare: (a: StoredDoc, b: StoredDoc) => number;
  /** Changes that came while the result was being read (an asynchronous storage only). */
  pending: DocChange[] | null;
  closed: boolean;
  /** The first read, when it told its point, and the changes applied on top of it before the first event. */
  first: { read: ResumableRead; applied: DocChange[] } | null;
}

/** What a resumed listener's first event says changed since its point; undefined when it starts over. */
function resumedSince(l: QueryListener): QueryView['resumed'] {
  const since = l.first?.read.since;
  if (!since) return undefined;
  const applied = new Map(l.first!.applied.map((c) => [c.path, c]));
  const changed = l.docs.filter((d) => applied.has(d.path) || since.changed(d)).map(view);
  const removed: Removal[] = [];
  const told = new Set<string>();
  const gone = (path: string, keys: EncodedMap) => {
    if (l.byPath.has(path) || told.has(path)) return;
    told.add(path);
    removed.push({ path, keys });
  };
  for (const r of since.removed) gone(r.path, r.keys);
  // changed so as to match no more: the device may hold it from before
  for (const d of l.first!.read.docs) if (since.changed(d)) gone(d.path, d.data);
  for (const c of applied.values()) gone(c.path, (c.after ?? c.before)?.data ?? {});
  return { changed, removed };
}

/** Whether a change is newer than what a read found at its path (version 0: nothing). */
function newerThan(c: DocChange, readVersion: number): boolean {
  return c.after ? c.after.version > readVersion : readVersion <= (c.before?.version ?? 0);
}

function view(d: StoredDoc): ViewDoc {
  return { path: d.path, data: d.data, version: d.version };
}

function missing(path: string): ViewDoc {
  return { path, data: null, version: 0 };
}

function queryKey(desc: QuerySpec): string {
  return desc.group ? `g:${desc.collection}` : `c:${desc.collection}`;
}

/**
 * The equality filter a listener is filed under: the first `==` on a top-level field with a
 * reference or a text, values whose equality is equality of their text. Null: filed under its
 * collection alone.
 */
function indexFilter(desc: QuerySpec): { field: string; key: string } | null {
  for (const f of desc.filters) {
    if (f.op !== '==' || f.field.length !== 1 || f.field[0] === '__name__') continue;
    const key = equalityKey(f.value);
    if (key !== null) return { field: f.field[0], key };
  }
  return null;
}

function equalityKey(v: EncodedValue | undefined): string | null {
  if (typeof v === 'string') return `s${v}`;
  const ref = referencePath(v);
  return ref === null ? null : `r${ref}`;
}

/** The query listeners of one collection (or group), those with an equality filter by its field and value. */
class ListenerSet {
  readonly unfiled = new Set<QueryListener>();
  readonly byField = new Map<string, Map<string, Set<QueryListener>>>();
  size = 0;

  add(l: QueryListener): void {
    this.size++;
    const f = indexFilter(l.desc);
    if (!f) return void this.unfiled.add(l);
    let byKey = this.byField.get(f.field);
    if (!byKey) this.byField.set(f.field, (byKey = new Map<string, Set<QueryListener>>()));
    let set = byKey.get(f.key);
    if (!set) byKey.set(f.key, (set = new Set()));
    set.add(l);
  }

  delete(l: QueryListener): void {
    const f = indexFilter(l.desc);
    const removed = f ? this.removeFiled(f.field, f.key, l) : this.unfiled.delete(l);
    if (removed) this.size--;
  }

  private removeFiled(field: string, key: string, l: QueryListener): boolean {
    const byKey = this.byField.get(field);
    const set = byKey?.get(key);
    if (!set?.delete(l)) return false;
    if (set.size === 0) byKey!.delete(key);
    if (byKey!.size === 0) this.byField.delete(field);
    return true;
  }

  *all(): Iterable<QueryListener> {
    yield* this.unfiled;
    for (const byKey of this.byField.values()) for (const set of byKey.values()) yield* set;
  }

  /**
   * Every listener whose result the change can alter: the document must match the listener's
   * equality filter before or after the change to be in its result at either time.
   */
  reachedBy(c: DocChange, out: QueryListener[]): void {
    for (const l of this.unfiled) out.push(l);
    for (const [field, byKey] of this.byField) {
      const before = c.before ? equalityKey(c.before.data[field]) : null;
      const after = c.after ? equalityKey(c.after.data[field]) : null;
      if (before !== null) byKey.get(before)?.forEach((l) => out.push(l));
      if (after !== null && after !== before) byKey.get(after)?.forEach((l) => out.push(l));
    }
  }
}

/** Index of d in sorted docs, or where it would go. */
export function position<D>(docs: D[], d: D, compare: (a: D, b: D) => number): number {
  let lo = 0;
  let hi = docs.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(docs[mid], d) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The changes that turn one ordered result into another, each index taken as the changes apply in
 * turn: removals first, then each added or changed document moved to its place by the query's order.
 */
export function diffResults<D extends { path: string; version: number }>(
  before: D[],
  after: D[],
  compare: (a: D, b: D) => number,
  same: (a: D, b: D) => boolean = (a, b) => a.version === b.version,
): ViewChange[] {
  const changes: ViewChange[] = [];
  const afterPaths = new Map(after.map((d) => [d.path, d]));
  const working = before.slice();
  for (let i = working.length - 1; i >= 0; i--) {
    if (!afterPaths.has(working[i].path)) {
      changes.push({ type: 'removed', path: working[i].path, oldIndex: i, newIndex: -1 });
      working.splice(i, 1);
    }
  }
  const beforePaths = new Map(working.map((d) => [d.path, d]));
  for (const d of after) {
    const old = beforePaths.get(d.path);
    if (old && same(old, d)) continue;
    let oldIndex = -1;
    if (old) {
      oldIndex = working.findIndex((w) => w.path === d.path);
      working.splice(oldIndex, 1);
    }
    const newIndex = position(working, d, compare);
    working.splice(newIndex, 0, d);
    changes.push(
      old
        ? { type: 'modified', path: d.path, oldIndex, newIndex }
        : { type: 'added', path: d.path, oldIndex: -1, newIndex },
    );
  }
  return changes;
}

type Delivery = () => void;

const EARLIER_UNSAVED = new Error('the commit it was applied on top of was not saved');

/** Every batch the storage failed to save is refused with the same error. */
function unsaved(results: Array<Error | null>, e: unknown): Array<Error | null> {
  const err = new FirestoreError(
    'unavailable',
    `The store could not save the write: ${e instanceof Error ? e.message : String(e)}`,
  );
  return results.map((r) => r ?? err);
}

/**
 * A listener's event after a commit. The result is copied now, as later commits change it, but
 * made into views only when read: a server that forwards the changes never reads it whole.
 */
function queryDelivery(
  l: { docs: StoredDoc[]; byPath: Map<string, StoredDoc>; observer: Observer<QueryView> },
  changes: ViewChange[],
  point?: string,
): Delivery {
  const rows = l.docs.slice();
  const changed = new Map<string, ViewDoc>();
  for (const c of changes) {
    const d = c.type === 'removed' ? undefined : l.byPath.get(c.path);
    if (d) changed.set(c.path, view(d));
  }
  let docs: ViewDoc[] | null = null;
  const event: QueryView = {
    get docs() {
      return (docs ??= rows.map(view));
    },
    changes,
    changed,
  };
  if (point) event.point = point;
  return () => l.observer.next(event);
}

/**
 * Checks one write of a batch against the document before and after it; throws to refuse the batch,
 * or returns the data to store in place of `after` (for fields the server forces). group: what the
 * batches applied before this one and not stored yet change (for counts over them). note: a row to keep
 * with the batch, in its transaction, should the batch be applied.
 */
export type WriteCheck = (
  op: WriteOp,
  before: StoredDoc | null,
  after: EncodedMap | null,
  group: Iterable<DocChange>,
  note: (row: NotedRow) => void,
) => EncodedMap | null;

/** What one write of a batch left at its path. */
interface Written {
  path: string;
  after: StoredDoc | null;
  text: string | undefined;
}

/** A group handed to the storage and not saved yet: the next group is applied on top of it. */
interface Unsaved {
  /** The group's change at each path it changes. */
  byPath: Map<string, DocChange>;
  changes: DocChange[];
  ids: Set<string>;
  version: number;
  /** Settles true once the group is saved and its listeners told, false when it was not saved. */
  saved: Promise<boolean>;
  settle: (saved: boolean) => void;
}

/**
 * Judges one write of a batch against the document as it stands, before anything about that document
 * is answered (its preconditions, a write it cannot take); throws to refuse the batch.
 */
export type WriteGuard = (op: WriteOp, current: StoredDoc | null) => void;

export interface Batch {
  writes: WriteOp[];
  /** Recorded with the batch, so that a resent batch can be recognised. */
  id?: string;
  guard?: WriteGuard;
  check?: WriteCheck;
}

export interface EngineOptions {
  now: () => number;
}

export class Engine {
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly queryListeners = new Map<string, ListenerSet>();
  private nextListenerSeq = 0;
  /** Each with whether it hears the commits of other processes too. */
  private readonly changeListeners = new Map<(changes: DocChange[]) => void, boolean>();
  private readonly deliveries: Delivery[] = [];
  private delivering = false;
  private unsaved: Unsaved | null = null;
  /** The last group of a storage with locks, which the next one waits for. */
  private lockedTurn: Promise<void> = Promise.resolve();
  /** Moved on by resync(): a read of a listener made before it is made again. */
  private readEpoch = 0;

  constructor(
    readonly storage: DocStorage,
    private readonly opts: EngineOptions,
  ) {}

  get(path: string): ViewDoc {
    const d = this.storage.get(path);
    return d ? view(d) : missing(path);
  }

  query(desc: QuerySpec): ViewDoc[] {
    return this.rows(desc).map(view);
  }

  /** get(), also on a storage that answers asynchronously. */
  async getAsync(path: string): Promise<ViewDoc> {
    if (!this.storage.getAsync) return this.get(path);
    const d = await this.storage.getAsync(path);
    return d ? view(d) : missing(path);
  }

  /** query(), also on a storage that answers asynchronously. */
  async queryAsync(desc: QuerySpec): Promise<ViewDoc[]> {
    return (await this.rowsAsync(desc)).map(view);
  }

  private async rowsAsync(desc: QuerySpec): Promise<StoredDoc[]> {
    if (!this.storage.candidatesAsync) return this.rows(desc);
    return evaluate(desc, await this.storage.candidatesAsync(desc));
  }

  private rows(desc: QuerySpec): StoredDoc[] {
    return evaluate(desc, this.storage.candidates(desc));
  }

  /**
   * Commits several independent batches in one storage write. Each batch applies whole or not at
   * all; the result holds, per batch, null or the error that refused it.
   */
  commitGroup(batches: Batch[]): Array<Error | null> {
    // a write of its own would pass the one being saved
    if (this.unsaved)
      return batches.map(() => new FirestoreError('unavailable', 'The store is saving another commit; try again'));
    const group = this.tryPrepareGroup(batches, null);
    if (!group.changes) return group.results;
    try {
      this.storage.write(group.changes, group.version, group.ids, group.notes);
    } catch (e) {
      return unsaved(group.results, e);
    }
    this.publish(group.changes, true, group.version);
    return group.results;
  }

  /**
   * commitGroup for a storage that saves off the event loop. One more group may start while this
   * one is saved: it is applied on top of this one, saved after it, and refused whole should this
   * one not be saved (never applied again, so that its checks run once). The caller starts no
   * third until the first has settled.
   */
  async commitGroupAsync(batches: Batch[]): Promise<Array<Error | null>> {
    if (this.storage.beginGroup) {
      // one group at a time: each is checked knowing what the ones before it committed (counts over groups)
      const begin = this.storage.beginGroup.bind(this.storage);
      const mine = this.lockedTurn.then(() => this.commitLocked(begin, batches));
      this.lockedTurn = mine.then(
        () => {},
        () => {},
      );
      return mine;
    }
    const prev = this.unsaved;
    const group = this.tryPrepareGroup(batches, prev);
    if (!group.changes) {
      // what was answered on top of an unsaved group holds only once it is saved
      if (prev && !(await prev.saved)) return unsaved(group.results, EARLIER_UNSAVED);
      return group.results;
    }
    let mine: Unsaved | null = null;
    if (this.storage.writeAsync) {
      let settle!: (saved: boolean) => void;
      const saved = new Promise<boolean>((resolve) => (settle = resolve));
      mine = {
        byPath: group.byPath,
        changes: group.changes,
        ids: new Set(group.ids),
        version: group.version,
        saved,
        settle,
      };
    }
    let saved = false;
    try {
      if (this.storage.writeAsync) {
        this.unsaved = mine;
        const writing = this.storage.writeAsync(group.changes, group.version, group.ids, prev !== null, group.notes);
        if (prev) {
          // its refusal may come while the group below is still awaited
          const refused = writing.then(
            () => false,
            () => true,
          );
          if (!(await prev.saved)) {
            await refused;
            return unsaved(group.results, EARLIER_UNSAVED);
          }
        }
        await writing;
      } else this.storage.write(group.changes, group.version, group.ids, group.notes);
      saved = true;
    } catch (e) {
      return unsaved(group.results, e);
    } finally {
      if (!saved) this.release(mine, false);
    }
    this.publish(group.changes, true, group.version);
    this.release(mine, true);
    return group.results;
  }

  /**
   * A group on a storage with locks: prepared against what the locks let it read, so that a group
   * started meanwhile (here or in another process) that writes a path of it waits for this one.
   */
  private async commitLocked(
    begin: NonNullable<DocStorage['beginGroup']>,
    batches: Batch[],
  ): Promise<Array<Error | null>> {
    const paths = new Set<string>();
    const ids: string[] = [];
    for (const b of batches) {
      for (const op of b.writes) paths.add(op.path);
      if (b.id !== undefined) ids.push(b.id);
    }
    let groupView: GroupView;
    try {
      groupView = await begin([...paths], ids);
    } catch (e) {
      return unsaved(
        batches.map(() => null),
        e,
      );
    }
    const group = this.tryPrepareGroup(batches, null, groupView);
    if (!group.changes) {
      await groupView.abort().catch(() => {});
      return group.results;
    }
    try {
      await groupView.save(group.changes, group.version, group.ids, group.notes);
    } catch (e) {
      return unsaved(group.results, e);
    }
    this.publish(group.changes);
    return group.results;
  }

  private release(u: Unsaved | null, saved: boolean): void {
    if (!u) return;
    if (this.unsaved === u) this.unsaved = null;
    u.settle(saved);
  }

  /** prepareGroup, where a failed read of the storage refuses every batch of the group. */
  private tryPrepareGroup(
    batches: Batch[],
    prev: Unsaved | null,
    source: GroupSource = this.storage,
  ): ReturnType<Engine['prepareGroup']> {
    try {
      return this.prepareGroup(batches, prev, source);
    } catch (e) {
      return {
        results: unsaved(
          batches.map(() => null),
          e,
        ),
        changes: null,
        byPath: new Map(),
        version: 0,
        ids: [],
        notes: [],
      };
    }
  }

  /** Applies the batches to what is stored; changes is null when there is nothing to store. */
  private prepareGroup(
    batches: Batch[],
    prev: Unsaved | null,
    source: GroupSource,
  ): {
    results: Array<Error | null>;
    changes: DocChange[] | null;
    byPath: Map<string, DocChange>;
    version: number;
    ids: string[];
    notes: NotedRow[];
  } {
    const nowMs = this.opts.now();
    const notes: NotedRow[] = [];
    const changes = new Map<string, DocChange>();
    const results: Array<Error | null> = [];
    const ids: string[] = [];
    const start = prev ? prev.version : source.lastVersion();
    let version = start;
    // each stored document is read once per group, all of them in one read where the storage can:
    // then a path it did not find has no document
    let stored = new Map<string, StoredDoc | null>();
    let readAll = false;
    if (source.getMany) {
      const paths = new Set<string>();
      for (const b of batches) for (const op of b.writes) paths.add(op.path);
      stored = source.getMany([...paths]);
      readAll = true;
    }
    const fromStorage = (path: string): StoredDoc | null => {
      const d = stored.get(path);
      if (d !== undefined) return d;
      if (readAll) return null;
      const read = source.get(path);
      stored.set(path, read);
      return read;
    };
    // what the group starts from: the stored documents, with the changes of the group before it that is being saved
    const before = (path: string): StoredDoc | null => {
      const c = prev?.byPath.get(path);
      return c ? c.after : fromStorage(path);
    };
    // a path the group left with no document is not among the changes, and had none before either
    const read = (path: string): StoredDoc | null => {
      const c = changes.get(path);
      return c ? c.after : before(path);
    };
    // a batch sent again after a lost answer is answered as done, and not applied twice
    const batchIds: string[] = [];
    for (const b of batches) if (b.id !== undefined) batchIds.push(b.id);
    const applied = batchIds.length > 0 && source.appliedAmong ? source.appliedAmong(batchIds) : null;
    // the checks count over this group and the one being saved, which is not stored yet either
    const group: Iterable<DocChange> = {
      *[Symbol.iterator]() {
        if (prev) yield* prev.changes;
        yield* changes.values();
      },
    };
    for (const batch of batches) {
      if (batch.id !== undefined && (applied?.has(batch.id) || prev?.ids.has(batch.id))) {
        results.push(null);
        continue;
      }
      const v = version + 1;
      // what the batch's writes so far left at each path, with its text while it stands for it; a
      // batch of one write needs no map
      let one: Written | null = null;
      let local: Map<string, Written> | null = null;
      // the batch's noted rows, kept once it is applied
      let noted: NotedRow[] | null = null;
      const note = (row: NotedRow) => void (noted ??= []).push(row);
      try {
        for (const op of batch.writes) {
          const mine = local ? local.get(op.path) : one?.path === op.path ? one : undefined;
          const cur = mine ? mine.after : read(op.path);
          // who may not see the document learns nothing of it: neither that it exists nor its version
          batch.guard?.(op, cur);
          const p = op.precondition;
          if (p?.exists === true && !cur) throw new FirestoreError('not-found', `No document at ${op.path}`);
          if (p?.exists === false && cur)
            throw new FirestoreError('already-exists', `A document already exists at ${op.path}`);
          if (p?.version !== undefined && (cur?.version ?? 0) !== p.version) {
            throw new FirestoreError('aborted', `${op.path} changed since it was read`);
          }
          if (op.kind === 'check') continue;
          const applied = applyWriteWithText(cur ? cur.data : null, op, nowMs);
          const data = batch.check ? batch.check(op, cur, applied.data, group, note) : applied.data;
          // the text stands for the data only while the check kept it
          const w: Written = {
            path: op.path,
            after: data === null ? null : { path: op.path, data, version: v },
            text: data === applied.data ? applied.text : undefined,
          };
          if (local) local.set(op.path, w);
          else if (!one || one.path === op.path) one = w;
          else
            local = new Map([
              [one.path, one],
              [op.path, w],
            ]);
        }
      } catch (e) {
        results.push(e instanceof Error ? e : new Error(String(e)));
        continue;
      }
      version = v;
      if (batch.id !== undefined) ids.push(batch.id);
      if (noted) notes.push(...(noted as NotedRow[]));
      for (const { path, after, text } of local ? local.values() : one ? [one] : []) {
        const prior = changes.get(path);
        const was = prior ? prior.before : before(path);
        if (!was && !after) changes.delete(path);
        else changes.set(path, { path, before: was, after, afterText: text });
      }
      results.push(null);
    }
    const nothing = changes.size === 0 && version === start;
    return { results, changes: nothing ? null : [...changes.values()], byPath: changes, version, ids, notes };
  }

  /** Document and query listeners now open. */
  listenerCount(): number {
    let n = 0;
    for (const set of this.docListeners.values()) n += set.size;
    for (const set of this.queryListeners.values()) n += set.size;
    return n;
  }

  /**
   * Calls cb after every stored commit with the documents it changed; with otherProcesses, also after
   * those publishRemote tells (their before holds the top-level texts and references only).
   */
  onChange(cb: (changes: DocChange[]) => void, opts: { otherProcesses?: boolean } = {}): Unsubscribe {
    this.changeListeners.set(cb, opts.otherProcesses === true);
    return () => this.changeListeners.delete(cb);
  }

  listenDoc(path: string, observer: Observer<ViewDoc>): Unsubscribe {
    const later = this.storage.getAsync !== undefined;
    const l: DocListener = {
      path,
      observer,
      ready: false,
      last: later ? null : this.storage.get(path),
      pending: later ? [] : null,
    };
    let set = this.docListeners.get(path);
    if (!set) this.docListeners.set(path, (set = new Set()));
    set.add(l);
    let active = true;
    const stop = () => {
      active = false;
      set.delete(l);
      if (set.size === 0) this.docListeners.delete(path);
    };
    const start = () => {
      if (!active) return;
      l.ready = true;
      this.deliver(() => observer.next(l.last ? view(l.last) : missing(path)));
    };
    if (!later) queueMicrotask(start);
    else this.readDoc(l, start);
    return stop;
  }

  /** Reads a document listener's document from an asynchronous storage, with what was committed meanwhile. */
  private readDoc(l: DocListener, done: () => void): void {
    l.pending ??= [];
    const epoch = this.readEpoch;
    const open = () => this.docListeners.get(l.path)?.has(l) === true;
    this.storage.getAsync!(l.path).then(
      (d) => {
        if (!open()) return;
        if (epoch !== this.readEpoch) return this.readDoc(l, done);
        let last = d;
        // what was committed while the read was on its way, and the read did not see yet
        for (const c of l.pending ?? []) if (newerThan(c, last?.version ?? 0)) last = c.after;
        l.pending = null;
        l.last = last;
        done();
      },
      (e: unknown) => {
        if (!open()) return;
        const set = this.docListeners.get(l.path)!;
        set.delete(l);
        if (set.size === 0) this.docListeners.delete(l.path);
        l.observer.error(e instanceof Error ? e : new Error(String(e)));
      },
    );
  }

  /**
   * resume: the point of a result the listener's caller holds already; the first event then also says
   * what changed since (`resumed`), unless the storage can no longer tell. A limited result moves by
   * what sorts before it as well, and always starts over.
   */
  listenQuery(desc: QuerySpec, observer: Observer<QueryView>, opts: { resume?: string } = {}): Unsubscribe {
    const later = this.storage.candidatesAsync !== undefined;
    const since = desc.limit === undefined ? (opts.resume ?? null) : undefined;
    let docs: StoredDoc[] = [];
    let first: QueryListener['first'] = null;
    if (!later) {
      try {
        if (since !== undefined && this.storage.resumableCandidates) {
          const read = this.storage.resumableCandidates(desc, since);
          first = { read, applied: [] };
          docs = evaluate(desc, read.docs);
        } else docs = this.rows(desc);
      } catch (e) {
        queueMicrotask(() => observer.error(e instanceof Error ? e : new Error(String(e))));
        return () => {};
      }
    }
    const l: QueryListener = {
      seq: this.nextListenerSeq++,
      desc,
      observer,
      ready: false,
      docs,
      byPath: new Map(docs.map((d) => [d.path, d])),
      compare: rowComparator(desc),
      pending: later ? [] : null,
      closed: false,
      first,
    };
    const key = queryKey(desc);
    let set = this.queryListeners.get(key);
    if (!set) this.queryListeners.set(key, (set = new ListenerSet()));
    set.add(l);
    const stop = () => this.dropQuery(l);
    const start = () => {
      if (l.closed) return;
      l.ready = true;
      const snapshot = l.docs.map(view);
      const event: QueryView = {
        docs: snapshot,
        changes: snapshot.map((d, i) => ({ type: 'added', path: d.path, oldIndex: -1, newIndex: i })),
      };
      const point = l.first?.read.point;
      if (point) event.point = point;
      const resumed = resumedSince(l);
      if (resumed) event.resumed = resumed;
      l.first = null;
      this.deliver(() => observer.next(event));
    };
    if (!later) queueMicrotask(start);
    else this.readInto(l, stop, start, since);
    return stop;
  }

  /**
   * Reads a listener's result from an asynchronous storage, with what was committed meanwhile. since:
   * given for a first read that tells its point (null: none to resume from).
   */
  private readInto(l: QueryListener, stop: () => void, done: () => void, since?: string | null): void {
    l.pending ??= [];
    const epoch = this.readEpoch;
    const storage = this.storage;
    const reading =
      since !== undefined && storage.resumableCandidatesAsync
        ? storage.resumableCandidatesAsync(l.desc, since).then((read) => {
            l.first = { read, applied: [] };
            return evaluate(l.desc, read.docs);
          })
        : this.rowsAsync(l.desc);
    reading.then(
      (rows) => {
        if (l.closed) return;
        if (epoch !== this.readEpoch) return this.readInto(l, stop, done, since);
        l.docs = rows;
        l.byPath = new Map(rows.map((d) => [d.path, d]));
        const pending = l.pending ?? [];
        l.pending = null;
        for (const c of pending) {
          if (!newerThan(c, l.byPath.get(c.path)?.version ?? 0)) continue;
          l.first?.applied.push(c);
          // a limited result that lost a document: read again
          if (!this.applyToQuery(l, c, [])) return this.readInto(l, stop, done, since);
        }
        done();
      },
      (e: unknown) => {
        if (l.closed) return;
        stop();
        l.observer.error(e instanceof Error ? e : new Error(String(e)));
      },
    );
  }

  /** Changes committed by another process, read from the shared storage: told to the listeners and some onChange. */
  publishRemote(changes: DocChange[]): void {
    this.publish(changes, false);
  }

  private dropQuery(l: QueryListener): void {
    l.closed = true;
    const key = queryKey(l.desc);
    const set = this.queryListeners.get(key);
    if (!set) return;
    set.delete(l);
    if (set.size === 0) this.queryListeners.delete(key);
  }

  /**
   * Reads every listener's result from a shared storage again and tells each what changed, once: the
   * notices of other processes' commits may have been lost. Reads already on their way start again,
   * as they may have been made before such a commit.
   */
  resync(): void {
    if (!this.storage.getAsync || !this.storage.candidatesAsync) return;
    this.readEpoch++;
    for (const set of this.docListeners.values()) {
      for (const l of set) {
        if (l.pending) continue;
        const was = l.last;
        this.readDoc(l, () => {
          const now = l.last;
          if (!l.ready || (was?.version ?? 0) === (now?.version ?? 0)) return;
          this.deliver(() => l.observer.next(now ? view(now) : missing(l.path)));
        });
      }
    }
    for (const set of this.queryListeners.values()) {
      for (const l of set.all()) {
        if (l.pending) continue;
        const before = l.docs.slice();
        this.readInto(
          l,
          () => this.dropQuery(l),
          () => {
            const diff = diffResults(before, l.docs, l.compare);
            if (l.ready && diff.length > 0) this.deliver(queryDelivery(l, diff));
          },
        );
      }
    }
  }

  /**
   * local: committed through this engine, and told to every onChange. version: the commit's last
   * version, where its listeners learn the point they stand at from it.
   */
  private publish(changes: DocChange[], local = true, version?: number): void {
    const point = version !== undefined ? this.storage.pointAfter?.(version) : undefined;
    // on a shared storage a change may come after a read that saw it already
    const shared = this.storage.getAsync !== undefined;
    const touched = new Map<QueryListener, ViewChange[]>();
    const refill = new Set<QueryListener>();
    // a limited result is small: keep its state before this commit, to diff from if it must be read again
    const starts = new Map<QueryListener, StoredDoc[]>();
    for (const c of changes) {
      const docs = this.docListeners.get(c.path);
      if (docs) {
        for (const l of docs) {
          if (l.pending) {
            l.pending.push(c);
            continue;
          }
          // a deletion of what a read found missing already tells nothing
          if (shared && (!newerThan(c, l.last?.version ?? 0) || (!c.after && !l.last))) continue;
          l.last = c.after;
          if (l.ready) {
            const v = c.after ? view(c.after) : missing(c.path);
            this.deliveries.push(() => l.observer.next(v));
          }
        }
      }
      if (this.queryListeners.size === 0) continue;
      const parent = parentCollection(c.path);
      for (const key of [`c:${parent}`, `g:${lastSegment(parent)}`]) {
        const set = this.queryListeners.get(key);
        if (!set) continue;
        const reached: QueryListener[] = [];
        set.reachedBy(c, reached);
        if (reached.length > 1) reached.sort((a, b) => a.seq - b.seq);
        for (const l of reached) {
          if (l.pending) {
            l.pending.push(c);
            continue;
          }
          if (refill.has(l) || (shared && !newerThan(c, l.byPath.get(c.path)?.version ?? 0))) continue;
          // between a resumable read and its first event: that event tells this change too
          if (!l.ready) l.first?.applied.push(c);
          let list = touched.get(l);
          if (!list) {
            touched.set(l, (list = []));
            if (l.desc.limit !== undefined) starts.set(l, l.docs.slice());
          }
          if (!this.applyToQuery(l, c, list)) refill.add(l);
        }
      }
    }
    for (const l of refill) {
      const before = starts.get(l)!;
      if (this.storage.candidatesAsync) {
        // read again off the event loop; what comes meanwhile waits for the read
        touched.delete(l);
        this.readInto(
          l,
          () => this.dropQuery(l),
          () => {
            const diff = diffResults(before, l.docs, l.compare);
            if (l.ready && diff.length > 0) this.deliver(queryDelivery(l, diff));
          },
        );
        continue;
      }
      try {
        l.docs = this.rows(l.desc);
      } catch (e) {
        // a listener that may read no more (its cap) ends; the commit and the other listeners go on
        touched.delete(l);
        this.dropQuery(l);
        this.deliveries.push(() => l.observer.error(e instanceof Error ? e : new Error(String(e))));
        continue;
      }
      l.byPath = new Map(l.docs.map((d) => [d.path, d]));
      // the incremental changes so far are folded into one diff from the last delivered state
      touched.set(l, diffResults(before, l.docs, l.compare));
    }
    for (const [l, list] of touched) {
      if (!l.ready || list.length === 0) continue;
      this.deliveries.push(queryDelivery(l, list, l.desc.limit === undefined ? point : undefined));
    }
    for (const [cb, otherProcesses] of this.changeListeners)
      if (local || otherProcesses) this.deliveries.push(() => cb(changes));
    this.drain();
  }

  /**
   * Applies one change to a listener's result. Returns false when a limited result lost a document
   * and must be read again to learn what moves up.
   */
  private applyToQuery(l: QueryListener, c: DocChange, out: ViewChange[]): boolean {
    const old = l.byPath.get(c.path);
    const now = c.after && matchesQuery(l.desc, c.path, c.after.data) ? c.after : null;
    if (!old && !now) return true;
    const limit = l.desc.limit;
    const wasFull = limit !== undefined && l.docs.length >= limit;
    let oldIndex = -1;
    if (old) {
      oldIndex = position(l.docs, old, l.compare);
      l.docs.splice(oldIndex, 1);
      l.byPath.delete(c.path);
    }
    if (!now) {
      out.push({ type: 'removed', path: c.path, oldIndex, newIndex: -1 });
      return !(old && wasFull);
    }
    const newIndex = position(l.docs, now, l.compare);
    if (limit !== undefined) {
      // at the end of a full window something outside it may sort first
      if (old && wasFull && newIndex >= l.docs.length) return false;
      if (newIndex >= limit) {
        if (old) out.push({ type: 'removed', path: c.path, oldIndex, newIndex: -1 });
        return true;
      }
    }
    l.docs.splice(newIndex, 0, now);
    l.byPath.set(c.path, now);
    out.push(
      old
        ? { type: 'modified', path: c.path, oldIndex, newIndex }
        : { type: 'added', path: c.path, oldIndex: -1, newIndex },
    );
    if (limit !== undefined && l.docs.length > limit) {
      const dropped = l.docs.pop()!;
      l.byPath.delete(dropped.path);
      out.push({ type: 'removed', path: dropped.path, oldIndex: l.docs.length, newIndex: -1 });
    }
    return true;
  }

  private deliver(d: Delivery): void {
    this.deliveries.push(d);
    this.drain();
  }

  /** Runs queued callbacks in order; a callback that commits again queues behind the current ones. */
  private drain(): void {
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.deliveries.length > 0) {
        const d = this.deliveries.shift()!;
        try {
          d();
        } catch (e) {
          console.error('A document store listener threw:', e);
        }
      }
    } finally {
      this.delivering = false;
    }
  }
}
