/*
 * Checks search end to end on a running test server: a document set in the store is found through
 * the remote search client, and is gone from the results once deleted. The index is updated after
 * the commit, so the test polls until a query shows each change. Refused requests go through plain
 * fetch, as they need bodies that the search helper cannot send.
 */
import { doc } from '@platform/firestore/index';
import { createRemoteSearch } from '@platform/search/remote';

import { startTestServer, type TestServer } from '../test_server';

const search = (server: TestServer, query: string) =>
  createRemoteSearch({ baseUrl: server.baseUrl }).searchSingleIndex({
    indexName: 'knowledgeBites',
    searchParams: { query },
  });

describe('search over the knowledgeBites collection', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('finds a document written to the store, with its fields in hit form, and forgets it when deleted', async () => {
    const fs = server.ctx.store.firestore;
    // Without reviewedV2 the document would go into the index without a hit and never be found.
    // sections as plain text must neither stop the indexing nor change on its way into the hit.
    await server.ctx.store.set('knowledgeBites/kbZebra', {
      title: { en: 'Zebra stripes and sleep', de: 'Zebrastreifen' },
      key: 'zebra',
      reviewedV2: true,
      priority: 2.6,
      relatedContentRefs: [doc(fs, 'knowledgeBites/kbOther')],
      contentSource: doc(fs, 'contentSources/s1'),
      sections: 'not a list',
    });
    // the index follows the store's change feed
    await vi.waitFor(async () => expect((await search(server, 'zebra')).hits).toHaveLength(1));
    const { hits } = await search(server, 'zebra');
    expect(hits).toEqual([
      {
        objectID: 'kbZebra',
        title: { en: 'Zebra stripes and sleep', de: 'Zebrastreifen' },
        key: 'zebra',
        reviewedV2: true,
        priority: 2.6,
        relatedContentRefs: ['knowledgeBites/kbOther'],
        contentSource: 'contentSources/s1',
        sections: 'not a list',
      },
    ]);
    // Matches by prefix, through Zebrastreifen in the German title.
    expect((await search(server, 'zebrastr')).hits.map((h) => h.objectID)).toEqual(['kbZebra']);
    await server.ctx.store.delete('knowledgeBites/kbZebra');
    await vi.waitFor(async () => expect((await search(server, 'zebra')).hits).toEqual([]));
  });

  // The 600 letters fit the 4096-byte body limit, so the query schema refuses them with 400; the
  // 8000 of padding exceed it, and the answer is 413 before the handler runs.
  it.each<[string, string, unknown, number, RegExp]>([
    ['an unknown index', 'users', { query: 'x' }, 404, /No search index "users"/],
    ['no query', 'knowledgeBites', {}, 400, /query/],
    ['a query that is a number', 'knowledgeBites', { query: 5 }, 400, /query/],
    ['an overlong query', 'knowledgeBites', { query: 'a'.repeat(600) }, 400, /query/],
    ['an oversized body', 'knowledgeBites', { query: 'a', pad: 'x'.repeat(8000) }, 413, /too large/i],
  ])('refuses %s with a clear message', async (_c, index, body, status, message) => {
    const res = await fetch(`${server.baseUrl}/api/search/${index}/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    expect((await res.json()).message).toMatch(message);
  });
});
