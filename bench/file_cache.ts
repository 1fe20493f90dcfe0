// The file cache's index: the lookup the player makes before every track, over 1,000 kept files. The
// browser runs the same statements on its own SQLite build; here the server's SQLite runs them.
import { FileIndex, type SqlRunner } from '@platform/file_cache/file_index';
import { cachePathOf } from '@platform/file_cache/index';
import Database from 'better-sqlite3';

import type { Figure } from './figure';

export async function benchFileCache(): Promise<Figure[]> {
  const db = new Database(':memory:');
  const sql: SqlRunner = {
    run: async (text, bind = []) => void db.prepare(text).run(...bind),
    all: async (text, bind = []) => db.prepare(text).all(...bind) as Record<string, unknown>[],
  };
  const index = new FileIndex(sql);
  const urls = Array.from({ length: 1000 }, (_, i) => `https://media.example/tracks/${i}.mp3`);
  for (const [i, url] of urls.entries())
    await index.put({ url, path: cachePathOf(url), mime: 'audio/mpeg', size: 1_000_000 + i, storedAt: i });
  const rounds = 20_000;
  const start = performance.now();
  for (let i = 0; i < rounds; i++) {
    const hit = await index.get(urls[(i * 7919) % urls.length]);
    if (!hit) throw new Error('an indexed file was not found');
  }
  const ms = (performance.now() - start) / rounds;
  db.close();
  return [
    {
      name: 'cache index lookup, 1,000 entries',
      value: Number(ms.toFixed(4)),
      unit: 'ms',
      goal: '< 1 ms per lookup',
      ok: ms < 1,
    },
  ];
}
