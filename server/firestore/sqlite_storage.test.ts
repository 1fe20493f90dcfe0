import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Engine, type DocStorage } from '@platform/firestore/engine/engine';
import { MemoryStorage } from '@platform/firestore/engine/memory_storage';
import { evaluate } from '@platform/firestore/engine/query';
import { migrate, openDatabase } from '../db';
import { MIGRATIONS, SqliteStorage } from './sqlite_storage';
import { NAME_QUERIES, NAME_QUERY_DOCS } from './name_queries';

describe('the write ids kept by the store', () => {
  it('still recognises a resend recorded before the write-id table was rebuilt, and prunes old ids at start-up', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-write-ids-'));
    const now = Date.UTC(2026, 5, 1);
    try {
      // a database as the first version of the store left it
      const old = openDatabase(dir);
      migrate(old, 'firestore', MIGRATIONS.slice(0, 1));
      old.prepare('INSERT INTO fs_applied_writes (id, at) VALUES (?, ?)').run('p1:c-1', now - 1000);
      old.prepare('INSERT INTO fs_applied_writes (id, at) VALUES (?, ?)').run('p1:c-0', now - 30 * 24 * 3600 * 1000);
      old.close();

      const db = openDatabase(dir);
      const storage = new SqliteStorage(db, () => now);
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
      expect(storage.get('moments/m')).toBeNull();
      expect(storage.get('moments/n')?.data).toEqual({ v: 1 });
      await storage.close();
      db.close();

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
