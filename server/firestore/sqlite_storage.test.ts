// The write ids of applied commits outlive a change of the table that holds them, and the log of
// commits is copied into the database when saves pause or the log has grown large, not after each.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type DocStorage, Engine } from '@platform/firestore/engine/engine';
import { MemoryStorage } from '@platform/firestore/engine/memory_storage';
import { evaluate } from '@platform/firestore/engine/query';

import { migrate, openDatabase } from '../db';
import { NAME_QUERIES, NAME_QUERY_DOCS } from './name_queries';
import { CHECKPOINT_IDLE_MS, CHECKPOINT_LOG_BYTES, checkpointer } from './sqlite_save.mjs';
import { MIGRATIONS, narrowedStatement, SqliteStorage } from './sqlite_storage';

describe('the write ids kept by the store', () => {
  // The clock is fixed, so the ages are exact: c-1 is one second old and must be kept, c-0 is 30
  // days old and must be pruned.
  it('still recognises a resend recorded before the write-id table was rebuilt, and prunes old ids at start-up', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-write-ids-'));
    const now = Date.UTC(2026, 5, 1);
    try {
      // a database as the first version of the store left it
      const old = openDatabase(dir);
      // Applies the first migration alone and fills its table by hand. Opening a `SqliteStorage`
      // on the same folder below then meets a database with the old layout and rows in it.
      migrate(old, 'firestore', MIGRATIONS.slice(0, 1));
      old.prepare('INSERT INTO fs_applied_writes (id, at) VALUES (?, ?)').run('p1:c-1', now - 1000);
      old.prepare('INSERT INTO fs_applied_writes (id, at) VALUES (?, ?)').run('p1:c-0', now - 30 * 24 * 3600 * 1000);
      old.close();

      const db = openDatabase(dir);
      const storage = new SqliteStorage(db, () => now);
      // Two ids are missing for different reasons: c-0 was pruned at start-up, c-2 has not been
      // used yet.
      expect(storage.appliedAmong(['p1:c-1', 'p1:c-0', 'p1:c-2'])).toEqual(new Set(['p1:c-1']));
      const engine = new Engine(storage, { now: () => now });
      const write = { kind: 'set' as const, path: 'moments/m', data: { v: 1 } };
      // the resend is answered as done and not applied; a new id is applied and recorded
      await expect(
        engine.commitGroupAsync([
          { writes: [write], id: 'p1:c-1' },
          { writes: [{ ...write, path: 'moments/n' }], id: 'p1:c-2' },
        ]),
      ).resolves.toEqual([null, null]);
      // Both batches were answered with null, which means success, so only the stored documents
      // tell that the resend was skipped and the new write applied.
      expect(storage.get('moments/m')).toBeNull();
      expect(storage.get('moments/n')?.data).toEqual({ v: 1 });
      await storage.close();
      db.close();

      // A second start on the same folder shows that c-2 was saved with its commit and that c-1,
      // still recent, was not pruned.
      const again = openDatabase(dir);
      const reopened = new SqliteStorage(again, () => now);
      expect(reopened.appliedAmong(['p1:c-1', 'p1:c-2'])).toEqual(new Set(['p1:c-1', 'p1:c-2']));
      await reopened.close();
      again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('queries on the document name', () => {
  // Runs each query through the engine on both storages and compares the paths in order, so a
  // wrong sort fails as well as a missing document.
  it.each(NAME_QUERIES)('%s gives what the reference store gives', async (_label, desc) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-name-queries-'));
    const db = openDatabase(dir);
    try {
      const sqlite = new SqliteStorage(db, Date.now);
      const memory = new MemoryStorage();
      const changes = NAME_QUERY_DOCS.map(([p, data]) => ({
        path: p,
        before: null,
        after: { path: p, data, version: 1 },
      }));
      sqlite.write(changes, 1, []);
      memory.write(changes, 1);
      // The expected result comes from evaluating the query over the plain list of documents, with
      // no storage that could narrow the candidates first.
      const reference = evaluate(
        desc,
        changes.map((c) => c.after),
      ).map((d) => d.path);
      const paths = (storage: DocStorage) => new Engine(storage, { now: Date.now }).query(desc).map((d) => d.path);
      expect(paths(sqlite)).toEqual(reference);
      expect(paths(memory)).toEqual(reference);
      await sqlite.close();
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("a parent's own documents", () => {
  it('are read by the index on their reference to the parent, not by reading the collection', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-user-index-'));
    try {
      const db = openDatabase(dir);
      const storage = new SqliteStorage(db, () => 0);
      // Writes 20,000 rows straight into the table, spread over 500 parents by n % 500. ANALYZE
      // gives SQLite the statistics by which it chooses between an index and a scan.
      db.exec(`WITH RECURSIVE g(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM g WHERE n < 20000)
        INSERT INTO fs_documents (path, collection, group_id, data, version)
        SELECT 'moments/m' || n, 'moments', 'moments', json_object('user', json_object('R', 'users/u' || (n % 500))), n FROM g;
        ANALYZE;`);
      const desc = {
        collection: 'moments',
        filters: [{ field: ['user'], op: '==' as const, value: { R: 'users/u7' } }],
        orderBy: [],
      };
      // Besides a statement, the function can return null or 'none'. Either would leave no query
      // plan to look at, so the test stops there.
      const statement = narrowedStatement(desc);
      if (statement === null || statement === 'none') throw new Error('not narrowed');
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${statement.text}`).all('moments', statement.arg) as Array<{
        detail: string;
      }>;
      expect(plan.map((r) => r.detail).join('\n')).toMatch(/USING INDEX fs_documents_user/);
      // Parent u7 has the rows 7, 507, 1007 and so on up to 19,507, which makes 20,000 / 500 = 40.
      // Reading the whole collection would give 20,000 candidates.
      expect([...storage.candidates(desc)]).toHaveLength(40);
      await storage.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('copying the log into the database', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-checkpoint-'));
  });
  afterEach(() => {
    vi.useRealTimers();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  // only a checkpoint writes to the database file itself: the commits go to the log
  const fileSize = (file: string) => fs.statSync(file).size;

  it('waits for the saves to pause, copies right away once the log is past its size, and keeps the log file at that size', () => {
    // Only the timer functions are faked, so the test decides when a pause has passed. SQLite's
    // calls here are synchronous, so nothing needs awaiting in between.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate'] });
    const db = openDatabase(dir);
    try {
      // SQLite's own copy would blur what is looked at; no wait for the disk either
      db.pragma('wal_autocheckpoint = 0');
      db.pragma('synchronous = OFF');
      db.exec('CREATE TABLE t (b BLOB)');
      const insert = db.prepare('INSERT INTO t (b) VALUES (?)');
      const checkpoints = checkpointer(db);
      const start = fileSize(db.name);
      // Each save comes 50 ms after the one before and restarts the 100 ms wait, so in 2.5 seconds
      // of faked time it does not run out. The log stays far below its size limit, so the other
      // trigger is not met either.
      for (let i = 0; i < 50; i++) {
        insert.run(Buffer.alloc(4096));
        checkpoints.saved();
        vi.advanceTimersByTime(CHECKPOINT_IDLE_MS / 2);
      }
      expect(fileSize(db.name)).toBe(start);
      // Now 150 ms have passed since the last save, so the copy has run, and the file has grown by
      // more than the 50 × 4,096 = 204,800 bytes inserted.
      vi.advanceTimersByTime(CHECKPOINT_IDLE_MS);
      const paused = fileSize(db.name);
      expect(paused).toBeGreaterThan(start + 50 * 4096);

      const mib = Buffer.alloc(1024 * 1024);
      db.transaction(() => {
        // The loop includes its upper bound and so inserts 65 blocks of 1 MiB, which takes the log
        // past 64 MiB in one commit.
        for (let i = 0; i <= CHECKPOINT_LOG_BYTES / mib.length; i++) insert.run(mib);
      })();
      checkpoints.saved();
      // the copy follows the save at once, not after a pause
      vi.advanceTimersByTime(0);
      expect(fileSize(db.name)).toBeGreaterThan(paused + CHECKPOINT_LOG_BYTES);
      // the next commit starts the log over, its file cut back to the size
      insert.run(Buffer.alloc(16));
      checkpoints.saved();
      expect(fileSize(`${db.name}-wal`)).toBeLessThanOrEqual(CHECKPOINT_LOG_BYTES);
      // The last `saved` started the idle timer again. It is cancelled before the database is
      // closed, so that no copy runs on a closed connection.
      checkpoints.stop();
    } finally {
      db.close();
    }
  });

  // Uses real timers, since part of the work happens in another thread. Each step polls until the
  // database file has grown, which takes at least the idle pause after the save.
  it("copies the log once the writer thread's saves pause, the main connection's saves among them", async () => {
    const db = openDatabase(dir);
    const storage = new SqliteStorage(db, Date.now);
    try {
      const engine = new Engine(storage, { now: Date.now });
      const set = (p: string) => ({ kind: 'set' as const, path: p, data: { text: 'x'.repeat(50_000) } });
      const start = fileSize(db.name);
      // a commit of several documents goes to the writer thread
      await engine.commitGroupAsync([{ writes: [set('moments/a'), set('moments/b')] }]);
      await vi.waitFor(() => expect(fileSize(db.name)).toBeGreaterThan(start), { timeout: 5000 });
      // one document alone is saved on the main connection, the writer still running
      const copied = fileSize(db.name);
      await engine.commitGroupAsync([{ writes: [set('moments/c')] }]);
      await vi.waitFor(() => expect(fileSize(db.name)).toBeGreaterThan(copied), { timeout: 5000 });
    } finally {
      // The storage is closed before the connection it was given, here as in the other tests.
      await storage.close();
      db.close();
    }
  });
});
