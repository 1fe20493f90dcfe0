// The server's own access to the document store, past the access rules, for other server modules.
import { decodeMap } from '@platform/firestore/engine/codec';
import type { DocChange, Engine, NotedRow } from '@platform/firestore/engine/engine';
import { EngineBackend } from '@platform/firestore/engine/engine_backend';
import type { EncodedMap, StoredDoc, WriteOp } from '@platform/firestore/engine/model';
import {
  collection,
  deleteDoc,
  doc,
  type DocumentData,
  type Firestore,
  getDoc,
  getDocs,
  query,
  type QueryConstraint,
  setDoc,
  type Unsubscribe,
  updateDoc,
  type WriteBatch,
  writeBatch,
} from '@platform/firestore/index';

import type { Committer } from './committer';

interface StoreChange {
  path: string;
  before: DocumentData | null;
  after: DocumentData | null;
  /** The version after holds; for a deletion, that of the document it deleted. */
  version: number;
}

export interface ServerStore {
  /** A store for the public functions (doc, query, onSnapshot, ...), with no access rules. */
  readonly firestore: Firestore;
  get(path: string): Promise<DocumentData | null>;
  set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  update(path: string, data: DocumentData): Promise<void>;
  delete(path: string): Promise<void>;
  /** Documents of a collection that match the constraints, in query order. */
  query(
    collectionPath: string,
    ...constraints: QueryConstraint[]
  ): Promise<Array<{ path: string; id: string; data: DocumentData }>>;
  batch(): WriteBatch;
  /**
   * Called after every commit, by any client or module, with the documents it changed. otherProcesses:
   * also after the commits of other processes on the database, whose before holds only the top-level
   * texts and references.
   */
  onChange(cb: (changes: StoreChange[]) => void, opts?: { otherProcesses?: boolean }): Unsubscribe;
  /** Every document of a collection with its version, for a module that keeps a copy in step with it. */
  versionedDocuments(collectionPath: string): Promise<Array<{ id: string; data: DocumentData; version: number }>>;
  /** Listeners the clients hold open now. */
  listenerCount(): number;
  /**
   * Adds a check to every client commit, after the access rules. `start` runs once per commit, before
   * it is handed to the engine, and gives the check of each of its writes, so that a check may count
   * over the batch; it throws to refuse it. What a check needs from the database `start` reads, as the
   * check itself runs inside the commit and cannot wait.
   */
  addClientWriteCheck(start: ClientCheckStart): void;
  /** Forgets the ids under which a parent's commits were recorded (they name the parent). */
  forgetClientWrites(uid: string): Promise<void>;
  /** Settles once every commit handed to the store so far is saved or refused. */
  settled(): Promise<void>;
}

/** A client's commit as it arrives: its parent (null when signed out) and its writes. */
interface ClientCommit {
  uid: string | null;
  writes: readonly WriteOp[];
}

export type ClientCheckStart = (commit: ClientCommit) => ClientWriteCheck | Promise<ClientWriteCheck>;

/**
 * One write of a client's commit, with its parent (null when signed out) and the document before and
 * after. group: what the commits applied before it and not stored yet change. note: a row of the
 * module's to save in the commit's own transaction, should the commit be applied.
 */
export type ClientWriteCheck = (
  uid: string | null,
  op: WriteOp,
  before: StoredDoc | null,
  after: EncodedMap | null,
  group: Iterable<DocChange>,
  note: (row: NotedRow) => void,
) => void;

/** Commits through the per-turn committer, so that they share transactions with the clients' writes. */
class ServerBackend extends EngineBackend {
  constructor(
    engine: Engine,
    private readonly committer: Committer,
  ) {
    super(engine);
  }

  override commit(writes: WriteOp[]): Promise<void> {
    return this.committer.submit({ writes });
  }
}

/** A change whose documents are decoded when read: most listeners look at the path alone. */
class DecodedChange implements StoreChange {
  private decodedBefore: DocumentData | null | undefined;
  private decodedAfter: DocumentData | null | undefined;

  constructor(
    private readonly change: DocChange,
    private readonly fs: Firestore,
  ) {}

  get path(): string {
    return this.change.path;
  }

  get before(): DocumentData | null {
    if (this.decodedBefore === undefined)
      this.decodedBefore = this.change.before ? decodeMap(this.change.before.data, this.fs) : null;
    return this.decodedBefore;
  }

  get after(): DocumentData | null {
    if (this.decodedAfter === undefined)
      this.decodedAfter = this.change.after ? decodeMap(this.change.after.data, this.fs) : null;
    return this.decodedAfter;
  }

  get version(): number {
    return (this.change.after ?? this.change.before)?.version ?? 0;
  }
}

export function createServerStore(
  engine: Engine,
  committer: Committer,
  clientChecks: ClientCheckStart[],
  forgetClientWrites: (uid: string) => Promise<void>,
): ServerStore {
  const fs: Firestore = { type: 'firestore', _backend: new ServerBackend(engine, committer) };
  return {
    firestore: fs,
    async get(path) {
      const s = await getDoc(doc(fs, path));
      return s.exists() ? s.data() : null;
    },
    set: (path, data, options) => setDoc(doc(fs, path), data, options ?? {}),
    update: (path, data) => updateDoc(doc(fs, path), data),
    delete: (path) => deleteDoc(doc(fs, path)),
    async query(collectionPath, ...constraints) {
      const s = await getDocs(query(collection(fs, collectionPath), ...constraints));
      return s.docs.map((d) => ({ path: d.ref.path, id: d.id, data: d.data() }));
    },
    batch: () => writeBatch(fs),
    listenerCount: () => engine.listenerCount(),
    addClientWriteCheck: (start) => void clientChecks.push(start),
    forgetClientWrites,
    settled: () => committer.flush(),
    onChange(cb, opts) {
      return engine.onChange((changes) => cb(changes.map((c) => new DecodedChange(c, fs))), opts);
    },
    async versionedDocuments(collectionPath) {
      const docs = await engine.queryAsync({ collection: collectionPath, filters: [], orderBy: [] });
      return docs.map((d) => ({
        id: d.path.slice(collectionPath.length + 1),
        data: decodeMap(d.data!, fs),
        version: d.version,
      }));
    },
  };
}
