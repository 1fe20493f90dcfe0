// Saves the document store's commits on a connection of its own, so that the wait for the disk
// does not hold up the sockets. Each message is one commit (sqlite_save.mjs), answered once it is on disk.
import { parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { checkpointer, groupSaver } from './sqlite_save.mjs';

const db = new Database(workerData.file);
db.pragma('journal_mode = WAL');
// FULL: the answer says the commit survives a crash of the process or the machine
db.pragma('synchronous = FULL');
db.pragma('busy_timeout = 5000');
// the log is copied into the database by the checkpointer, never in the middle of a commit's answer
db.pragma('wal_autocheckpoint = 0');
const save = groupSaver(db);
const checkpoints = checkpointer(db);
// commits that were not saved, until the one made on top of it has been refused too
const failed = new Set();

parentPort.on('message', (m) => {
  // a commit saved on the main connection: the copy of the log is still this thread's
  if (m.saved) return checkpoints.saved();
  const { id, group, after } = m;
  try {
    if (after !== null && failed.delete(after)) throw new Error('The commit it was made on top of was not saved');
    save(group);
    parentPort.postMessage({ id, ok: true });
  } catch (e) {
    failed.add(id);
    parentPort.postMessage({ id, ok: false, message: e instanceof Error ? e.message : String(e), code: e?.code });
  }
  checkpoints.saved();
});
