import { Worker } from 'node:worker_threads';

import type { DocChange, DocStorage, NotedRow, ResumableRead } from '@platform/firestore/engine/engine';
import type { EncodedMap, QuerySpec, Removal, StoredDoc } from '@platform/firestore/engine/model';
import { readCapExceeded } from '@platform/firestore/engine/query';
import type Database from 'better-sqlite3';

import { formatPoint, readPoint, removalKeys, REMOVALS_KEPT_MS } from '../database/resume_points';
import { diskFull } from '../database/sql';
import type { Db } from '../db';
import { migrate } from '../db';
import { CHECKPOINT_LOG_BYTES, checkpointer, groupSaver, type SavedGroup } from './sqlite_save.mjs';

export const MIGRATIONS = [
  `CREATE TABLE fs_documents (
     path TEXT PRIMARY KEY,
     collection TEXT NOT NULL,
     group_id TEXT NOT NULL,
     data TEXT NOT NULL,
     version INTEGER NOT NULL
   );
   CREATE INDEX fs_documents_collection ON fs_documents (collection);
   CREATE INDEX fs_documents_group ON fs_documents (group_id);
   CREATE TABLE fs_meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
   INSERT INTO fs_meta (key, value) VALUES ('last_version', 0);
   CREATE TABLE fs_applied_writes (id TEXT PRIMARY KEY, at INTEGER NOT NULL);
   CREATE INDEX fs_applied_writes_at ON fs_applied_writes (at);`,
  // one b-tree per write id instead of three: the prune by age runs once at start-up and may scan
  `CREATE TABLE fs_applied_writes_keyed (id TEXT PRIMARY KEY, at INTEGER NOT NULL) WITHOUT ROWID;
   INSERT INTO fs_applied_writes_keyed (id, at) SELECT id, at FROM fs_applied_writes;
   DROP TABLE fs_applied_writes;
   ALTER TABLE fs_applied_writes_keyed RENAME TO fs_applied_writes;`,
  // a parent's own documents by their reference to the parent: each device's listeners start with
  // such a query, which otherwise reads every parent's documents of the collection
  `CREATE INDEX fs_documents_user ON fs_documents (collection, json_extract(data, '$.user.R'));`,
  // removed documents, for the devices that resume a listener from before the removal; and which store
  // a device's resume point is from
  `CREATE TABLE fs_removals (
     path TEXT PRIMARY KEY,
     collection TEXT NOT NULL,
     group_id TEXT NOT NULL,
     keys TEXT NOT NULL,
     version INTEGER NOT NULL,
     at INTEGER NOT NULL
   );
   CREATE INDEX fs_removals_collection ON fs_removals (collection, version);
   CREATE INDEX fs_removals_group ON fs_removals (group_id, version);
   CREATE INDEX fs_removals_at ON fs_removals (at);
   INSERT INTO fs_meta (key, value) VALUES ('store_id', abs(random()) % 281474976710656);`,
];

/** How long the ids of applied writes are kept to recognise a resend. */
const WRITE_ID_TTL_MS = 7 * 24 * 3600 * 1000;

// only plain names go into a JSON path; the value is always a bound parameter
const SIMPLE_FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The first id past those that start with prefix: the range the primary key finds. */
function prefixEnd(prefix: string): string {
  return prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
}

/**
 * Uses an equality on the document's name, or on a reference or text field, to read fewer rows; the
 * engine checks every filter again. 'none' when no document can match; null when nothing narrows.
 */
export function narrowedStatement(desc: QuerySpec): { text: string; arg: string } | 'none' | null {
  for (const f of desc.filters) {
    if (f.op !== '==' || f.field.length !== 1 || !SIMPLE_FIELD.test(f.field[0])) continue;
    const v = f.value;
    let sql: string;
    let arg: string;
    if (f.field[0] === '__name__') {
      // the document's own path, never a field of its data
      if (v === null || typeof v !== 'object' || Array.isArray(v) || !('R' in v)) return 'none';
      sql = 'path = ?';
      arg = v.R;
    } else if (typeof v === 'string') {
      sql = `json_extract(data, '$.${f.field[0]}') = ? AND json_type(data, '$.${f.field[0]}') = 'text'`;
      arg = v;
    } else if (v !== null && typeof v === 'object' && !Array.isArray(v) && 'R' in v) {
      // written as the index on user references is, so that it serves the field user
      sql = `json_extract(data, '$.${f.field[0]}.R') = ?`;
      arg = v.R;
    } else continue;
    return {
      text: `SELECT path, data, version FROM fs_documents WHERE ${desc.group ? 'group_id = ?' : 'collection = ?'} AND ${sql}`,
      arg,
    };
  }
  return null;
}

