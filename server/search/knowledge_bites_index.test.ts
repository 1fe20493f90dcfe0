import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../db';
import { SqliteSql } from '../database/sqlite_sql';
import { KnowledgeBitesIndex, matchExpression } from './knowledge_bites_index';
import { createMemorySearch } from '@platform/search/memory';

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

async function index(): Promise<KnowledgeBitesIndex> {
  const db = openDatabase(fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-search-')));
  const idx = new KnowledgeBitesIndex(new SqliteSql(db));
  await idx.rebuild(Object.entries(docs));
  return idx;
}

describe('knowledge bites search', async () => {
  const idx = await index();
  const memory = createMemorySearch(docs);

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
    expect(found.sort()).toEqual([...ids].sort());
    const fromMemory = (
      await memory.searchSingleIndex({ indexName: 'knowledgeBites', searchParams: { query } })
    ).hits.map((h) => h.objectID);
    expect(fromMemory.sort()).toEqual([...ids].sort());
  });

  it('ranks a title match above a summary match', async () => {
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
    expect((await idx.search(query)).hits).toEqual([]);
    expect((await idx.search('sleep')).nbHits).toBe(2);
  });

  it('never puts a word outside its quotes', () => {
    expect(matchExpression('a"b sleep OR')).toBe('"a""b" "sleep" "OR"*');
  });

  it('gives hits every stored field in search form, references as paths', async () => {
    const [hit] = (await idx.search('crib')).hits;
    expect(hit).toEqual({ ...docs.nap, objectID: 'nap', relatedContentRefs: ['knowledgeBites/night'] });
  });

  it('follows changes and removals', async () => {
    await idx.put('food', { title: { en: 'Bedtime stories' } });
    expect((await idx.search('puree')).hits).toEqual([]);
    expect((await idx.search('bedtime')).hits.map((h) => h.objectID)).toEqual(['food']);
    await idx.remove('food');
    expect((await idx.search('bedtime')).hits).toEqual([]);
  });
});
