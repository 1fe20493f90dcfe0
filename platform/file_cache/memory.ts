// The tests' file cache: bytes in a map, the index in a tiny table of rows.
import { type ByteStore, createFileCacheOver } from './cache_over';
import type { SqlRunner } from './file_index';
import type { FileCache } from './index';

/**
 * The map itself is returned beside the methods, so a caller can inspect the bytes or change them
 * without going through the cache. Deleting a path from it, for example, makes the cache's next
 * lookup drop the index row.
 */
export function createMemoryByteStore(): ByteStore & { files: Map<string, Blob> } {
  const files = new Map<string, Blob>();
  return {
    files,
    get: async (p) => files.get(p) ?? null,
    put: async (p, b) => void files.set(p, b),
    delete: async (p) => void files.delete(p),
    paths: async () => [...files.keys()],
  };
}

/** Understands exactly the index's own statements. */
function createMemorySqlRunner(): SqlRunner {
  const rows = new Map<string, Record<string, unknown>>();
  return {
    async run(sql, bind = []) {
      // The index's CREATE TABLE statement matches neither prefix and falls through, since the map
      // needs no schema.
      if (sql.startsWith('INSERT OR REPLACE')) {
        const [url, path, mime, size, stored_at] = bind;
        // Keyed by url as the table is by its primary key, so a second download of an address
        // replaces its row.
        rows.set(String(url), { url, path, mime, size, stored_at });
      } else if (sql.startsWith('DELETE')) rows.delete(String(bind[0]));
    },
    async all(sql, bind = []) {
      // Only the single-file lookup has this condition; the other select is the list, sorted below
      // as its ORDER BY asks.
      if (sql.includes('WHERE url = ?')) return rows.has(String(bind[0])) ? [rows.get(String(bind[0]))!] : [];
      return [...rows.values()].sort((a, b) => Number(a.stored_at) - Number(b.stored_at));
    },
  };
}

export function createMemoryFileCache(options: {
  fetch: typeof fetch;
  store?: ByteStore;
  now?: () => number;
}): FileCache {
  return createFileCacheOver({
    store: options.store ?? createMemoryByteStore(),
    sql: createMemorySqlRunner(),
    fetch: options.fetch,
    now: options.now,
  });
}
