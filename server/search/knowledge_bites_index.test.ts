/*
 * Checks the search index on the database the suite runs on, SQLite or PostgreSQL. The first suite
 * fills one index from three fixed documents at version 1 and queries it, comparing a table of
 * queries with the in-memory search, so both must find the same ids. Its tests share that index,
 * so the one that rewrites and removes a document comes last. The second suite, on PostgreSQL
 * only, writes changes out of order under ids of its own and checks which one is kept.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createMemorySearch } from '@platform/search/memory';

import { newPool, PgSql } from '../database/pg_sql';
import type { SqlDb } from '../database/sql';
import { SqliteSql } from '../database/sqlite_sql';
import { createTestDatabase, testsOnPostgres } from '../database/test_database';
import { openDatabase } from '../db';
import { knowledgeBitesIndex, matchExpression, type SearchIndex } from './knowledge_bites_index';

/**
 * The words sit in chosen fields: crib only in a section's body, nachtschlaf only in
 * searchRefsTerms, and sleeping only in an image address, where no query may find it.
 */
const docs: Record<string, Record<string, unknown>> = {
  nap: {
    title: { en: 'Short naps', de: 'Kurze Nickerchen' },
    summary: { en: 'Why babies wake after one sleep cycle' },
    key: 'short-naps',
    priority: 2,
    relatedContentRefs: [{ type: 'document', path: 'knowledgeBites/night' }],
    sections: [
      { body: { en: 'Crib hours matter at night.' }, image: { image: { en: 'https://cdn.test/sleeping.png' } } },
    ],
  },
  night: {
    title: { en: 'Night waking' },
    summary: { en: 'Sleep through the night, step by step' },
    searchRefsTerms: { en: 'nachtschlaf' },
    key: 'night',
  },
  food: { title: { en: 'Solid food: first purée' }, summary: { en: 'Starting solids' }, key: 'food' },
};

let sql: SqlDb;
/**
 * Stays a no-op on SQLite, so the teardown can call it on either database.
 */
let dropDatabase = async () => {};

