// Saves the document store's commits on a connection of its own, so that the wait for the disk
// does not hold up the sockets. Each message is one commit (sqlite_save.mjs), answered once it is on disk.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { groupSaver } from './sqlite_save.mjs';

const db = new Database(workerData.file);
db.pragma('journal_mode = WAL');
// FULL: the answer says the commit survives a crash of the process or the machine
db.pragma('synchronous = FULL');
db.pragma('busy_timeout = 5000');
// the log is copied into the database once no commit waits, not in the middle of one's answer
db.pragma('wal_autocheckpoint = 0');
const save = groupSaver(db);
// commits that were not saved, until the one made on top of it has been refused too
const failed = new Set();
// one checkpoint once the commits that arrived together are answered
let checkpoint = null;

parentPort.on('message', ({ id, group, after }) => {
  try {
    if (after !== null && failed.delete(after)) throw new Error('The commit it was made on top of was not saved');
    save(group);
    parentPort.postMessage({ id, ok: true });
  } catch (e) {
    failed.add(id);
    parentPort.postMessage({ id, ok: false, message: e instanceof Error ? e.message : String(e) });
  }
  checkpoint ??= setImmediate(() => {
    checkpoint = null;
    try {
      db.pragma('wal_checkpoint(PASSIVE)');
    } catch (e) {
      // the next idle moment tries again; the commits are in the log either way
      console.error('store writer: checkpoint failed', e);
    }
  });
});
