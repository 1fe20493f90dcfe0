// One file cache over any byte storage and index: the browser's and the tests' differ only in those.
import { FileIndex, type SqlRunner } from './file_index';
import { type CachedFile, cachePathOf, type FileCache } from './index';

/** Where the cache keeps the bytes of its files, by path. */
export interface ByteStore {
  get(path: string): Promise<Blob | null>;
  put(path: string, body: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  paths(): Promise<string[]>;
}

export function createFileCacheOver(options: {
  store: ByteStore;
  sql: SqlRunner;
  fetch: typeof fetch;
  now?: () => number;
}): FileCache {
  const index = new FileIndex(options.sql);
  const now = options.now ?? Date.now;
  return {
    async lookup(url) {
      const file = await index.get(url);
      if (!file) return null;
      // an index row without its bytes (storage cleared by the browser) is not a kept file
      if (!(await options.store.get(file.path))) {
        await index.remove(url);
        return null;
      }
      return file;
    },
    async download(url, onProgress, signal) {
      const response = await options.fetch(url, { signal });
      if (!response.ok || !response.body) throw new Error(`download of ${url} failed: HTTP ${response.status}`);
      const total = Number(response.headers.get('content-length') ?? 0);
      const reader = response.body.getReader();
      const parts: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.length;
        if (total > 0) onProgress(Math.min(0.99, received / total));
      }
      if (total > 0 && received !== total)
        throw new Error(`download of ${url} ended after ${received} of ${total} bytes`);
      // a download ended by its caller keeps nothing, even when its last bytes had arrived
      if (signal?.aborted) throw new Error(`download of ${url} was ended`);
      const mime = response.headers.get('content-type')?.split(';')[0] || 'application/octet-stream';
      const file: CachedFile = { url, path: cachePathOf(url), mime, size: received, storedAt: now() };
      await options.store.put(file.path, new Blob(parts as BlobPart[], { type: mime }));
      await index.put(file);
      onProgress(1);
      return file;
    },
    async read(url) {
      const file = await index.get(url);
      return file ? options.store.get(file.path) : null;
    },
    async remove(url) {
      const file = await index.get(url);
      if (!file) return;
      await options.store.delete(file.path);
      await index.remove(url);
    },
    list: () => index.list(),
    async dropUnindexed() {
      const kept = new Set((await index.list()).map((f) => f.path));
      for (const path of await options.store.paths()) if (!kept.has(path)) await options.store.delete(path);
    },
  };
}
