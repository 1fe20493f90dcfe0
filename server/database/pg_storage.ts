// The documents in PostgreSQL, shared by every server process on the database.
import crypto from 'node:crypto';

import type { DocChange, DocStorage, GroupView, NotedRow, ResumableRead } from '@platform/firestore/engine/engine';
import type { EncodedMap, QuerySpec, StoredDoc } from '@platform/firestore/engine/model';
import { readCapExceeded } from '@platform/firestore/engine/query';
import type pg from 'pg';

import { notedRowStatement } from './noted_rows.mjs';
import { checkout, toPostgres } from './pg_sql';
import { equalityFields, formatPoint, readPoint, removalKeys, REMOVALS_KEPT_MS } from './resume_points';
import type { SqlDb, SqlValue } from './sql';

/** How long the ids of applied writes are kept to recognise a resend. */
const WRITE_ID_TTL_MS = 7 * 24 * 3600 * 1000;
/** How long the change log keeps what the other processes read once. */
export const CHANGE_LOG_MS = 5 * 60 * 1000;
export const CHANGES_CHANNEL = 'lullami_changes';

// only plain names are compared; the name and the value are bound parameters
const SIMPLE_FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

const DOCUMENT_MIGRATIONS = {
  sqlite: [],
  postgres: [
    `CREATE TABLE fs_documents (
       path text COLLATE "C" PRIMARY KEY,
       collection text COLLATE "C" NOT NULL,
       group_id text COLLATE "C" NOT NULL,
       data text NOT NULL,
       version bigint NOT NULL
     );
     CREATE INDEX fs_documents_collection ON fs_documents (collection);
     CREATE INDEX fs_documents_group ON fs_documents (group_id);
     -- a block of versions per commit group, taken under the group's locks: versions only grow per document
     CREATE SEQUENCE fs_version_blocks INCREMENT BY 1024 MINVALUE 0 START 0;
     CREATE TABLE fs_applied_writes (id text PRIMARY KEY, at bigint NOT NULL);
     CREATE INDEX fs_applied_writes_at ON fs_applied_writes (at);
     CREATE TABLE fs_changes (
       version bigint NOT NULL,
       path text COLLATE "C" NOT NULL,
       before_version bigint,
       before_keys text,
       at bigint NOT NULL,
       PRIMARY KEY (version, path)
     );
     CREATE INDEX fs_changes_at ON fs_changes (at);`,
    // a parent's own documents by their reference to the parent: each device's listeners start with
    // such a query, which otherwise reads every parent's documents of the collection
    `CREATE INDEX fs_documents_user ON fs_documents (collection, ((data::jsonb) -> 'user' ->> 'R'));`,
    // for the devices that resume a listener: the transaction that wrote each document (transactions
    // commit in no order of their versions), the documents removed, and which store a point is from
    `ALTER TABLE fs_documents ADD COLUMN txid xid8;
     CREATE TABLE fs_removals (
       path text COLLATE "C" PRIMARY KEY,
       collection text COLLATE "C" NOT NULL,
       group_id text COLLATE "C" NOT NULL,
       keys text NOT NULL,
       txid xid8 NOT NULL,
       at bigint NOT NULL
     );
     CREATE INDEX fs_removals_collection ON fs_removals (collection, txid);
     CREATE INDEX fs_removals_group ON fs_removals (group_id, txid);
     CREATE INDEX fs_removals_at ON fs_removals (at);
     CREATE TABLE fs_store (id text NOT NULL);
     INSERT INTO fs_store (id) VALUES (substr(md5(random()::text), 1, 12));`,
  ],
};

interface Row {
  path: string;
  data: string;
  version: number;
}

function toDoc(r: Row): StoredDoc {
  return { path: r.path, data: JSON.parse(r.data) as EncodedMap, version: Number(r.version) };
}

