// The browser's file cache: the bytes in the Cache API under addresses of our own origin that are
// never fetched, the index in SQLite in a worker.
import { type ByteStore, createFileCacheOver } from './cache_over';
import type { SqlRunner } from './file_index';
import type { FileCache } from './index';

const CACHE_NAME = 'lullami-file-cache';
const PREFIX = '/__file_cache__/';

/**
 * Turns the worker's messages into promises. Every statement gets a number, waits in `pending`
 * under it, and is settled by the reply carrying the same number, so replies may come in any
 * order.
 */
function workerSqlRunner(): SqlRunner {
  const pending = new Map<number, { resolve: (rows: Record<string, unknown>[]) => void; reject: (e: Error) => void }>();
  let next = 0;
  let worker: Worker | null = null;
  // started with the first statement, not with the page
  const started = (): Worker => {
    // Later statements reuse the one worker, which keeps the index behind a single message
    // channel.
    if (worker) return worker;
    worker = new Worker(new URL('./index_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ id: number; rows?: Record<string, unknown>[]; error?: string }>) => {
      const call = pending.get(event.data.id);
      // A reply whose number is no longer waiting is ignored.
      if (!call) return;
      pending.delete(event.data.id);
      if (event.data.error) call.reject(new Error(event.data.error));
      else call.resolve(event.data.rows ?? []);
    };
    return worker;
  };
  const send = (op: 'run' | 'all', sql: string, bind?: readonly unknown[]) =>
    new Promise<Record<string, unknown>[]>((resolve, reject) => {
      const id = ++next;
      // Registered before the message goes out, so the reply finds its entry.
      pending.set(id, { resolve, reject });
      started().postMessage({ id, op, sql, bind: bind ? [...bind] : undefined });
    });
  return { run: async (sql, bind) => void (await send('run', sql, bind)), all: (sql, bind) => send('all', sql, bind) };
}

function cacheStorageBytes(): ByteStore {
  const open = () => caches.open(CACHE_NAME);
  const key = (path: string) => new URL(PREFIX + path, location.origin).href;
  return {
    async get(path) {
      const hit = await (await open()).match(key(path));
      // A miss is undefined in the Cache API and becomes null here.
      return hit ? hit.blob() : null;
    },
    async put(path, body) {
      await (
        await open()
      ).put(
        key(path),
        new Response(body, { headers: { 'Content-Type': body.type, 'Content-Length': String(body.size) } }),
      );
    },
    async delete(path) {
      await (await open()).delete(key(path));
    },
    async paths() {
      // Built the same way as the keys, so cutting off its length leaves the part after the
      // prefix; entries with other addresses are dropped.
      const prefix = new URL(PREFIX, location.origin).href;
      return (await (await open()).keys())
        .map((r) => r.url)
        .filter((u) => u.startsWith(prefix))
        .map((u) => u.slice(prefix.length));
    },
  };
}

export function createBrowserFileCache(): FileCache {
  return createFileCacheOver({
    store: cacheStorageBytes(),
    sql: workerSqlRunner(),
    // The wrapper calls fetch as a plain function, because browsers refuse it when it is called as
    // a method of some other object.
    fetch: (input, init) => fetch(input, init),
  });
}
