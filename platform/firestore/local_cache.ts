// The remote store's copy on the device, in IndexedDB: the documents the server sent, the last
// result of each query, and the writes the server has not confirmed. A start without the server
// shows what was seen last, and a write made offline survives a closed page.
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';

import type { QuerySpec, ViewDoc, WriteOp } from './engine/model';
import { inCollection, lastSegment, parentCollection } from './engine/path';
import { evaluate, narrows } from './engine/query';

const LOCAL_CACHE_NAME = 'lullami-store';
/** Query results kept; older ones go first (a query whose bounds follow the clock is new each start). */
const MAX_QUERIES = 200;

/** An unconfirmed commit as kept: sent again with the same id, which the server applies once. */
export interface CachedWrite {
  wid: string;
  /** The parent it was made as: it goes out only when the connection is signed in as them. */
  uid: string | null;
  writes: WriteOp[];
  /** When it was made. */
  at: number;
  /** Its place among the writes made in the same millisecond. */
  seq: number;
}

interface CachedDoc {
  path: string;
  /** The parent collection's path, and its id for collection-group queries. */
  collection: string;
  group: string;
  data: ViewDoc['data'];
  version: number;
}

interface CachedQuery {
  key: string;
  collection: string;
  group: boolean;
  paths: string[];
  at: number;
  /** Where the result stood in the server's history, for a listener to resume from. */
  point?: string;
}

interface StoreSchema extends DBSchema {
  docs: { key: string; value: CachedDoc; indexes: { collection: string; group: string } };
  queries: { key: string; value: CachedQuery };
  writes: { key: string; value: CachedWrite };
  meta: { key: string; value: { key: string; uid: string | null } };
}

type Op =
  | { kind: 'doc'; doc: CachedDoc }
  | { kind: 'stale'; path: string; version: number }
  | { kind: 'query'; query: CachedQuery }
  | { kind: 'write'; write: CachedWrite }
  | { kind: 'unwrite'; wid: string }
  | { kind: 'clear'; uid: string | null }
  | { kind: 'owner'; uid: string | null };

const STORES = ['docs', 'queries', 'writes', 'meta'] as const;

export interface LocalCache {
  /** The parent whose data it holds; null before anybody signed in. */
  readonly owner: string | null;
  /** The unconfirmed writes it held when opened, oldest first. */
  readonly restored: readonly CachedWrite[];
  /** The last known version of a document, if the server ever sent it. */
  doc(path: string): Promise<ViewDoc | undefined>;
  /**
   * The last known result of a query: its own last result (with the point it stood at), or else what
   * the documents kept of its collection give, once any query of that collection was answered.
   * Undefined when unknown.
   */
  query(desc: QuerySpec): Promise<{ docs: ViewDoc[]; point?: string } | undefined>;
  putDocs(docs: readonly ViewDoc[]): void;
  /** Forgets a document the server no longer has at this version (it left a query by a change). */
  dropStale(path: string, version: number): void;
  putQuery(desc: QuerySpec, paths: string[], point?: string): void;
  addWrite(w: CachedWrite): void;
  dropWrite(wid: string): void;
  /** Forgets everything, for the next parent. */
  clear(owner: string | null): void;
  /** Gives what it holds to the first parent signed in on this device. */
  adopt(owner: string): void;
  /** Settles once everything asked so far is written. */
  flushed(): Promise<void>;
  close(): void;
}

function keyOf(desc: QuerySpec): string {
  return JSON.stringify(desc);
}

function cached(d: CachedDoc): ViewDoc {
  return { path: d.path, data: d.data, version: d.version, fromCache: true };
}

class IdbCache implements LocalCache {
  private queue: Op[] = [];
  private writing: Promise<void> = Promise.resolve();
  /** Bumped by clear(): a read that started before it answers nothing. */
  private generation = 0;

  constructor(
    private readonly db: IDBPDatabase<StoreSchema>,
    public owner: string | null,
    readonly restored: CachedWrite[],
    private readonly queries: Map<string, CachedQuery>,
  ) {}