function parentOf(path: string): { collection: string; group: string } {
  const collection = path.slice(0, path.lastIndexOf('/'));
  return { collection, group: collection.slice(collection.lastIndexOf('/') + 1) };
}

/**
 * The changes in some version ranges, each range and each document looked up by its key: joined plainly,
 * the planner scans the whole change log once it has grown (200 ms at 100,000 rows); OFFSET 0 and LIMIT 1
 * keep each lookup its own.
 */
export const CHANGES_IN = `SELECT c.version, c.path, c.before_version, c.before_keys, d.data, d.version AS dversion
  FROM unnest(?::bigint[], ?::bigint[]) r(lo, hi)
  CROSS JOIN LATERAL (SELECT * FROM fs_changes WHERE version BETWEEN r.lo AND r.hi OFFSET 0) c
  LEFT JOIN LATERAL (SELECT data, version FROM fs_documents WHERE path = c.path LIMIT 1) d ON true
  ORDER BY c.version`;

/** PostgreSQL refuses a notice of 8000 bytes or more; what does not fit is read by its versions. */
const NOTICE_BYTES = 7900;

/** One change as a notice carries it: version, path, the version and keys before, the data after. */
type NoticeChange = [number, string, number | null, EncodedMap | null, EncodedMap | null];

/** A commit's notice: who committed the versions lo to hi, and the changes themselves when they fit. */
export interface ChangesNotice {
  from: string;
  lo: number;
  hi: number;
  changes: DocChange[] | null;
}

function toChange(
  version: number,
  path: string,
  beforeVersion: number | null,
  beforeKeys: EncodedMap | null,
  data: EncodedMap | null,
): DocChange | null {
  const before = beforeVersion === null ? null : { path, data: beforeKeys ?? {}, version: beforeVersion };
  const after = data === null ? null : { path, data, version };
  return before || after ? { path, before, after } : null;
}

/** A commit's rows of the change log, column by column: versions, paths, versions and keys before. */
type ChangeLog = [number[], string[], Array<number | null>, Array<string | null>];

/** The notice of a commit: who committed which versions, then its changes when they fit. */
function changesNotice(header: string, log: ChangeLog, afterTexts: Array<string | null>): string {
  let bytes = Buffer.byteLength(header) + 3;
  const parts: string[] = [];
  for (let i = 0; i < log[0].length; i++) {
    const part = `[${log[0][i]},${JSON.stringify(log[1][i])},${log[2][i] ?? 'null'},${log[3][i] ?? 'null'},${afterTexts[i] ?? 'null'}]`;
    bytes += Buffer.byteLength(part) + 1;
    if (bytes > NOTICE_BYTES) return header;
    parts.push(part);
  }
  return `${header} [${parts.join(',')}]`;
}

export function parseChangesNotice(payload: string): ChangesNotice {
  const [from, lo, hi] = payload.split(' ', 3);
  const at = from.length + lo.length + hi.length + 3;
  let changes: DocChange[] | null = null;
  if (payload.length > at) {
    try {
      changes = [];
      for (const [version, path, bv, bk, data] of JSON.parse(payload.slice(at)) as NoticeChange[]) {
        const c = toChange(version, path, bv, bk, data);
        if (c) changes.push(c);
      }
    } catch {
      // not ours to understand: read the versions instead
      changes = null;
    }
  }
  return { from, lo: Number(lo), hi: Number(hi), changes };
}

type ReadRow = { path: string | null; data: string | null; version: number | null; id: string | null };

/**
 * Sends the queries that send() starts on a pipelined connection in one system call: node-postgres
 * writes each on its own, and under load each write costs as much as the statement.
 */
function together<T extends Array<Promise<unknown>>>(client: pg.PoolClient, send: () => T): T {
  const socket = (client as unknown as pg.Client).connection.stream;
  socket.cork();
  try {
    return send();
  } finally {
    socket.uncork();
  }
}

