// One commit of the document store as one transaction, on the main connection or the writer's.
// Plain JavaScript, so that the writer thread loads it as it is.
import fs from 'node:fs';

import { notedRowStatement } from '../database/noted_rows.mjs';

/** The statements of a commit. */
const WRITE_STATEMENTS = {
  upsert: `INSERT INTO fs_documents (path, collection, group_id, data, version) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version`,
  remove: 'DELETE FROM fs_documents WHERE path = ?',
  // what a device that resumes a listener learns was removed since
  keepRemoval: `INSERT INTO fs_removals (path, collection, group_id, keys, version, at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET keys = excluded.keys, version = excluded.version, at = excluded.at`,
  setVersion: "UPDATE fs_meta SET value = ? WHERE key = 'last_version'",
  addWriteId: 'INSERT OR IGNORE INTO fs_applied_writes (id, at) VALUES (?, ?)',
};

/** Runs a SavedGroup (sqlite_save.d.mts) in one transaction of db; throws having saved none of it. */
export function groupSaver(db) {
  const upsert = db.prepare(WRITE_STATEMENTS.upsert);
  const remove = db.prepare(WRITE_STATEMENTS.remove);
  const keepRemoval = db.prepare(WRITE_STATEMENTS.keepRemoval);
  const setVersion = db.prepare(WRITE_STATEMENTS.setVersion);
  const addWriteId = db.prepare(WRITE_STATEMENTS.addWriteId);
  const noted = new Map();
  const keepNoted = ({ table, row }) => {
    const columns = Object.keys(row);
    const text = notedRowStatement(table, columns);
    let stmt = noted.get(text);
    if (!stmt) noted.set(text, (stmt = db.prepare(text)));
    stmt.run(...columns.map((c) => row[c]));
  };
  return db.transaction((group) => {
    const docs = group.docs;
    for (let i = 0; i < docs.length; i += 3) {
      const path = docs[i];
      const parent = path.slice(0, path.lastIndexOf('/'));
      upsert.run(path, parent, parent.slice(parent.lastIndexOf('/') + 1), docs[i + 1], docs[i + 2]);
    }
    for (let i = 0; i < group.removed.length; i++) {
      const path = group.removed[i];
      remove.run(path);
      const parent = path.slice(0, path.lastIndexOf('/'));
      const keys = group.removedKeys?.[i] ?? '{}';
      keepRemoval.run(path, parent, parent.slice(parent.lastIndexOf('/') + 1), keys, group.version, group.at);
    }
    setVersion.run(group.version);
    for (const id of group.ids) addWriteId.run(id, group.at);
    for (const note of group.notes ?? []) keepNoted(note);
  });
}

/** The log past this size is copied into the database soon after the save that grew it. */
export const CHECKPOINT_LOG_BYTES = 64 * 1024 * 1024;
/** Saves this far apart count as idle: the log is copied into the database then. */
export const CHECKPOINT_IDLE_MS = 100;

/**
 * Copies the write-ahead log into the database when the connection's saves pause, or soon after a
 * save once the log is past CHECKPOINT_LOG_BYTES: a copy after every commit cost as much as the
 * commit itself.
 */
export function checkpointer(db) {
  // once a copied log starts over, SQLite cuts its file back to this size: a larger file is a log that outgrew it
  db.pragma(`journal_size_limit = ${CHECKPOINT_LOG_BYTES}`);
  const log = `${db.name}-wal`;
  let idle = null;
  let soon = null;
  const checkpoint = () => {
    clearImmediate(soon);
    soon = null;
    try {
      db.pragma('wal_checkpoint(PASSIVE)');
    } catch (e) {
      // the next pause tries again; the commits are in the log either way
      console.error('store: checkpoint failed', e);
    }
  };
  return {
    /** After every save on this connection, or on another one of the same file that leaves the copy to this one. */
    saved() {
      idle ??= setTimeout(checkpoint, CHECKPOINT_IDLE_MS).unref();
      idle.refresh();
      if (soon === null && (fs.statSync(log, { throwIfNoEntry: false })?.size ?? 0) > CHECKPOINT_LOG_BYTES)
        soon = setImmediate(checkpoint);
    },
    stop() {
      clearTimeout(idle);
      clearImmediate(soon);
    },
  };
}
