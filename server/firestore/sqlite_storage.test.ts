// The ids of applied writes let a resend be recognised: they must survive the move to their own
// table, be found alone and in groups, and leave after a week.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../db';
import { SqliteStorage } from './sqlite_storage';

const DAY = 24 * 3600 * 1000;
const NOW = Date.UTC(2027, 0, 10);

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-write-ids-'));
}

/** A database as the first release of the store left it, with two write ids: one recent, one old. */
function firstReleaseDatabase(dir: string): void {
  const db = openDatabase(dir);
  db.exec(`CREATE TABLE fs_documents (path TEXT PRIMARY KEY, collection TEXT NOT NULL, group_id TEXT NOT NULL, data TEXT NOT NULL, version INTEGER NOT NULL);
    CREATE INDEX fs_documents_collection ON fs_documents (collection);
    CREATE INDEX fs_documents_group ON fs_documents (group_id);
    CREATE TABLE fs_meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
    INSERT INTO fs_meta (key, value) VALUES ('last_version', 7);
    CREATE TABLE fs_applied_writes (id TEXT PRIMARY KEY, at INTEGER NOT NULL);
    CREATE INDEX fs_applied_writes_at ON fs_applied_writes (at);
    INSERT INTO schema_migrations (module, version) VALUES ('firestore', 1);`);
  db.prepare('INSERT INTO fs_applied_writes (id, at) VALUES (?, ?)').run('recent', NOW - DAY);
  db.prepare('INSERT INTO fs_applied_writes (id, at) VALUES (?, ?)').run('old', NOW - 8 * DAY);
  db.prepare('INSERT INTO fs_documents VALUES (?, ?, ?, ?, ?)').run('moments/m1', 'moments', 'moments', '{"n":1}', 7);
  db.close();
}

describe('the ids of applied writes', () => {
  let dir: string;
  beforeEach(() => (dir = tempDir()));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('are kept when an older database is opened, and the week-old ones leave', () => {
    firstReleaseDatabase(dir);
    const db = openDatabase(dir);
    const storage = new SqliteStorage(db, () => NOW);
    try {
      expect([...storage.appliedAmong(['recent'])]).toEqual(['recent']);
      expect(storage.appliedAmong(['old']).size).toBe(0);
      expect([...storage.appliedAmong(['old', 'recent', 'never'])]).toEqual(['recent']);
      expect(storage.lastVersion()).toBe(7);
      expect(storage.get('moments/m1')).toEqual({ path: 'moments/m1', data: { n: 1 }, version: 7 });
    } finally {
      db.close();
    }
  });

  it.each([
    ['one id', ['w1'], ['w1']],
    ['several ids', ['w1', 'w2', 'none'], ['w1', 'w2']],
    ['an unknown id alone', ['none'], []],
  ])('are found after a restart: %s', (_label, asked, found) => {
    const db = openDatabase(dir);
    new SqliteStorage(db, () => NOW).write([{ path: 'moments/a', before: null, after: { path: 'moments/a', data: { n: 1 }, version: 1 } }], 1, ['w1', 'w2']);
    db.close();
    const again = openDatabase(dir);
    try {
      expect([...new SqliteStorage(again, () => NOW + DAY).appliedAmong(asked)].sort()).toEqual(found);
    } finally {
      again.close();
    }
  });
});