  private enqueue(op: Op): void {
    if (this.queue.length === 0) {
      // one transaction for all that a turn asks for: a large answer is one write
      this.writing = this.writing.then(() => new Promise<void>((r) => queueMicrotask(r))).then(() => this.flush());
    }
    this.queue.push(op);
  }

  private async flush(): Promise<void> {
    const ops = this.queue;
    this.queue = [];
    if (ops.length === 0) return;
    try {
      const tx = this.db.transaction(STORES, 'readwrite');
      const docs = tx.objectStore('docs');
      const done = tx.done;
      for (const op of ops) {
        switch (op.kind) {
          case 'doc':
            void docs.put(op.doc);
            break;
          case 'stale': {
            const cur = await docs.get(op.path);
            if (cur && cur.version <= op.version) await docs.delete(op.path);
            break;
          }
          case 'query':
            void tx.objectStore('queries').put(op.query);
            break;
          case 'write':
            void tx.objectStore('writes').put(op.write);
            break;
          case 'unwrite':
            void tx.objectStore('writes').delete(op.wid);
            break;
          case 'clear':
            for (const name of STORES) void tx.objectStore(name).clear();
            void tx.objectStore('meta').put({ key: 'owner', uid: op.uid });
            break;
          case 'owner':
            void tx.objectStore('meta').put({ key: 'owner', uid: op.uid });
            break;
        }
      }
      await done;
    } catch (e) {
      // the copy on the device is a help, not the store: the app goes on without it
      console.error('store: the copy on this device could not be written', e);
    }
  }

  flushed(): Promise<void> {
    return this.writing;
  }

  /** Runs a read after the writes asked before it, unless the cache was cleared meanwhile. */
  private async read<T>(work: () => Promise<T | undefined>): Promise<T | undefined> {
    const generation = this.generation;
    await this.writing;
    if (generation !== this.generation) return undefined;
    try {
      const found = await work();
      return generation === this.generation ? found : undefined;
    } catch (e) {
      console.error('store: the copy on this device could not be read', e);
      return undefined;
    }
  }

  doc(path: string): Promise<ViewDoc | undefined> {
    return this.read(async () => {
      const d = await this.db.get('docs', path);
      return d ? cached(d) : undefined;
    });
  }

  query(desc: QuerySpec): Promise<{ docs: ViewDoc[]; point?: string } | undefined> {
    // its own last result, or else that of a query it narrows (the same window asked for again later):
    // the documents that match it now and did not change since that point were in that result
    const own = this.queries.get(keyOf(desc)) ?? this.widerWithPoint(desc);
    if (own) {
      // the point of these paths: the documents read after them are as new or newer
      const { paths, point } = own;
      const exact = own.key === keyOf(desc);
      return this.read(async () => {
        const tx = this.db.transaction('docs');
        const found = await Promise.all(paths.map((p) => tx.store.get(p)));
        const kept = found.flatMap((d) => (d && d.data !== null ? [cached(d)] : []));
        const docs = exact ? kept : evaluate(desc, kept as Array<ViewDoc & { data: NonNullable<ViewDoc['data']> }>);
        // a document missing from the copy leaves the result unknown at that point
        return kept.length === paths.length && point !== undefined ? { docs, point } : { docs };
      });
    }
    const group = desc.group === true;
    const seen = [...this.queries.values()].some((q) => q.collection === desc.collection && q.group === group);
    if (!seen) return Promise.resolve(undefined);
    return this.read(async () => {
      const rows = await this.db.getAllFromIndex('docs', group ? 'group' : 'collection', desc.collection);
      const docs = rows.flatMap((d) =>
        d.data !== null && inCollection(d.path, desc.collection, desc.group) ? [{ ...cached(d), data: d.data }] : [],
      );
      return { docs: evaluate(desc, docs) };
    });
  }

