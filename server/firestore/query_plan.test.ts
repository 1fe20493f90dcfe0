/*
 * Checks how many documents the storage reads to answer a query, not only what it returns. The
 * store is filled with 203 moments that differ in their owner but share the other filtered fields,
 * and three of them belong to the parent under test. The first test sends queries over a bare
 * socket while the storage's candidate methods are wrapped to count their reads. The second calls
 * the storage directly to find the exact edge of the read cap.
 */
import type { QuerySpec, StoredDoc } from '@platform/firestore/engine/model';
import { doc, Timestamp } from '@platform/firestore/index';

import { startTestServer, type TestServer } from '../test_server';
import { MAX_QUERY_READ } from './service';
import { rawSocket } from './test_helpers';

const OTHERS = 40;
const PER_OTHER = 5;

/** The storage's candidates of a query, whichever storage the server runs on. */
async function candidates(server: TestServer, desc: QuerySpec): Promise<StoredDoc[]> {
  // The asynchronous method is optional and preferred where it exists. The synchronous one gives
  // an iterable, spread here so that both ways return an array.
  const docs = server.ctx.docs;
  return docs.candidatesAsync ? docs.candidatesAsync(desc) : [...docs.candidates(desc)];
}

/** Counts the documents the storage reads for each query while fn runs, with the queries' caps. */
async function counting(server: TestServer, fn: () => Promise<void>): Promise<Array<{ read: number; cap?: number }>> {
  const docs = server.ctx.docs;
  const seen: Array<{ read: number; cap?: number }> = [];
  // The originals are bound because they are called on their own below and would lose their
  // storage otherwise.
  const sync = docs.candidates.bind(docs);
  const async = docs.candidatesAsync?.bind(docs);
  docs.candidates = (desc) => {
    // Read to the end here, so that the count is known and the caller still gets all of it. A
    // query that throws is not counted.
    const out = [...sync(desc)];
    seen.push({ read: out.length, cap: desc.maxRead });
    return out;
  };
  // Wrapped only if the storage has it, since its mere presence decides which method gets called.
  if (async)
    docs.candidatesAsync = async (desc) => {
      const out = await async(desc);
      seen.push({ read: out.length, cap: desc.maxRead });
      return out;
    };
  try {
    await fn();
  } finally {
    docs.candidates = sync;
    if (async) docs.candidatesAsync = async;
  }
  return seen;
}

describe('the queries of one parent', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    const fs = server.ctx.store.firestore;
    const batch = server.ctx.store.batch();
    // Type, notes and baby are the same for all parents, so a filter on any of them matches all
    // 203 moments. Only user tells them apart.
    const moment = (uid: string, i: number) => ({
      user: doc(fs, `users/${uid}`),
      type: 'sleep',
      notes: 'zzz',
      babyRef: doc(fs, 'babies/shared'),
      start_date: Timestamp.fromMillis(Date.UTC(2026, 0, 1) + i * 60_000),
    });
    for (let o = 0; o < OTHERS; o++)
      for (let i = 0; i < PER_OTHER; i++) batch.set(doc(fs, `moments/o${o}_${i}`), moment(`other${o}`, i));
    for (let i = 0; i < 3; i++) batch.set(doc(fs, `moments/mine${i}`), moment('me', i));
    await batch.commit();
  });
  afterAll(() => server.close());

  it('read only their own documents, whichever filter comes first', async () => {
    // A bare socket sends the filters in exactly the order written here.
    const sock = await rawSocket(server.socketUrl);
    sock.send({ t: 'auth', token: await server.token('me') });
    expect(await sock.next((m) => m.t === 'auth')).toMatchObject({ ok: true });
    const own = { field: ['user'], op: '==', value: { R: 'users/me' } };
    const hostile = [
      { field: ['type'], op: '==', value: 'sleep' },
      { field: ['notes'], op: '==', value: 'zzz' },
      { field: ['babyRef'], op: '==', value: { R: 'babies/shared' } },
    ];
    let id = 0;
    for (const first of hostile) {
      for (const op of ['query', 'listen'] as const) {
        // The filter that matches everything comes first: a storage that narrowed by the first
        // filter alone would read 203 documents instead of 3.
        const query = { collection: 'moments', filters: [first, own], orderBy: [] };
        const reads = await counting(server, async () => {
          id++;
          sock.send({
            t: 'req',
            id,
            svc: 'store',
            body: op === 'query' ? { op, query } : { op, lid: id, target: { query } },
          });
          expect(await sock.next((m) => m.t === 'res' && m.id === id)).toMatchObject({ ok: true });
        });
        // a listener on SQLite reads its first result twice: for the answer's check, then to follow it
        expect(reads.length).toBeGreaterThan(0);
        // Each read must have found just the three own documents and carried the service's cap.
        // The expected list is built from the reads themselves and would match an empty one, hence
        // the check before it. The field and op in front show which case failed.
        expect([first.field[0], op, ...reads]).toEqual([
          first.field[0],
          op,
          ...reads.map(() => ({ read: 3, cap: MAX_QUERY_READ })),
        ]);
      }
    }
    sock.ws.close();
  });

  it('are refused with a clear error past the documents a query may read, and read no further', async () => {
    const desc = (maxRead: number): QuerySpec => ({
      collection: 'moments',
      filters: [{ field: ['type'], op: '==', value: 'sleep' }],
      orderBy: [],
      maxRead,
    });
    // 40 other parents with 5 moments each and the 3 own ones make 203.
    const all = OTHERS * PER_OTHER + 3;
    // The cap is inclusive: 203 documents pass at 203 and are refused at 202.
    expect(await candidates(server, desc(all))).toHaveLength(all);
    await expect(candidates(server, desc(all - 1))).rejects.toMatchObject({
      code: 'resource-exhausted',
      message: expect.stringContaining(`more than ${all - 1} documents`),
    });
  });
});
