import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Opens the server's one SQLite database in the data folder, in WAL mode. */
export function openDatabase(dataDir: string, file = 'lullami.sqlite'): Db {
  const dbFile = path.join(dataDir, file);
  const db = new Database(dbFile);
  // parents' data: owner only (the journal files take the same mode)
  fs.chmodSync(dbFile, 0o600);
  db.pragma('journal_mode = WAL');
  // FULL: an acknowledged write must survive a crash of the process or the machine
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (module TEXT NOT NULL, version INTEGER NOT NULL, PRIMARY KEY (module, version))',
  );
  return db;
}

/**
 * Applies a module's migrations that have not run yet, each in its own transaction.
 * Steps are append-only: never edit a step that has shipped, add a new one.
 */
export function migrate(db: Db, module: string, steps: string[]): void {
  const done = new Set(
    (
      db.prepare('SELECT version FROM schema_migrations WHERE module = ?').all(module) as Array<{ version: number }>
    ).map((r) => r.version),
  );
  steps.forEach((sql, i) => {
    const version = i + 1;
    if (done.has(version)) return;
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (module, version) VALUES (?, ?)').run(module, version);
    })();
  });
}
