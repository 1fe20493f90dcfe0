/// <reference types="vite/client" />
// The file cache's SQLite, in a worker of the app's own origin: the index lives in the origin's private
// file system ("opfs-sahpool", which needs no special headers) and survives reloads.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

// The library asks for its file by the plain name beside this script; the build gives it a hashed one.
const plainFetch = self.fetch.bind(self);
self.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
  plainFetch(String(input instanceof Request ? input.url : input).endsWith('/sqlite3.wasm') ? wasmUrl : input, init);

interface Request {
  id: number;
  op: 'run' | 'all';
  sql: string;
  bind?: unknown[];
}

type Db = { exec(options: { sql: string; bind?: unknown[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown };

/** The pool's files: the index, its journal, and room to spare. */
const MIN_FILES = 6;

// The library also tries its other OPFS file system, which needs cross-origin isolation this app does not
// ask for, and warns on every start that it could not; the pool used here needs no such headers.
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
  warn: (...args: unknown[]) => {
    if (String(args[0]).startsWith('Ignoring inability to install OPFS')) return;
    console.warn(...args);
  },
};

const opened: Promise<{ db: Db; persistent: boolean }> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'lullami-file-cache', initialCapacity: MIN_FILES });
    // a page left while it made the pool's files leaves fewer: the next start tops them up, or the
    // journal finds no file and every write fails
    await pool.reserveMinimumCapacity(MIN_FILES);
    return { db: new pool.OpfsSAHPoolDb('/file_cache.sqlite3') as unknown as Db, persistent: true };
  } catch (e) {
    // no private file system (some private windows): the index lasts as long as the page
    console.warn('file cache index kept in memory:', e);
    return { db: new sqlite3.oo1.DB(':memory:') as unknown as Db, persistent: false };
  }
})();

self.onmessage = async (event: MessageEvent<Request>) => {
  const { id, op, sql, bind } = event.data;
  try {
    const { db } = await opened;
    const rows =
      op === 'all'
        ? db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' })
        : (db.exec({ sql, bind }), []);
    self.postMessage({ id, rows });
  } catch (e) {
    self.postMessage({ id, error: String(e) });
  }
};
