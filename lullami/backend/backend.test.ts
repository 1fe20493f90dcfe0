/*
 * Exercises the query helpers against an in-memory store, so that real snapshots pass through the
 * record builders. The first two groups use a small fixture with one document that cannot be
 * built, which shows skipping, limiting, live updates and stream errors. The last group sets a
 * default store, because the per-collection functions find their collection through it, and it is
 * cleared after each case.
 */
import {
  collection,
  doc,
  type DocumentSnapshot,
  type Firestore,
  FirestoreError,
  setDoc,
} from '@platform/firestore/index';
import { setDefaultFirestore } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import { capturePrints } from '../print';
import {
  queryCollection,
  queryCollectionOnce,
  queryDevicesRecordOnce,
  queryMomentsRecordOnce,
  querySleepTimesRecord,
  whereIn,
} from './backend';
import { MomentType } from './schema/enums/enums';

// A record builder that refuses documents without a numeric "n", like a record whose int key holds text.
function build(snap: DocumentSnapshot): { id: string; n: number } {
  const n = snap.get('n');
  if (typeof n !== 'number') throw new TypeError(`n is ${typeof n}`);
  return { id: snap.id, n };
}

/**
 * Document b is the odd one out: it matches the "memory" type but its n is a text, so build
 * refuses it while a plain id builder accepts it.
 */
async function fixture() {
  const db = createMemoryFirestore();
  const col = collection(db, 'moments');
  await setDoc(doc(col, 'a'), { n: 1, type: 'sleep' });
  await setDoc(doc(col, 'b'), { n: 'bad', type: 'memory' });
  await setDoc(doc(col, 'c'), { n: 3, type: 'memory' });
  return { db, col };
}

describe('queryCollectionOnce', () => {
  it('skips a document that fails to build and prints its path once', async () => {
    const { col } = await fixture();
    const prints = capturePrints();
    const records = await queryCollectionOnce(col, build);
    prints.restore();
    expect(records.map((r) => r.id)).toEqual(['a', 'c']);
    // Exactly one line is expected, which shows that the failure neither ends the loop nor is
    // reported twice.
    expect(prints.lines).toEqual(['Error serializing doc moments/b:\nTypeError: n is string']);
  });

  // The builder here only reads the id, so document b counts too and an unlimited read gives 3. In
  // the last row singleRecord wins over the limit of 5.
  it.each([
    [{ limit: -1 }, 3],
    [{ limit: 0 }, 3],
    [{ limit: 2 }, 2],
    [{ limit: 5, singleRecord: true }, 1],
  ])('%j reads %i documents', async (options, count) => {
    const { col } = await fixture();
    const prints = capturePrints();
    const records = await queryCollectionOnce(col, (s) => s.id, options);
    prints.restore();
    expect(records).toHaveLength(count);
  });

  // The empty list is the edge case: it must drop the condition and give all three documents, not
  // none.
  it.each([
    [['memory'], ['b', 'c']],
    [
      ['sleep', 'memory'],
      ['a', 'b', 'c'],
    ],
    [[], ['a', 'b', 'c']],
  ])('whereIn %j', async (types, ids) => {
    const { col } = await fixture();
    expect(await queryCollectionOnce(col, (s) => s.id, { queryBuilder: (q) => whereIn(q, types) })).toEqual(ids);
  });
});

describe('queryCollection', () => {
  it('yields a new list of records at every change', async () => {
    const { col } = await fixture();
    // Document b matches the filter and fails to build in both snapshots, so its messages are
    // captured here to stay out of the test output.
    const prints = capturePrints();
    const seen: Array<ReturnType<typeof build>[]> = [];
    const sub = queryCollection(col, build, (q) => whereIn(q, ['memory'])).subscribe((list) => seen.push(list));
    // the first list must be in before the change, or the change would already be part of it
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await setDoc(doc(col, 'd'), { n: 4, type: 'memory' });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    sub.unsubscribe();
    const [first, second] = seen;
    prints.restore();
    expect(first.map((r) => r.id)).toEqual(['c']);
    expect(second.map((r) => r.id)).toEqual(['c', 'd']);
  });

  it('prints a stream error and does not pass it on', async () => {
    const { db } = await fixture();
    // A store whose listeners are refused, as the server refuses another parent's documents.
    const backend = Object.create(db._backend) as typeof db._backend;
    // Set on an object that inherits from the real backend, so only listening changes and the
    // fixture's own backend stays as it was. The error is raised during the call itself, which is
    // why the case needs no waiting.
    backend.listenQuery = (_spec, observer) => {
      observer.error(new FirestoreError('permission-denied', 'Missing or insufficient permissions'));
      return () => {};
    };
    const refused: Firestore = { type: 'firestore', _backend: backend };
    const prints = capturePrints();
    const errors: unknown[] = [];
    const sub = queryCollection(collection(refused, 'moments'), build, (q) => q).subscribe({
      error: (e) => errors.push(e),
    });
    sub.unsubscribe();
    prints.restore();
    // The subscriber's error handler must stay unused; the failure shows only in the printed line.
    expect(errors).toEqual([]);
    expect(prints.lines).toHaveLength(1);
    expect(prints.lines[0]).toMatch(/^Error querying moments: .*Missing or insufficient permissions/);
  });
});

describe('per-collection functions', () => {
  // The default store is shared by the whole module, so a leftover one would reach later cases.
  afterEach(() => setDefaultFirestore(null));

  it('read their own collection into their own records', async () => {
    const db = createMemoryFirestore();
    setDefaultFirestore(db);
    await setDoc(doc(db, 'moments', 'm1'), { type: 'memory', title: 'First smile' });
    await setDoc(doc(db, 'moments', 'm2'), { type: 'sleep' });
    await setDoc(doc(db, 'users', 'u1', 'devices', 'd1'), { fcmToken: 'x' });
    // A second parent's device, there to prove that the query below stays under users/u1.
    await setDoc(doc(db, 'users', 'u2', 'devices', 'd2'), { fcmToken: 'y' });
    const memories = await queryMomentsRecordOnce({ queryBuilder: (q) => whereIn(q, [MomentType.memory]) });
    expect(memories.map((m) => [m.reference.path, m.type])).toEqual([['moments/m1', MomentType.memory]]);
    const devices = await queryDevicesRecordOnce({ parent: doc(db, 'users', 'u1'), singleRecord: true });
    expect(devices.map((d) => d.reference.path)).toEqual(['users/u1/devices/d1']);
  });

  it('follow a sub-collection live', async () => {
    const db = createMemoryFirestore();
    setDefaultFirestore(db);
    const parent = doc(db, 'users', 'u1');
    const seen: Array<{ reference: { path: string } }[]> = [];
    const sub = querySleepTimesRecord({ parent }).subscribe((list) => seen.push(list));
    // The empty first list has to arrive before the write, or a single list with s1 in it could be
    // the only one.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await setDoc(doc(db, 'users', 'u1', 'sleepTimes', 's1'), {});
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    sub.unsubscribe();
    const [before, after] = seen;
    expect([before.length, after.map((r) => r.reference.path)]).toEqual([0, ['users/u1/sleepTimes/s1']]);
  });
});
