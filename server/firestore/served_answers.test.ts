/*
 * Tests what one client gets to see of answers that others stored in `reflectionResponses`, and
 * which writes to them are refused. Fixtures go straight into the server's store, while the reads
 * and the writes under test go through two clients signed in as different parents, so what is
 * stored can be compared with what is served. One server lives for the whole file: documents added
 * by one test are still there for the next, so they must not match the shared query.
 */
import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  type QuerySnapshot,
  setDoc,
  updateDoc,
  where,
} from '@platform/firestore/index';

import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;
let mine: Firestore;
let other: Firestore;

// five months and a few days old, whatever day the test runs
const birth = new Date();
// The three extra days also absorb month overflow. On 31 July of a common year, five months back
// is 31 February, which Date turns into 3 March, not yet five full months ago; three days less
// gives 28 February, and the age is 5 again.
birth.setMonth(birth.getMonth() - 5);
birth.setDate(birth.getDate() - 3);

const answer = (response: string, reviewed: boolean, languageCode = 'en') => ({
  response,
  parentName: 'M',
  babyName: 'L',
  languageCode,
  birthdate: birth,
  createdAt: new Date(),
  reviewed,
  reflectionType: { daily: true, article: false },
  reflectionKey: 'q1',
  number: 4711,
});

/**
 * The age is worked out from `birth`, so the 5 here and the five months there must change
 * together.
 */
const SERVED = { response: 'We sing together.', parentName: 'M', babyAgeInMonths: 5 };
/** The test's own answers: the server may also hold seeded ones. */
const own = (id: string) => !id.startsWith('sample-');

/**
 * The filters run on stored fields that the served answers lack. Without a `reflectionKey` the
 * question filter is left out and answers to all questions match.
 */
function deckQuery(db: Firestore, reflectionKey?: string) {
  return query(
    collection(db, 'reflectionResponses'),
    where('reviewed', '==', true),
    where('reflectionType.daily', '==', true),
    where('languageCode', '==', 'en'),
    ...(reflectionKey ? [where('reflectionKey', '==', reflectionKey)] : []),
    orderBy('createdAt', 'desc'),
    limit(60),
  );
}

function firstSnapshot(q: ReturnType<typeof deckQuery>): Promise<QuerySnapshot> {
  return new Promise<QuerySnapshot>((resolve, reject) => {
    const stop = onSnapshot(
      q,
      (s) => {
        // `stop` is set only once `onSnapshot` has returned, so this relies on the first snapshot
        // arriving after that call.
        stop();
        resolve(s);
      },
      reject,
    );
  });
}

beforeAll(async () => {
  server = await startTestServer();
  mine = server.client('M');
  other = server.client('O');
  // A direct store write keeps `reviewed: true` as given; the same flag sent by a client is stored
  // as false.
  await server.ctx.store.set('reflectionResponses/reviewed', answer('We sing together.', true));
  // This one fails the query's `reviewed` filter and the next its language filter, so only the
  // first fixture may turn up.
  await server.ctx.store.set('reflectionResponses/waiting', answer('Not looked at yet.', false));
  await server.ctx.store.set('reflectionResponses/german', answer('Wir singen.', true, 'de'));
});

afterAll(async () => {
  await server.close();
});

describe("another parent's answers", () => {
  it('serves only the text, the initial and the age in months of reviewed answers', async () => {
    const snap = await getDocs(deckQuery(other));
    expect(snap.docs.filter((d) => own(d.id)).map((d) => [d.id, d.data()])).toEqual([['reviewed', SERVED]]);
    // the seeded answers too: no answer brings more than the three fields
    expect(snap.docs.length).toBeGreaterThan(1);
    for (const d of snap.docs)
      expect(Object.keys(d.data()).sort()).toEqual(['babyAgeInMonths', 'parentName', 'response']);
    expect((await getDoc(doc(other, 'reflectionResponses/reviewed'))).data()).toEqual(SERVED);
  });

  it('finds the answers to one question by a filter on the question, which the answers do not carry', async () => {
    // Not narrowed with `own`, so this holds only while no seeded answer that the query matches
    // uses the key `q1`.
    expect((await getDocs(deckQuery(other, 'q1'))).docs.map((d) => [d.id, d.data()])).toEqual([['reviewed', SERVED]]);
    expect((await getDocs(deckQuery(other, 'elsewhere'))).docs).toEqual([]);
  });

  it('serves a listener the same cut-down answers, in the order of the query', async () => {
    const [listened, queried] = await Promise.all([firstSnapshot(deckQuery(other)), getDocs(deckQuery(other))]);
    expect(listened.docs.map((d) => [d.id, d.data()])).toEqual(queried.docs.map((d) => [d.id, d.data()]));
    expect(listened.docs.filter((d) => own(d.id)).map((d) => d.data())).toEqual([SERVED]);
  });

  it("keeps other parents' answers in a listener while the parent's own answer is on its way", async () => {
    const seen: string[][] = [];
    const stop = onSnapshot(deckQuery(mine), (s) => seen.push(s.docs.map((d) => d.id)));
    // The first snapshot must be in before the write, as `seen[0]` is the baseline for the
    // comparison below.
    await expect.poll(() => seen.length).toBe(1);
    await setDoc(doc(mine, 'reflectionResponses/underway'), answer('Sent while listening', false));
    stop();
    // Without this, a listener that only ever reported empty lists would pass the next check.
    expect(seen[0]).toContain('reviewed');
    expect(seen.every((ids) => ids.join() === seen[0].join())).toBe(true);
  });

  it('keeps an answer waiting for review from everyone, its writer included', async () => {
    await expect(getDoc(doc(other, 'reflectionResponses/waiting'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await setDoc(doc(mine, 'reflectionResponses/sent'), { ...answer('Please show me', true), reviewed: true });
    // Read from the store, because the writer's own client is refused this document.
    expect(await server.ctx.store.get('reflectionResponses/sent')).toMatchObject({
      response: 'Please show me',
      reviewed: false,
    });
    await expect(getDoc(doc(mine, 'reflectionResponses/sent'))).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await getDocs(deckQuery(other))).docs.map((d) => d.id).filter(own)).toEqual(['reviewed']);
  });

  // Each action is a function, so its write starts inside its own test and not while the table is
  // built.
  it.each([
    ['mark it reviewed', () => updateDoc(doc(other, 'reflectionResponses/waiting'), { reviewed: true })],
    ['change its text', () => updateDoc(doc(other, 'reflectionResponses/reviewed'), { response: 'changed' })],
    ['overwrite it', () => setDoc(doc(other, 'reflectionResponses/reviewed'), answer('mine', true))],
    ['delete it', () => deleteDoc(doc(other, 'reflectionResponses/reviewed'))],
  ])('lets nobody %s', async (_label, act) => {
    await expect(act()).rejects.toMatchObject({ code: 'permission-denied' });
    // A refusal alone does not prove that nothing was written, so both fixtures are read back
    // after each case.
    expect(await server.ctx.store.get('reflectionResponses/reviewed')).toMatchObject({
      response: 'We sing together.',
      reviewed: true,
    });
    expect(await server.ctx.store.get('reflectionResponses/waiting')).toMatchObject({ reviewed: false });
  });
});