const LOCK = `SELECT pg_advisory_xact_lock(k) FROM (SELECT DISTINCT hashtextextended(p, 0) AS k FROM unnest($1::text[]) p ORDER BY 1) s`;
const READ = `SELECT path, data, version, NULL AS id FROM fs_documents WHERE path = ANY($1::text[])
  UNION ALL SELECT NULL, NULL, NULL, id FROM fs_applied_writes WHERE id = ANY($2::text[])
  UNION ALL SELECT NULL, NULL, nextval('fs_version_blocks'), NULL`;
const SAVE = `WITH up AS (
    INSERT INTO fs_documents (path, collection, group_id, data, version, txid)
    SELECT u.*, pg_current_xact_id() FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::bigint[]) u
    ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version, txid = excluded.txid),
  del AS (DELETE FROM fs_documents WHERE path = ANY($6::text[])),
  gone AS (INSERT INTO fs_removals (path, collection, group_id, keys, txid, at)
    SELECT p, c, g, k, pg_current_xact_id(), $8::bigint FROM unnest($6::text[], $14::text[], $15::text[], $16::text[]) AS t(p, c, g, k)
    ON CONFLICT (path) DO UPDATE SET keys = excluded.keys, txid = excluded.txid, at = excluded.at),
  ids AS (INSERT INTO fs_applied_writes (id, at) SELECT unnest($7::text[]), $8::bigint ON CONFLICT DO NOTHING),
  log AS (INSERT INTO fs_changes (version, path, before_version, before_keys, at)
    SELECT v, p, bv, bk, $8::bigint FROM unnest($9::bigint[], $10::text[], $11::bigint[], $12::text[]) AS t(v, p, bv, bk))
  SELECT pg_notify('${CHANGES_CHANNEL}', $13)`;

/**
 * The statement that reads a query's candidates: narrowed by an equality on the document's name, a
 * text or a reference, the engine checks every filter again; null when no document can match.
 */
export function candidatesStatement(
  desc: QuerySpec,
  columns = 'path, data, version',
): { text: string; params: SqlValue[] } | null {
  const by = desc.group ? 'group_id' : 'collection';
  const select = `SELECT ${columns} FROM fs_documents WHERE ${by} = ?`;
  for (const f of desc.filters) {
    if (f.op !== '==' || f.field.length !== 1 || !SIMPLE_FIELD.test(f.field[0])) continue;
    const v = f.value;
    if (f.field[0] === '__name__') {
      // the document's own path, never a field of its data
      if (v === null || typeof v !== 'object' || Array.isArray(v) || !('R' in v)) return null;
      return { text: `${select} AND path = ?`, params: [desc.collection, v.R as string] };
    }
    if (typeof v === 'string') {
      return {
        text: `${select} AND (data::jsonb) ->> ? = ? AND jsonb_typeof((data::jsonb) -> ?) = 'string'`,
        params: [desc.collection, f.field[0], v, f.field[0]],
      };
    }
    if (v !== null && typeof v === 'object' && !Array.isArray(v) && 'R' in v) {
      // planned with the field's name in place (custom plans), so that the index on user serves it
      return {
        text: `${select} AND (data::jsonb) -> ? ->> 'R' = ?`,
        params: [desc.collection, f.field[0], v.R as string],
      };
    }
  }
  return { text: select, params: [desc.collection] };
}

/**
 * Documents as rows of tagged JSON text, byte for byte as the engine made them. A commit group holds one
 * connection from its locks to its COMMIT: advisory locks on each path and write id it writes (sorted,
 * so that processes never wait on each other in a circle), a read after them, one statement that saves
 * everything and tells the other processes, then COMMIT. Locks rather than SERIALIZABLE: a group holds
 * up to 1024 independent batches, which a serialization failure would refuse together, and a lock also
 * covers a path that has no row yet (two creations with exists:false in two processes).
 */