interface Row {
  path: string;
  data: string;
  version: number;
}

interface RemovalRow {
  path: string;
  keys: string;
}

/** One row per document; values are stored in the engine's tagged JSON form. */
export class SqliteStorage implements DocStorage {
  private readonly getStmt;
  private readonly byCollection;
  private readonly byGroup;
  private readonly getManyStmt;
  private readonly appliedStmt;
  private readonly forgetAppliedStmt;
  private readonly save: (group: SavedGroup) => void;
  /** Copies the log into the database while no writer thread does (a database in memory has none). */
  private readonly checkpoints: ReturnType<typeof checkpointer> | null;
  private version: number;
  /** Which store a resume point is from: a device's point of another data folder starts over. */
  private readonly storeId: string;
  private readonly removalsStmts: {
    collection: Database.Statement<[string, number], RemovalRow>;
    group: Database.Statement<[string, number], RemovalRow>;
  };
  private readonly narrowStmts = new Map<string, Database.Statement<[string, string], Row>>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    migrate(db, 'firestore', MIGRATIONS);
    this.getStmt = db.prepare<[string], Row>('SELECT path, data, version FROM fs_documents WHERE path = ?');
    this.byCollection = db.prepare<[string], Row>('SELECT path, data, version FROM fs_documents WHERE collection = ?');
    this.byGroup = db.prepare<[string], Row>('SELECT path, data, version FROM fs_documents WHERE group_id = ?');
    // the keys travel as one JSON array: one statement for any number of them
    this.getManyStmt = db.prepare<[string], Row>(
      'SELECT path, data, version FROM fs_documents WHERE path IN (SELECT value FROM json_each(?))',
    );
    this.appliedStmt = db
      .prepare<[string], string>('SELECT id FROM fs_applied_writes WHERE id IN (SELECT value FROM json_each(?))')
      .pluck();
    this.forgetAppliedStmt = db.prepare<[string, string]>('DELETE FROM fs_applied_writes WHERE id >= ? AND id < ?');
    this.version = (
      db.prepare("SELECT value FROM fs_meta WHERE key = 'last_version'").get() as { value: number }
    ).value;
    db.prepare('DELETE FROM fs_applied_writes WHERE at < ?').run(now() - WRITE_ID_TTL_MS);
    db.prepare('DELETE FROM fs_removals WHERE at < ?').run(now() - REMOVALS_KEPT_MS);
    this.storeId = (
      db.prepare("SELECT value FROM fs_meta WHERE key = 'store_id'").get() as { value: number }
    ).value.toString(36);
    const removals = (by: string) =>
      db.prepare<[string, number], RemovalRow>(`SELECT path, keys FROM fs_removals WHERE ${by} = ? AND version > ?`);
    this.removalsStmts = { collection: removals('collection'), group: removals('group_id') };
    this.save = groupSaver(db);
    this.checkpoints = db.memory ? null : checkpointer(db);
    // SQLite's own copy on this connection is only a backstop, for writes of other modules alone: at
    // its default of 1000 pages it copied in the middle of a commit on the main thread
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    db.pragma(`wal_autocheckpoint = ${Math.ceil((2 * CHECKPOINT_LOG_BYTES) / pageSize)}`);
  }

  /** One commit: every change, the new last version, the ids of its batches, the rows its checks noted. */
  private group(changes: DocChange[], lastVersion: number, ids: string[], notes: NotedRow[] = []): SavedGroup {
    const docs: Array<string | number> = [];
    const removed: string[] = [];
    const removedKeys: string[] = [];
    for (const c of changes) {
      if (c.after) docs.push(c.path, c.afterText ?? JSON.stringify(c.after.data), c.after.version);
      else {
        removed.push(c.path);
        removedKeys.push(JSON.stringify(c.before ? removalKeys(c.before.data) : {}));
      }
    }
    return { docs, removed, removedKeys, version: lastVersion, ids, at: this.now(), notes };
  }

  private static doc(r: Row): StoredDoc {
    return { path: r.path, data: JSON.parse(r.data) as EncodedMap, version: r.version };
  }

  get(path: string): StoredDoc | null {
    const r = this.getStmt.get(path);
    return r ? SqliteStorage.doc(r) : null;
  }

  getMany(paths: string[]): Map<string, StoredDoc> {
    const out = new Map<string, StoredDoc>();
    if (paths.length === 0) return out;
    for (const r of this.getManyStmt.iterate(JSON.stringify(paths))) out.set(r.path, SqliteStorage.doc(r));
    return out;
  }

  /** Forgets the ids of applied batches that start with prefix. */
  forgetAppliedWithPrefix(prefix: string): Promise<void> {
    this.forgetAppliedStmt.run(prefix, prefixEnd(prefix));
    return Promise.resolve();
  }

  appliedAmong(batchIds: string[]): Set<string> {
    return new Set(this.appliedStmt.all(JSON.stringify(batchIds)));
  }

  candidates(desc: QuerySpec): Iterable<StoredDoc> {
    const statement = narrowedStatement(desc);
    if (statement === 'none') return [];
    let rows: Iterable<Row>;
    if (statement === null) rows = (desc.group ? this.byGroup : this.byCollection).iterate(desc.collection);
    else {
      let stmt = this.narrowStmts.get(statement.text);
      if (!stmt) this.narrowStmts.set(statement.text, (stmt = this.db.prepare<[string, string], Row>(statement.text)));
      rows = stmt.iterate(desc.collection, statement.arg);
    }
    const out: StoredDoc[] = [];
    // read one by one: a query over its cap stops reading at the first row past it
    for (const row of rows) {
      if (desc.maxRead !== undefined && out.length >= desc.maxRead) {
        (rows as IterableIterator<Row>).return?.();
        throw readCapExceeded(desc.maxRead);
      }
      out.push(SqliteStorage.doc(row));
    }
    return out;
  }

  resumableCandidates(desc: QuerySpec, since: string | null): ResumableRead {
    // the version before the read: a commit saved meanwhile is told again rather than missed
    const version = this.version;
    const docs = [...this.candidates(desc)];
    const read: ResumableRead = { docs, point: formatPoint(this.storeId, version, this.now()) };
    if (since === null) return read;
    const from = readPoint(since, this.storeId, this.now(), BigInt(version));
    if (!from) return { ...read, since: null };
    const after = Number(from.position);
    const removed = (desc.group ? this.removalsStmts.group : this.removalsStmts.collection)
      .all(desc.collection, after)
      .map((r): Removal => ({ path: r.path, keys: JSON.parse(r.keys) as EncodedMap }));
    return { ...read, since: { changed: (d) => d.version > after, removed } };
  }

  pointAfter(version: number): string {
    return formatPoint(this.storeId, version, this.now());
  }

  /** Forgets the kept removals of the paths and those naming uid (in a path or the keys kept with them). */
  forgetChangesOf(uid: string, paths: readonly string[]): Promise<void> {
    this.db
      .prepare<[string, string, string]>(
        `DELETE FROM fs_removals WHERE path IN (SELECT value FROM json_each(?)) OR instr(path, ?) > 0 OR instr(keys, ?) > 0`,
      )
      .run(JSON.stringify(paths), uid, uid);
    return Promise.resolve();
  }

  pathsUnder(path: string): Promise<string[]> {
    this.underStmt ??= this.db
      .prepare<[string, number, string], string>(
        'SELECT path FROM fs_documents WHERE path = ? OR substr(path, 1, ?) = ?',
      )
      .pluck();
    return Promise.resolve(this.underStmt.all(path, path.length + 1, `${path}/`));
  }

  private underStmt: Database.Statement<[string, number, string], string> | null = null;

  write(changes: DocChange[], lastVersion: number, ids: string[] = [], notes?: NotedRow[]): void {
    this.save(this.group(changes, lastVersion, ids, notes));
    this.version = lastVersion;
    if (this.writer) this.writer.savedElsewhere();
    else this.checkpoints?.saved();
  }

  async writeAsync(
    changes: DocChange[],
    lastVersion: number,
    ids: string[] = [],
    afterLast = false,
    notes?: NotedRow[],
  ): Promise<void> {
    const last = this.last;
    // made on top of a commit that was not saved: saving it would store what was never so
    if (afterLast && last?.state === 'failed') throw new Error('The commit it was made on top of was not saved');
    const pending = last?.state === 'pending' ? last : null;
    // one document alone: the trip to the writer and back costs more than the wait it frees, unless
    // the writer holds a commit that must be saved first, or another module's transaction is open on
    // this connection, which the commit would otherwise join
    const writer = changes.length > 1 || pending || this.db.inTransaction ? this.startWriter() : null;
    const mine: LastWrite = { state: 'pending' };
    this.last = mine;
    try {
      if (!writer) {
        this.write(changes, lastVersion, ids, notes);
      } else {
        // a stopped writer refused what it held: nothing made on top of it may go to its successor
        if (pending && pending.writer !== writer) throw new Error('The commit it was made on top of was not saved');
        await writer.run(
          this.group(changes, lastVersion, ids, notes),
          afterLast ? (pending?.id ?? null) : null,
          (id) => {
            mine.writer = writer;
            mine.id = id;
          },
        );
        this.version = lastVersion;
      }
      mine.state = 'saved';
    } catch (e) {
      mine.state = 'failed';
      throw diskFull(e);
    }
  }

  /** Ends the writer once the commits sent to it are saved. */
  async close(): Promise<void> {
    this.checkpoints?.stop();
    const writer = this.writer;
    this.writer = null;
    await writer?.close();
  }

  private writer: Writer | null = null;
  private writerFailed = false;
  /** The latest commit handed to write or writeAsync, so that one made on top of it is saved only after it. */
  private last: LastWrite | null = null;

  private startWriter(): Writer | null {
    // a database in memory has no file that a second connection could open
    if (this.writer || this.writerFailed || this.db.memory) return this.writer;
    try {
      const writer = new Writer(this.db.name, () => {
        if (this.writer === writer) this.writer = null;
      });
      this.writer = writer;
    } catch (e) {
      this.writerFailed = true;
      console.error('store: saving on the main thread, the writer did not start', e);
    }
    return this.writer;
  }

  lastVersion(): number {
    return this.version;
  }
}

