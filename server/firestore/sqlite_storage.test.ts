// The write ids of applied commits outlive a change of the table that holds them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Engine } from '@platform/firestore/engine/engine';
import { migrate, openDatabase } from '../db';
import { MIGRATIONS, SqliteStorage } from './sqlite_storage';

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
