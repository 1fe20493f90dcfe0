// Query listeners are filed by their equality filter, so that a write is checked only against the
// listeners it can reach. Whatever the filing, every listener must hear exactly what it did when
// each write was checked against all of them. getDocs reads through the memory store's index of
// references and the listeners' updates do not, so the two checking each other covers it too.
import {
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  type Query,
  query,
  type QuerySnapshot,
  setDoc,
  updateDoc,
  where,
} from '../index';
import { createMemoryFirestore } from '../memory';
import { seeded } from './test_random';

describe('listeners filed by their equality filter', () => {
  it.each([1, 2, 3])('each hear every change to their result, in the order they were added (seed %i)', async (seed) => {
    const db = createMemoryFirestore();
    const moments = collection(db, 'moments');
    const user = (n: number) => doc(db, `users/u${n}`);
    // Names must be unique, because `latest` is keyed by them and the order check looks them up.
    // Two entries share one filter to show that both listeners are told, each in its own place.
    const queries: Array<[string, Query]> = [
      ['ref u1', query(moments, where('user', '==', user(1)))],
      ['ref u2', query(moments, where('user', '==', user(2)))],
      ['ref u1 again', query(moments, where('user', '==', user(1)))],
      ['text u1', query(moments, where('user', '==', 'u1'))],
      ['number 1 (not filed)', query(moments, where('user', '==', 1))],
      ['ref u1 and sleep', query(moments, where('type', '==', 'sleep'), where('user', '==', user(1)))],
      ['sleep, the first 2 of u2', query(moments, where('user', '==', user(2)), orderBy('t'), limit(2))],
      ['in (not filed)', query(moments, where('user', 'in', [user(1), user(3)]))],
      ['everything', moments],
      ['group, ref u3', query(collectionGroup(db, 'moments'), where('user', '==', user(3)))],
    ];
    const heard: string[] = [];
    const latest = new Map<string, QuerySnapshot>();
    const stops = queries.map(([name, q]) =>
      onSnapshot(q, (s) => {
        heard.push(name);
        latest.set(name, s);
      }),
    );
    // Every listener needs an entry in `latest` before the first step, since a write that misses a
    // listener leaves it silent and its first result is then what gets compared.
    await getDocs(moments); // the first results are delivered by now

    const rand = seeded(seed);
    // These look alike but differ in type: a reference to u1, the text `u1`, the number 1 and a
    // map holding the path. A filing key that mixed them up would send a write to the wrong
    // listeners.
    const values = [user(1), user(2), user(3), 'u1', 1, { R: 'users/u1' }, null];
    const anyValue = () => values[Math.floor(rand() * values.length)];
    // The last path lies in a subcollection, so only the collection group query can see it.
    const paths = ['moments/a', 'moments/b', 'moments/c', 'moments/d', 'users/u9/moments/e'];
    for (let step = 0; step < 200; step++) {
      const path = paths[Math.floor(rand() * paths.length)];
      const ref = doc(db, path);
      const r = rand();
      // Only the calls are reset for each step. `latest` carries over, because a listener the
      // write did not reach must still hold a correct result.
      heard.length = 0;
      // Half the steps set, three in ten update and the rest delete. Updating a document that does
      // not exist rejects, which is swallowed here, and the checks below still run.
      if (r < 0.5)
        await setDoc(ref, { user: anyValue(), type: rand() < 0.5 ? 'sleep' : 'feeding', t: Math.floor(rand() * 5) });
      else if (r < 0.8) await updateDoc(ref, { user: anyValue() }).catch(() => {});
      else await deleteDoc(ref);

      // in the order the listeners were added, each once at most
      const order = queries.map(([name]) => name).filter((name) => heard.includes(name));
      // `order` holds each name once, so a listener called twice for one write fails here, as does
      // a pair called out of turn. A listener that was wrongly left silent is caught by the loop
      // below instead.
      expect(heard, `step ${step}`).toEqual(order);
      for (const [name, q] of queries) {
        const want = (await getDocs(q)).docs.map((d) => `${d.ref.path} ${JSON.stringify(d.data())}`);
        const got = latest.get(name)!.docs.map((d) => `${d.ref.path} ${JSON.stringify(d.data())}`);
        expect(got, `${name} after step ${step}`).toEqual(want);
      }
    }
    stops.forEach((stop) => stop());
  });

  // Both listeners use the same filter, so stopping the first must not take the second away with
  // it.
  it('forget a listener once it stops, also when several share one filter', async () => {
    const db = createMemoryFirestore();
    const q = query(collection(db, 'moments'), where('user', '==', doc(db, 'users/u1')));
    const seen: string[] = [];
    const stopA = onSnapshot(q, () => seen.push('a'));
    const stopB = onSnapshot(q, () => seen.push('b'));
    await getDocs(q);
    seen.length = 0;
    stopA();
    await setDoc(doc(db, 'moments/x'), { user: doc(db, 'users/u1') });
    expect(seen).toEqual(['b']);
    stopB();
    await setDoc(doc(db, 'moments/y'), { user: doc(db, 'users/u1') });
    // `seen` was not cleared after the previous write, so the single `b` is the old one and the
    // second write added nothing.
    expect(seen).toEqual(['b']);
  });
});

describe('query snapshots after a change', () => {
  it('keep the unchanged documents as they were and give each caller its own copy of the data', async () => {
    const db = createMemoryFirestore();
    const c = collection(db, 'moments');
    await setDoc(doc(c, 'a'), { n: 1, tags: ['x'] });
    await setDoc(doc(c, 'b'), { n: 2 });
    const seen: QuerySnapshot[] = [];
    const stop = onSnapshot(c, (s) => seen.push(s));
    // Lets the first snapshot arrive before the update, so that `seen` holds the state with `n` 2
    // and then the one with `n` 3.
    await getDocs(c);
    await updateDoc(doc(c, 'b'), { n: 3 });
    const [first, second] = seen;
    // Identity is compared, not content: `a` was not written, so both snapshots hold the very same
    // object for it, while `b` gets a new one.
    expect(second.docs[0]).toBe(first.docs[0]);
    expect(second.docs[1]).not.toBe(first.docs[1]);
    expect(second.docs.map((d) => d.data().n)).toEqual([1, 3]);
    // As that object is shared between snapshots, a change made through one `data()` result must
    // not show up in the next call.
    second.docs[0].data().tags.push('changed by a caller');
    expect(second.docs[0].data().tags).toEqual(['x']);
    stop();
  });
});
