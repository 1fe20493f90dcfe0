// Saves the document store's commits on a connection of its own, so that the wait for the disk
// does not hold up the sockets. The statements come from the store (sqlite_storage.ts); each
// message is one transaction of [statement, ...parameters] steps, answered once it is on disk.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const db = new Database(workerData.file);
db.pragma('journal_mode = WAL');
// FULL: the answer says the commit survives a crash of the process or the machine
db.pragma('synchronous = FULL');
db.pragma('busy_timeout = 5000');
const statements = Object.fromEntries(Object.entries(workerData.statements).map(([name, sql]) => [name, db.prepare(sql)]));
const commit = db.transaction((steps) => {
  for (const [name, ...params] of steps) statements[name].run(...params);
});

parentPort.on('message', ({ id, steps }) => {
  try {
    commit(steps);
    parentPort.postMessage({ id, ok: true });
  } catch (e) {
    parentPort.postMessage({ id, ok: false, message: e instanceof Error ? e.message : String(e) });
  }
});
