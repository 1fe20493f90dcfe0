import path from 'node:path';

import { doc } from '@platform/firestore/index';

import type { ServerCore, ServerModule } from '../core';
import type { StoreServices } from '../firestore/index';
import { CONTENT_COLLECTIONS } from '../firestore/rules';
import { readSeed, type SeedSet } from './seed_data';

const BATCH = 500;
/** Held while the seed is checked and applied. */
export const SEED_LOCK = 'seed';

function seedDirOf(ctx: Pick<ServerCore, 'env'>): string {
  return path.resolve(ctx.env.LULLAMI_SEED_DIR ?? 'seed');
}

/**
 * Writes the seed into the read-only content collections, replacing what is there:
 * documents of a seeded collection that the seed no longer has are removed.
 * Parents' own collections are never touched; sample answers are added beside the parents' own.
 */
export async function applySeed(
  ctx: Pick<ServerCore, 'sql' | 'env' | 'now'> & Pick<StoreServices, 'store'>,
  seed: SeedSet = readSeed(seedDirOf(ctx), ctx.store.firestore),
) {
  const keep = new Set(seed.docs.map((d) => `${d.collection}/${d.id}`));
  const stale: string[] = [];
  for (const c of new Set(seed.docs.map((d) => d.collection))) {
    // parents write answers there too: only the seed's own documents are replaced
    if (!CONTENT_COLLECTIONS.has(c)) continue;
    for (const d of await ctx.store.query(c)) if (!keep.has(d.path)) stale.push(d.path);
  }
  const writes: Array<[string, Record<string, unknown> | null]> = [
    ...seed.docs.map((d): [string, Record<string, unknown>] => [`${d.collection}/${d.id}`, d.data]),
    ...stale.map((p): [string, null] => [p, null]),
  ];
  // chunks of at most 500 writes; each chunk is all or nothing
  for (let i = 0; i < writes.length; i += BATCH) {
    const batch = ctx.store.batch();
    for (const [p, data] of writes.slice(i, i + BATCH)) {
      if (data) batch.set(doc(ctx.store.firestore, p), data);
      else batch.delete(doc(ctx.store.firestore, p));
    }
    await batch.commit();
  }
  await ctx.sql.run(
    `INSERT INTO seed_state (id, hash, applied_at) VALUES (1, ?, ?)
     ON CONFLICT (id) DO UPDATE SET hash = excluded.hash, applied_at = excluded.applied_at`,
    [seed.hash, ctx.now()],
  );
  return { written: seed.docs.length, removed: stale.length };
}

/** Seeds a new database, or one whose seed changed; runs after every module has registered. */
export const seedOnStart: ServerModule<ServerCore & Pick<StoreServices, 'store'>> = async (ctx) => {
  await ctx.sql.migrate('seed', {
    sqlite: [
      'CREATE TABLE seed_state (id INTEGER PRIMARY KEY CHECK (id = 1), hash TEXT NOT NULL, applied_at INTEGER NOT NULL)',
    ],
    postgres: [
      'CREATE TABLE seed_state (id integer PRIMARY KEY CHECK (id = 1), hash text NOT NULL, applied_at bigint NOT NULL)',
    ],
  });
  const seed = readSeed(seedDirOf(ctx), ctx.store.firestore);
  // of processes starting together on one database, the first applies it and the others find it applied
  await ctx.sql.exclusive(SEED_LOCK, async () => {
    const applied = await ctx.sql.get<{ hash: string }>('SELECT hash FROM seed_state WHERE id = 1');
    // a new database, or a seed that changed since it was applied
    if (applied?.hash !== seed.hash) await applySeed(ctx, seed);
  });
};