export class PgStorage implements DocStorage {
  readonly processId = crypto.randomBytes(6).toString('hex');
  private readonly ready: Promise<void>;

  constructor(
    private readonly sql: SqlDb,
    /** Connections of commit groups only, each sending its statements without waiting for answers; closed with the storage. */
    private readonly groups: pg.Pool,
    private readonly now: () => number,
  ) {
    this.ready = sql.migrate('firestore', DOCUMENT_MIGRATIONS);
  }

  start(): Promise<void> {
    return this.ready;
  }

  get(): StoredDoc | null {
    throw new Error('The documents on PostgreSQL are read asynchronously');
  }

  candidates(): Iterable<StoredDoc> {
    throw new Error('The documents on PostgreSQL are read asynchronously');
  }

  write(): void {
    throw new Error('The documents on PostgreSQL are written through beginGroup');
  }

  lastVersion(): number {
    return 0;
  }

  async getAsync(path: string): Promise<StoredDoc | null> {
    const r = await this.sql.get<Row>('SELECT path, data, version FROM fs_documents WHERE path = ?', [path]);
    return r ? toDoc(r) : null;
  }

  async candidatesAsync(desc: QuerySpec): Promise<StoredDoc[]> {
    const statement = candidatesStatement(desc);
    if (!statement) return [];
    const cap = desc.maxRead;
    // one row past the cap tells that it is passed, without reading the rest
    const rows = await (cap === undefined
      ? this.sql.all<Row>(statement.text, statement.params)
      : this.sql.all<Row>(`${statement.text} LIMIT ?`, [...statement.params, cap + 1]));
    if (cap !== undefined && rows.length > cap) throw readCapExceeded(cap);
    return rows.map(toDoc);
  }

  /**
   * The candidates with the point they stand at, all in one statement and so one snapshot: the point
   * is the oldest transaction still open then, and whatever the read did not see was written by it or
   * a later one.
   */
  async resumableCandidatesAsync(desc: QuerySpec, since: string | null): Promise<ResumableRead> {
    const store = await this.storeId();
    const now = this.now();
    const from = since === null ? null : readPoint(since, store, now, BigInt(Number.MAX_SAFE_INTEGER));
    const position = from ? from.position.toString() : null;
    const head = `SELECT NULL AS path, NULL AS data, NULL AS version, NULL AS changed,
      pg_snapshot_xmin(pg_current_snapshot())::text AS point, pg_snapshot_xmax(pg_current_snapshot())::text AS newest`;
    const docs = candidatesStatement(
      desc,
      `path, data, version, ${position === null ? 'false' : 'COALESCE(txid >= ?::xid8, false)'} AS changed, NULL, NULL`,
    );
    let text = head;
    const params: SqlValue[] = [];
    if (docs) {
      text += ` UNION ALL ${docs.text}`;
      if (position !== null) params.push(position);
      params.push(...docs.params);
    }
    if (position !== null) {
      text += ` UNION ALL SELECT path, keys, NULL, true, NULL, 'removed' FROM fs_removals WHERE ${desc.group ? 'group_id' : 'collection'} = ? AND txid >= ?::xid8`;
      params.push(desc.collection, position);
    }
    const rows = await this.sql.all<{
      path: string | null;
      data: string | null;
      version: number | null;
      changed: boolean | null;
      point: string | null;
      newest: string | null;
    }>(text, params);
    const found: StoredDoc[] = [];
    const changed = new Set<string>();
    const removed: Array<{ path: string; keys: EncodedMap }> = [];
    let point = '0';
    let newest = 0n;
    for (const r of rows) {
      if (r.path === null) {
        point = r.point!;
        newest = BigInt(r.newest!);
      } else if (r.newest === 'removed') removed.push({ path: r.path, keys: JSON.parse(r.data!) as EncodedMap });
      else {
        const d = toDoc(r as Row);
        found.push(d);
        if (r.changed) changed.add(d.path);
      }
    }
    if (desc.maxRead !== undefined && found.length > desc.maxRead) throw readCapExceeded(desc.maxRead);
    const read: ResumableRead = { docs: found, point: formatPoint(store, BigInt(point), now) };
    if (since === null) return read;
    // a point past the newest transaction is of another copy of the data
    if (!from || from.position > newest) return { ...read, since: null };
    return { ...read, since: { changed: (d) => changed.has(d.path), removed } };
  }