interface LastWrite {
  state: 'pending' | 'saved' | 'failed';
  /** The writer and message that save it, when it went to the writer. */
  writer?: Writer;
  id?: number;
}

/** The writer thread: one transaction per message, answered in order. */
class Writer {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  private readonly inFlight = new Set<Promise<void>>();
  private nextId = 1;

  private gone: Error | null = null;

  /** onGone runs once the thread has stopped, so that the storage starts another for the next commit. */
  constructor(file: string, onGone: () => void) {
    this.worker = new Worker(new URL('./sqlite_writer.mjs', import.meta.url), { workerData: { file } });
    this.worker.on('message', (m: { id: number; ok: boolean; message?: string; code?: string }) => {
      const w = this.waiting.get(m.id);
      this.waiting.delete(m.id);
      if (m.ok) w?.resolve();
      else w?.reject(Object.assign(new Error(m.message), { code: m.code }));
    });
    // what a stopped writer still held is refused, never acknowledged; a resend with the same
    // write id is recognised should it have been saved after all
    const stop = (e: Error) => {
      this.gone ??= e;
      for (const w of this.waiting.values()) w.reject(e);
      this.waiting.clear();
      onGone();
    };
    this.worker.on('error', stop);
    this.worker.on('exit', (code) => stop(new Error(`The store's writer stopped (exit ${code})`)));
  }

  /** after: the message whose commit this one was made on top of; the thread refuses this one should that one have failed. */
  run(group: SavedGroup, after: number | null, sent: (id: number) => void): Promise<void> {
    if (this.gone) return Promise.reject(this.gone);
    const saved = new Promise<void>((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, group, after });
      sent(id);
    });
    this.inFlight.add(saved);
    const forget = () => this.inFlight.delete(saved);
    saved.then(forget, forget);
    return saved;
  }

  /** A commit was saved on the main connection: the thread still copies the log when saves pause. */
  savedElsewhere(): void {
    if (!this.gone) this.worker.postMessage({ saved: true });
  }

  async close(): Promise<void> {
    await Promise.allSettled([...this.inFlight]);
    await this.worker.terminate();
  }
}
