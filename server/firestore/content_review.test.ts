/*
 * Checks that a parent's client gets a knowledge bite only when its reviewedV2 is true, whether it
 * asks by query, listener, document path or search. One server and one signed-in client serve all
 * the tests, over three bites stored beforehand: one reviewed, one marked false and one without
 * the field. A query has to ask for reviewed bites itself, or it is refused as a whole instead of
 * being filtered. The search test changes the draft's mark and sets it back to false at the end.
 */
import {
  collection,
  collectionGroup,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  onSnapshot,
  type Query,
  query,
  where,
} from '@platform/firestore/index';
import { createRemoteSearch } from '@platform/search/remote';

import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;
let parent: Firestore;
/**
 * A function, because parent is assigned only in beforeAll.
 */
const bites = () => collection(parent, 'knowledgeBites');

beforeAll(async () => {
  server = await startTestServer();
  parent = server.client('P');
  // Written through the server's own store, which can create bites in every state of review.
  await server.ctx.store.set('knowledgeBites/shown', {
    key: 'shown',
    title: { en: 'Quokka naps' },
    reviewedV2: true,
    availableLanguageCodes: ['en'],
    ageInMonths: [3],
  });
  await server.ctx.store.set('knowledgeBites/draft', {
    key: 'draft',
    title: { en: 'Quokka drafts' },
    reviewedV2: false,
    availableLanguageCodes: ['en'],
    ageInMonths: [3],
  });
  // No reviewedV2 at all: a missing mark has to count as not reviewed, just like false.
  await server.ctx.store.set('knowledgeBites/unmarked', {
    key: 'unmarked',
    title: { en: 'Quokka notes' },
    availableLanguageCodes: ['en'],
  });
});

afterAll(async () => {
  await server.close();
});

// the server starts with the app's seed; these tests look at their own three bites
const OWN = new Set(['shown', 'draft', 'unmarked']);
const own = (ids: string[]) => ids.filter((id) => OWN.has(id));

/**
 * Settles on the first event and then stops listening. An error resolves too, so that a refusal
 * can be matched like a result. The first snapshot must not come before onSnapshot has returned,
 * as stop would not be set yet.
 */
function firstListenResult(q: Query): Promise<string[] | { code: string }> {
  return new Promise((resolve) => {
    const stop = onSnapshot(q, {
      next: (s) => {
        stop();
        resolve(own(s.docs.map((d) => d.id)));
      },
      error: (e) => resolve(e),
    });
  });
}

describe('knowledge bites that are not reviewed', () => {
  // The queries are wrapped in functions because this table is built before beforeAll has set
  // parent.
  it.each<[string, () => Query]>([
    ['no filter', () => bites()],
    ['a language filter', () => query(bites(), where('availableLanguageCodes', 'array-contains', 'en'))],
    ['reviewedV2 == false', () => query(bites(), where('reviewedV2', '==', false))],
    ['reviewedV2 != true', () => query(bites(), where('reviewedV2', '!=', true))],
    ['reviewedV2 in [true, false]', () => query(bites(), where('reviewedV2', 'in', [true, false]))],
    ['the key of a draft', () => query(bites(), where('key', '==', 'draft'))],
    ['a collection group', () => collectionGroup(parent, 'knowledgeBites')],
  ])("refuses a parent's query with %s, once and as a listener", async (_label, q) => {
    await expect(getDocs(q())).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await firstListenResult(q())).toMatchObject({ code: 'permission-denied' });
  });

  it('answers a query that asks for reviewed bites, with other filters too', async () => {
    // All three bites list en, so only the second filter narrows the result to the reviewed one.
    const q = query(bites(), where('availableLanguageCodes', 'array-contains', 'en'), where('reviewedV2', '==', true));
    expect(own((await getDocs(q)).docs.map((d) => d.id))).toEqual(['shown']);
    expect(await firstListenResult(q)).toEqual(['shown']);
  });

  it('refuses the document of a draft by its path, and serves a reviewed one', async () => {
    await expect(getDoc(doc(parent, 'knowledgeBites/draft'))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(getDoc(doc(parent, 'knowledgeBites/unmarked'))).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await getDoc(doc(parent, 'knowledgeBites/shown'))).get('key')).toBe('shown');
  });

  it('keeps drafts out of search, and lets a bite in once it is reviewed', async () => {
    const search = (q: string) =>
      createRemoteSearch({ baseUrl: `http://127.0.0.1:${server.port}` }).searchSingleIndex({
        indexName: 'knowledgeBites',
        searchParams: { query: q },
      });
    // Sorted, so that the ranking of the hits does not matter.
    const ids = async () => own((await search('quokka')).hits.map((h) => h.objectID)).sort();
    // Polled, since the search index may follow a write with a delay. The word quokka is in all
    // three titles, so only the review mark can keep two of them out.
    await expect.poll(ids).toEqual(['shown']);
    await server.ctx.store.set('knowledgeBites/draft', {
      key: 'draft',
      title: { en: 'Quokka drafts' },
      reviewedV2: true,
    });
    await expect.poll(ids).toEqual(['draft', 'shown']);
    // Taking the mark back has to remove a bite that is already in the index.
    await server.ctx.store.set('knowledgeBites/draft', {
      key: 'draft',
      title: { en: 'Quokka drafts' },
      reviewedV2: false,
    });
    await expect.poll(ids).toEqual(['shown']);
  });
});