  private store: Promise<string> | null = null;

  private storeId(): Promise<string> {
    this.store ??= this.ready.then(async () => {
      const r = await this.sql.get<{ id: string }>('SELECT id FROM fs_store');
      return r!.id;
    });
    return this.store;
  }

  async pathsUnder(path: string): Promise<string[]> {
    const rows = await this.sql.all<{ path: string }>(
      'SELECT path FROM fs_documents WHERE path = ? OR substr(path, 1, ?) = ?',
      [path, path.length + 1, `${path}/`],
    );
    return rows.map((r) => r.path);
  }

  /**
   * Forgets the logged changes and the kept removals of the paths and those naming uid (in a path or
   * the keys kept with them).
   */
  async forgetChangesOf(uid: string, paths: readonly string[]): Promise<void> {
    await this.sql.run(
      `DELETE FROM fs_changes WHERE path = ANY(?::text[]) OR strpos(path, ?) > 0 OR strpos(coalesce(before_keys, ''), ?) > 0`,
      [[...paths], uid, uid],
    );
    await this.sql.run(
      `DELETE FROM fs_removals WHERE path = ANY(?::text[]) OR strpos(path, ?) > 0 OR strpos(keys, ?) > 0`,
      [[...paths], uid, uid],
    );
  }

  async forgetAppliedWithPrefix(prefix: string): Promise<void> {
    await this.sql.run('DELETE FROM fs_applied_writes WHERE substr(id, 1, ?) = ?', [prefix.length, prefix]);
  }