  /** The latest kept result with a point of a query that `desc` narrows. */
  private widerWithPoint(desc: QuerySpec): CachedQuery | undefined {
    let found: CachedQuery | undefined;
    for (const q of this.queries.values()) {
      if (q.point === undefined || q.collection !== desc.collection || (found && found.at >= q.at)) continue;
      if (narrows(desc, JSON.parse(q.key) as QuerySpec)) found = q;
    }
    return found;
  }

  putDocs(docs: readonly ViewDoc[]): void {
    for (const d of docs) {
      if (d.pending) continue;
      const collection = parentCollection(d.path);
      this.enqueue({
        kind: 'doc',
        doc: { path: d.path, collection, group: lastSegment(collection), data: d.data, version: d.version },
      });
    }
  }

  dropStale(path: string, version: number): void {
    this.enqueue({ kind: 'stale', path, version });
  }

  putQuery(desc: QuerySpec, paths: string[], point?: string): void {
    const query: CachedQuery = {
      key: keyOf(desc),
      collection: desc.collection,
      group: desc.group === true,
      paths,
      at: Date.now(),
    };
    // a result read later than the point kept still stands at or after it
    const at = point ?? this.queries.get(query.key)?.point;
    if (at !== undefined) query.point = at;
    this.queries.set(query.key, query);
    this.enqueue({ kind: 'query', query });
  }

  addWrite(w: CachedWrite): void {
    this.enqueue({ kind: 'write', write: w });
  }

  dropWrite(wid: string): void {
    this.enqueue({ kind: 'unwrite', wid });
  }

  clear(owner: string | null): void {
    this.generation++;
    this.owner = owner;
    this.queries.clear();
    // what was asked before is dropped with the rest
    this.queue = [];
    this.enqueue({ kind: 'clear', uid: owner });
  }

  adopt(owner: string): void {
    this.owner = owner;
    this.enqueue({ kind: 'owner', uid: owner });
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Opens the copy on this device for the signed-in parent (null: nobody). A copy of another
 * parent's is cleared first. Resolves null where the browser keeps no IndexedDB for the page
 * (a private window may refuse it): the store then works from the server alone.
 */
export async function openLocalCache(uid: string | null, options: { name?: string } = {}): Promise<LocalCache | null> {
  let db: IDBPDatabase<StoreSchema>;
  try {
    db = await openDB<StoreSchema>(options.name ?? LOCAL_CACHE_NAME, 1, {
      upgrade(d) {
        const docs = d.createObjectStore('docs', { keyPath: 'path' });
        docs.createIndex('collection', 'collection');
        docs.createIndex('group', 'group');
        d.createObjectStore('queries', { keyPath: 'key' });
        d.createObjectStore('writes', { keyPath: 'wid' });
        d.createObjectStore('meta', { keyPath: 'key' });
      },
      // a newer version of the app in another tab needs the database: this one lets go
      blocking() {
        db.close();
      },
    });
  } catch (e) {
    console.error('store: no copy on this device', e);
    return null;
  }
  try {
    const tx = db.transaction(STORES, 'readwrite');
    const meta = await tx.objectStore('meta').get('owner');
    if (!meta || meta.uid !== uid) {
      for (const name of STORES) await tx.objectStore(name).clear();
      await tx.objectStore('meta').put({ key: 'owner', uid });
      await tx.done;
      return new IdbCache(db, uid, [], new Map());
    }
    const writes = await tx.objectStore('writes').getAll();
    const queries = (await tx.objectStore('queries').getAll()).sort((a, b) => b.at - a.at);
    for (const q of queries.slice(MAX_QUERIES)) await tx.objectStore('queries').delete(q.key);
    await tx.done;
    writes.sort((a, b) => a.at - b.at || a.seq - b.seq);
    return new IdbCache(db, uid, writes, new Map(queries.slice(0, MAX_QUERIES).map((q) => [q.key, q])));
  } catch (e) {
    console.error('store: the copy on this device could not be read', e);
    db.close();
    return null;
  }
}