/** The index on the database the suite runs on, SQLite or PostgreSQL, with docs in it. */
async function index(): Promise<SearchIndex> {
  if (testsOnPostgres()) {
    const database = await createTestDatabase();
    dropDatabase = database.drop;
    sql = new PgSql(newPool(database.url, 2));
  } else sql = new SqliteSql(openDatabase(fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-search-'))));
  // stillThere is asked only on PostgreSQL, and only for rows whose id the given documents lack.
  const idx = knowledgeBitesIndex(sql);
  await idx.rebuild(
    Object.entries(docs).map(([id, data]) => ({ id, data, version: 1 })),
    async () => false,
  );
  return idx;
}

afterAll(async () => {
  await sql.close();
  await dropDatabase();
});

describe('knowledge bites search', async () => {
  const idx = await index();
  const memory = createMemorySearch(docs);

  // Every word must match, but in any field: "sleep night" finds nap through its summary and a
  // section's body. nick is the start of Nickerchen in the German title, and puree meets purée
  // with its accent removed.
  it.each<[string, string[]]>([
    ['sleep', ['night', 'nap']],
    ['Sleep CYCLE', ['nap']],
    ['sleep night', ['night', 'nap']],
    ['nick', ['nap']],
    ['puree', ['food']],
    ['nachtschlaf', ['night']],
    ['crib', ['nap']],
    ['sleeping', []],
    ['zebra', []],
    ['', []],
    ['  "  ', []],
  ])('%j finds %j', async (query, ids) => {
    const found = (await idx.search(query)).hits.map((h) => h.objectID);
    // Sorted on both sides, as this test is about which documents match; their order is checked
    // below.
    expect(found.sort()).toEqual([...ids].sort());
    const fromMemory = (
      await memory.searchSingleIndex({ indexName: 'knowledgeBites', searchParams: { query } })
    ).hits.map((h) => h.objectID);
    expect(fromMemory.sort()).toEqual([...ids].sort());
  });

  it('ranks a title match above a summary match', async () => {
    // night has the word in its title, nap only in a section's body.
    expect((await idx.search('night')).hits.map((h) => h.objectID)).toEqual(['night', 'nap']);
  });

  it.each([
    'title:secret',
    'NEAR(a b)',
    'sleep OR x',
    'sleep" OR "',
    "'); DROP TABLE search_knowledge_bites; --",
    '* ^ - + ( ) :',
  ])('reads %j as words, never as search syntax', async (query) => {
    // As an operator, the OR in "sleep OR x" would find nap and night; as a word it must itself be
    // in a document, so nothing matches.
    expect((await idx.search(query)).hits).toEqual([]);
    expect((await idx.search('sleep')).nbHits).toBe(2);
  });

  it('never puts a word outside its quotes', () => {
    // FTS5 writes a quote mark inside a string twice, so a"b stays one string. Only the last word
    // takes the star, which lets it match longer words.
    expect(matchExpression('a"b sleep OR')).toBe('"a""b" "sleep" "OR"*');
  });

  it('gives hits every stored field in search form, references as paths', async () => {
    const [hit] = (await idx.search('crib')).hits;
    // The image address is in the hit although no query finds it: hit and searchable words are
    // made separately from the same document.
    expect(hit).toEqual({ ...docs.nap, objectID: 'nap', relatedContentRefs: ['knowledgeBites/night'] });
  });

  it('follows changes and removals', async () => {
    // On PostgreSQL the version must not be below the 1 that rebuild wrote, or the row would keep
    // the purée text.
    await idx.put('food', { title: { en: 'Bedtime stories' } }, 2);
    expect((await idx.search('puree')).hits).toEqual([]);
    expect((await idx.search('bedtime')).hits.map((h) => h.objectID)).toEqual(['food']);
    await idx.remove('food', 2);
    expect((await idx.search('bedtime')).hits).toEqual([]);
  });
});

// several processes write each change, in whatever order their writes land
describe.runIf(testsOnPostgres())('the knowledge bites index on PostgreSQL', async () => {
  const idx = await index();
  const found = async (word: string) => (await idx.search(word)).hits.map((h) => h.objectID);
  // A null word is a put without data, as for an unpublished document; deleted turns the step into
  // a remove.
  type Step = [version: number, word: string | null, deleted?: boolean];

  // Rows compare as (version, deleted), and false sorts before true. In kbB the stored (5, true)
  // is above the incoming (5, false), so the put is ignored; in kbC (6, false) is above (5, true),
  // so the removal is.
  it.each<[string, string, Step[], string | null]>([
    [
      'a later version first',
      'kbA',
      [
        [5, 'walrus'],
        [4, 'narwhal'],
      ],
      'walrus',
    ],
    [
      'a deletion, then the version it deleted',
      'kbB',
      [
        [5, null, true],
        [5, 'walrus'],
      ],
      null,
    ],
    [
      'the deletion of an older version after a newer one',
      'kbC',
      [
        [6, 'walrus'],
        [5, null, true],
      ],
      'walrus',
    ],
    [
      'a creation after a deletion',
      'kbD',
      [
        [5, null, true],
        [7, 'walrus'],
      ],
      'walrus',
    ],
    [
      'an older version after an unpublished newer one',
      'kbE',
      [
        [4, 'narwhal'],
        [6, null],
        [5, 'walrus'],
      ],
      null,
    ],
  ])('keeps the latest change when %s comes', async (_case, id, steps, kept) => {
    for (const [version, word, deleted] of steps) {
      if (deleted) await idx.remove(id, version);
      else await idx.put(id, word ? { title: { en: `${word} ${id}` } } : null, version);
    }
    // The title holds the id beside the word, so this search finds the row whichever version was
    // kept.
    expect(await found(id)).toEqual(kept ? [id] : []);
    // Rows of earlier cases stay in the table and share these words, so only this id is looked
    // for.
    for (const word of ['walrus', 'narwhal']) expect((await found(word)).includes(id)).toBe(word === kept);
  });

  it('takes nothing older from a start than what a commit wrote meanwhile, and drops what was deleted', async () => {
    // Version 20 outlasts the 10 that the rebuild brings. made and gone are both absent from the
    // read, and only the stillThere answer tells them apart.
    await idx.put('moved', { title: { en: 'Octopus naps' } }, 20);
    await idx.put('made', { title: { en: 'Octopus cradles' } }, 3);
    await idx.put('gone', { title: { en: 'Octopus lullabies' } }, 3);
    // read before those commits: an older version of one, none of the other two (one made since, one deleted)
    await idx.rebuild(
      [{ id: 'moved', data: { title: { en: 'Octopus yawns' } }, version: 10 }],
      async (id) => id === 'made',
    );
    expect((await found('octopus')).filter((id) => ['moved', 'made', 'gone'].includes(id)).sort()).toEqual([
      'made',
      'moved',
    ]);
    expect(await found('yawns')).toEqual([]);
  });
});