  async beginGroup(paths: string[], batchIds: string[]): Promise<GroupView> {
    await this.ready;
    const client = await checkout(this.groups);
    let done = false;
    /** Ends the transaction, sent together with the statement before() starts; releases the connection. */
    const end = async (sqlText: 'COMMIT' | 'ROLLBACK', before?: () => Promise<unknown>) => {
      if (done) return;
      done = true;
      const [statement, ending] = together(client, () => [before?.() ?? Promise.resolve(), client.query(sqlText)]);
      try {
        // a COMMIT after a failed statement rolls back: the statement's error is the one told
        await Promise.all([statement, ending]);
        client.release();
      } catch (e) {
        // the transaction is over either way once its last statement was answered
        const answered = await ending.then(
          () => true,
          () => false,
        );
        client.release(answered ? undefined : (e as Error));
        throw e;
      }
    };
    try {
      // one round trip: the connection sends each statement without waiting for the one before.
      // The read is a statement of its own: READ COMMITTED reads what the writers before us
      // committed once we hold the locks
      const [begun, locked, read] = together(client, () => [
        client.query('BEGIN'),
        client.query({ name: 'fs_lock', text: LOCK, values: [[...paths, ...batchIds.map((id) => `wid:${id}`)]] }),
        client.query<ReadRow>({ name: 'fs_read', text: READ, values: [paths, batchIds] }),
      ]);
      const [, , { rows }] = await Promise.all([begun, locked, read]);
      const docs = new Map<string, StoredDoc>();
      const applied = new Set<string>();
      let base = 0;
      for (const r of rows) {
        if (r.path !== null) docs.set(r.path, toDoc(r as Row));
        else if (r.id !== null) applied.add(r.id);
        else base = Number(r.version);
      }
      const save = async (changes: DocChange[], lastVersion: number, ids: string[], notes: NotedRow[] = []) => {
        const up: string[][] = [[], [], [], []];
        const upVersions: number[] = [];
        const removed: string[][] = [[], [], [], []];
        const log: ChangeLog = [[], [], [], []];
        const afterTexts: Array<string | null> = [];
        for (const c of changes) {
          const version = c.after ? c.after.version : lastVersion;
          const text = c.after ? (c.afterText ?? JSON.stringify(c.after.data)) : null;
          afterTexts.push(text);
          if (c.after) {
            const { collection, group } = parentOf(c.path);
            up[0].push(c.path);
            up[1].push(collection);
            up[2].push(group);
            up[3].push(text!);
            upVersions.push(c.after.version);
          } else {
            const { collection, group } = parentOf(c.path);
            removed[0].push(c.path);
            removed[1].push(collection);
            removed[2].push(group);
            removed[3].push(JSON.stringify(c.before ? removalKeys(c.before.data) : {}));
          }
          log[0].push(version);
          log[1].push(c.path);
          log[2].push(c.before ? c.before.version : null);
          log[3].push(c.before ? JSON.stringify(equalityFields(c.before.data)) : null);
        }
        // the changes ride on the notice when they fit: the others need not read them back
        const notice = changesNotice(`${this.processId} ${base + 1} ${lastVersion}`, log, afterTexts);
        // the noted rows in the same transaction: a crash leaves both or neither
        await end('COMMIT', () =>
          Promise.all([
            client.query({
              name: 'fs_save',
              text: SAVE,
              values: [...up, upVersions, removed[0], ids, this.now(), ...log, notice, ...removed.slice(1)],
            }),
            ...notes.map(({ table, row }) => {
              const columns = Object.keys(row);
              const { text, name } = toPostgres(notedRowStatement(table, columns));
              return client.query({ text, name, values: columns.map((c) => row[c]) });
            }),
          ]),
        );
      };
      return {
        lastVersion: () => base,
        get: (path) => docs.get(path) ?? null,
        getMany: (wanted) => {
          const out = new Map<string, StoredDoc>();
          for (const p of wanted) {
            const d = docs.get(p);
            if (d) out.set(p, d);
          }
          return out;
        },
        appliedAmong: (ids) => new Set(ids.filter((id) => applied.has(id))),
        save,
        abort: () => end('ROLLBACK'),
      };
    } catch (e) {
      await end('ROLLBACK').catch(() => {});
      throw e;
    }
  }

  /** The changes of other processes' commits in these version ranges, as they stand now. */
  async changesIn(ranges: Array<[number, number]>): Promise<DocChange[]> {
    const rows = await this.sql.all<{
      version: number;
      path: string;
      before_version: number | null;
      before_keys: string | null;
      data: string | null;
      dversion: number | null;
    }>(CHANGES_IN, [ranges.map((r) => r[0]), ranges.map((r) => r[1])]);
    const out: DocChange[] = [];
    for (const r of rows) {
      // a later change of the document comes with its own notice
      if (r.dversion !== null && r.dversion !== r.version) continue;
      const c = toChange(
        Number(r.version),
        r.path,
        r.before_version === null ? null : Number(r.before_version),
        r.before_keys === null ? null : (JSON.parse(r.before_keys) as EncodedMap),
        r.data === null ? null : (JSON.parse(r.data) as EncodedMap),
      );
      if (c) out.push(c);
    }
    return out;
  }

  /** Forgets old write ids and change notes; any process may, as often as it likes. */
  async prune(): Promise<void> {
    await this.sql.run('DELETE FROM fs_applied_writes WHERE at < ?', [this.now() - WRITE_ID_TTL_MS]);
    await this.sql.run('DELETE FROM fs_changes WHERE at < ?', [this.now() - CHANGE_LOG_MS]);
    await this.sql.run('DELETE FROM fs_removals WHERE at < ?', [this.now() - REMOVALS_KEPT_MS]);
  }

  close(): Promise<void> {
    return this.groups.end();
  }
}
