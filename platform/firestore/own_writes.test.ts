// A device's own writes move only the documents they write in its listeners' results: each snapshot
// is still the query's result in its order, and its changes turn the one before into it.
import { startTestServer, type TestServer } from '@server/test_server';

import { seeded } from './engine/test_random';
import {
  collection,
  deleteDoc,
  doc,
  type DocumentChange,
  onSnapshot,
  orderBy,
  query,
  type QuerySnapshot,
  setDoc,
  updateDoc,
  where,
} from './index';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/** The ids the changes leave of the ids before, applied in turn as their indices say. */
function applied(before: string[], changes: DocumentChange[]): string[] {
  // A copy, so the caller's list stays as it was. A modified document is taken out and put back:
  // with [a, b, c] and c moving from 2 to 0, the list becomes [a, b], then [c, a, b]. So newIndex
  // counts places after the removal.
  const ids = [...before];
  for (const c of changes) {
    if (c.type !== 'added') {
      expect(ids[c.oldIndex]).toBe(c.doc.id);
      ids.splice(c.oldIndex, 1);
    }
    if (c.type !== 'removed') ids.splice(c.newIndex, 0, c.doc.id);
  }
  return ids;
}

describe("a listener's result under the device's own writes", () => {
  it('stays the ordered result, each change told at its index, through writes that add, move, leave and delete', async () => {
    const uid = 'O';
    const other = server.client(uid);
    const user = doc(other, `users/${uid}`);
    // Written through a second client, so the listening one starts with documents that are not its
    // own writes.
    await Promise.all(
      Array.from({ length: 40 }, (_, i) => setDoc(doc(other, `moments/O-${i}`), { user, rank: i, kind: 'in' })),
    );
    const db = server.client(uid);
    const mine = query(
      collection(db, 'moments'),
      where('user', '==', doc(db, `users/${uid}`)),
      where('kind', '==', 'in'),
      orderBy('rank'),
    );
    const shots: QuerySnapshot[] = [];
    const stop = onSnapshot(mine, (s) => void shots.push(s));
    await vi.waitFor(() => expect(shots.at(-1)?.size).toBe(40));

    const random = seeded(53);
    const expected = new Map(Array.from({ length: 40 }, (_, i) => [`O-${i}`, i]));
    const writes: Array<Promise<void>> = [];
    for (let n = 0; n < 60; n++) {
      // Ids run to O-49 but only O-0 to O-39 exist at first, so some writes can add a document or
      // delete an absent one.
      const id = `O-${Math.floor(random() * 50)}`;
      const ref = doc(db, `moments/${id}`);
      const rank = Math.floor(random() * 100);
      // One draw picks the write. An update needs an existing document, so 0.5 updates an id that
      // is in the result, but sets one that was deleted, moved out or never made.
      const what = random();
      if (what < 0.2) {
        // Not awaited here, so later writes are made while earlier ones may still be unconfirmed.
        writes.push(deleteDoc(ref));
        expected.delete(id);
      } else if (what < 0.3) {
        // still the parent's, but out of the query
        writes.push(setDoc(ref, { user: doc(db, `users/${uid}`), rank, kind: 'out' }));
        expected.delete(id);
      } else if (expected.has(id) && what < 0.7) {
        writes.push(updateDoc(ref, { rank }));
        expected.set(id, rank);
      } else {
        writes.push(setDoc(ref, { user: doc(db, `users/${uid}`), rank, kind: 'in' }));
        expected.set(id, rank);
      }
    }
    await Promise.all(writes);
    // Ranks can tie, and then the id decides as text: O-10 comes before O-2.
    const order = (entries: Iterable<[string, number]>) =>
      [...entries].sort(([a, x], [b, y]) => x - y || (a < b ? -1 : 1)).map(([id]) => id);
    await vi.waitFor(() => expect(shots.at(-1)!.docs.map((d) => d.id)).toEqual(order(expected)));
    for (let i = 1; i < shots.length; i++) {
      const ids = shots[i].docs.map((d) => d.id);
      expect(
        applied(
          shots[i - 1].docs.map((d) => d.id),
          shots[i].docChanges(),
        ),
      ).toEqual(ids);
      // Ordered by the ranks the snapshot itself holds, since `expected` knows only the final
      // state.
      expect(ids).toEqual(order(shots[i].docs.map((d) => [d.id, d.get('rank') as number])));
    }
    stop();
  });
});
