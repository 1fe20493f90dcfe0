// The remote client's own view of its unconfirmed writes, and its requests' way onto the socket.
import { countingSocket, recordingSocket } from '@server/firestore/test_helpers';
import { NodeWebSocket, startTestServer, type TestServer } from '@server/test_server';

import { createRealtimeConnection } from '../realtime/connection';
import {
  collection,
  deleteDoc,
  doc,
  type DocumentSnapshot,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  type QuerySnapshot,
  serverTimestamp,
  setDoc,
  where,
} from './index';
import { createRemoteFirestore } from './remote';

/**
 * One server and its store serve the whole suite, so each test signs in under a letter of its own
 * (Q, F, M, J, S, T, L) and writes documents the others do not read.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/** A query listener's snapshots, and a wait for the first one that passes a test. */
function follow(q: Parameters<typeof onSnapshot>[0]) {
  const seen: QuerySnapshot[] = [];
  let failed: Error | null = null;
  // Holds the resolver of the latest wait only: a second `until` begun while one is waiting would
  // replace it, so a listener is waited on by one caller at a time.
  let wake: (() => void) | null = null;
  const stop = onSnapshot(
    q as never,
    (s: QuerySnapshot) => {
      seen.push(s);
      wake?.();
    },
    (e: Error) => {
      failed = e;
      wake?.();
    },
  );
  // Looks at the newest snapshot alone, so one that passed but was followed by another before the
  // loop woke is not returned. An error of the listener is thrown here, also to a caller that
  // comes after it.
  const until = async (test: (s: QuerySnapshot) => boolean): Promise<QuerySnapshot> => {
    for (;;) {
      if (failed) throw failed;
      const last = seen[seen.length - 1];
      if (last && test(last)) return last;
      await new Promise<void>((r) => (wake = r));
    }
  };
  return { seen, stop, until };
}

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

describe('remote client', () => {
  it('shows in a query listener only the writes that match it, at once and after they are confirmed', async () => {
    const db = server.client('Q');
    const mine = follow(query(collection(db, 'moments'), where('user', '==', doc(db, 'users/Q'))));
    // another query of the same collection that none of the writes below match
    const theirs = follow(
      query(collection(db, 'moments'), where('user', '==', doc(db, 'users/Q')), where('note', '==', 'nobody')),
    );
    // A query listener without a base shows nothing, not even our own writes, so both need their
    // first result before the writes below can be counted as steps.
    await mine.until(() => true);
    await theirs.until(() => true);
    const before = theirs.seen.length;

    // Not awaited on purpose: `commit` refreshes the listeners before it returns, so the three
    // snapshots are in `seen` once this array is built.
    const writes = [
      setDoc(doc(db, 'moments/q1'), { user: doc(db, 'users/Q'), note: 'a', at: serverTimestamp() }),
      setDoc(doc(db, 'moments/q2'), { user: doc(db, 'users/Q'), note: 'b', at: serverTimestamp() }),
      setDoc(doc(db, 'moments/q1'), { user: doc(db, 'users/Q'), note: 'a2', at: serverTimestamp() }),
    ];
    // at once, before any answer: each write is a step, the second adds q2 and changes nothing of q1
    const local = mine.seen.slice(-3);
    expect(local.map(ids)).toEqual([['q1'], ['q1', 'q2'], ['q1', 'q2']]);
    expect(local[1].docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 'q2']]);
    expect(local[2].docChanges().map((c) => [c.type, c.doc.id])).toEqual([['modified', 'q1']]);
    expect(local[2].metadata.hasPendingWrites).toBe(true);

    // a write that leaves the query takes its document out of the listener's view at once
    const moved = setDoc(doc(db, 'moments/q2'), { user: doc(db, 'users/Q2'), note: 'b' });
    // Two writes of q2 are unconfirmed now and are applied in the order they were made. The later
    // one sets another user, so the document no longer matches and drops out of the view.
    expect(ids(mine.seen[mine.seen.length - 1])).toEqual(['q1']);
    // The write's `onError` settles it, which refreshes the listeners, before the caller gets the
    // error. The next line can therefore look at the last snapshot without waiting.
    await expect(moved).rejects.toMatchObject({ code: 'permission-denied' });
    // refused: q2 is back as it was
    expect(ids(mine.seen[mine.seen.length - 1])).toEqual(['q1', 'q2']);

    await Promise.all(writes);
    // A confirmed write and the pushed result that holds it are separate messages, so the wait is
    // for a snapshot with nothing pending. q1 then has the note of the later of its two writes.
    const done = await mine.until((s) => !s.metadata.hasPendingWrites);
    expect(done.docs.map((d) => d.get('note'))).toEqual(['a2', 'b']);
    // `mayChange` passes over a listener when no written document is shown in it or matches it, so
    // this one was not called once.
    expect(theirs.seen.length).toBe(before);
    mine.stop();
    theirs.stop();
  });

  it('sends the small writes of one turn in few frames, also after a turn of large ones', async () => {
    const counting = countingSocket();
    const db = createRemoteFirestore({ url: server.socketUrl, auth: server.auth('F'), WebSocket: counting.Socket });
    // Each blob is under 1 MiB (1,048,576 bytes), but the two together, 1,200,000 bytes, are over
    // it.
    const blob = 'x'.repeat(600_000);
    await Promise.all([setDoc(doc(db, 'users/F/c/big1'), { blob }), setDoc(doc(db, 'users/F/c/big2'), { blob })]);
    // The large writes are confirmed by now, so the count covers only the small ones.
    counting.reset();
    // These are 500 commits with ids of their own, made without a pause between them. Sent one by
    // one they would take 500 frames.
    await Promise.all(Array.from({ length: 500 }, (_, i) => setDoc(doc(db, `users/F/c/small${i}`), { i })));
    expect(counting.frames()).toBeLessThan(5);
    expect(await server.ctx.store.get('users/F/c/small499')).toEqual({ i: 499 });
    await db._backend.terminate();
  });

  // the limit is in UTF-8 bytes: a text of two-byte letters under it in letters may be over it
  const large: Array<[string, string, 'fulfilled' | 'rejected']> = [
    ['over 1 MiB of ASCII', 'x'.repeat(1024 * 1024), 'rejected'],
    ['600,000 two-byte letters', 'ü'.repeat(600_000), 'rejected'],
    ['400,000 two-byte letters', 'ü'.repeat(400_000), 'fulfilled'],
  ];
  // In bytes, 600,000 two-byte letters are 1,200,000, over 1,048,576, though their number is under
  // it; 400,000 are 800,000 and fit. The ASCII text reaches the limit by itself, and the JSON
  // around it takes the request over.
  it.each(large)(
    'sends a request of %s alone by its size in bytes, online and offline, and the writes around it',
    async (label, blob, outcome) => {
      for (const when of ['online', 'offline'] as const) {
        const db = createRemoteFirestore({ url: server.socketUrl, auth: server.auth('M'), WebSocket: NodeWebSocket });
        // An answered write proves the connection is signed in, so the batch below meets an open
        // one. In the offline pass nothing is awaited first, and the three requests have to wait
        // for the sign-in.
        if (when === 'online') await setDoc(doc(db, `users/M/c/warm`), { n: 0 });
        const at = (name: string) => `users/M/c/${when}-${label.length}-${name}`;
        const results = await Promise.allSettled([
          setDoc(doc(db, at('1')), { n: 1 }),
          setDoc(doc(db, at('big')), { blob }),
          setDoc(doc(db, at('2')), { n: 2 }),
        ]);
        expect(results.map((r) => r.status)).toEqual(['fulfilled', outcome, 'fulfilled']);
        if (outcome === 'rejected')
          expect((results[1] as PromiseRejectedResult).reason).toMatchObject({ code: 'invalid-argument' });
        expect(await server.ctx.store.get(at('2'))).toEqual({ n: 2 });
        // A refused write leaves no document: the store gives null, and the optional chain makes
        // the length undefined.
        expect(((await server.ctx.store.get(at('big'))) as { blob: string } | null)?.blob.length).toBe(
          outcome === 'rejected' ? undefined : blob.length,
        );
        await db._backend.terminate();
      }
    },
  );

  it('refuses a request with no JSON form alone, and sends the requests of its turn', async () => {
    for (const when of ['online', 'offline'] as const) {
      // Uses the connection directly, below the store client, so that the bodies reach it just as
      // they are written here.
      const conn = createRealtimeConnection({
        url: server.socketUrl,
        auth: server.auth('J'),
        WebSocket: NodeWebSocket,
      });
      if (when === 'online') await conn.request('store', { op: 'get', path: 'users/J' });
      // `JSON.stringify` throws on an object that contains itself, as it does on the BigInt below.
      // The two good requests stand on either side of the bad ones, so a failure that spread in
      // either direction would show.
      const cyclic: Record<string, unknown> = {};
      cyclic.self = cyclic;
      const results = await Promise.allSettled([
        conn.request('store', { op: 'get', path: 'users/J' }),
        conn.request('store', { op: 'get', path: 'users/J', extra: 1n }),
        conn.request('store', cyclic),
        conn.request('store', { op: 'get', path: 'users/J' }),
      ]);
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
      expect((results[1] as PromiseRejectedResult).reason).toMatchObject({ code: 'invalid-argument' });
      conn.close();
    }
  });

  it("keeps a second device's list and its changes in step through others' writes and its own", async () => {
    // Two clients signed in as the same user, each with its own pending writes: what one writes
    // reaches the other only through the server.
    const writer = server.client('S');
    const reader = server.client('S');
    const q = (db: typeof writer) => query(collection(db, 'users/S/c'), orderBy('n'));
    const list = follow(q(reader));
    await list.until(() => true);
    const put = (db: typeof writer, id: string, n: number) => setDoc(doc(db, `users/S/c/${id}`), { n });
    // adds, moves to either end, removals, and writes of the reader's own in between
    await put(writer, 'a', 5);
    // With the writes applied in turn, the order goes b a c, then a b c once a is 1, a b d c with
    // d, and a d c b once b is 9. Without c, with e in front and a at 10 it is e d b a; d goes and
    // f comes, which leaves e f b a.
    await put(writer, 'b', 3);
    await put(writer, 'c', 8);
    await put(writer, 'a', 1);
    // Left unawaited so that the writer's move of b can reach the reader while d is still
    // unconfirmed there, and pushed changes have to be merged with a local one.
    const own = put(reader, 'd', 4);
    await put(writer, 'b', 9);
    await own;
    await deleteDoc(doc(writer, 'users/S/c/c'));
    await put(writer, 'e', 0);
    await put(reader, 'a', 10);
    await deleteDoc(doc(writer, 'users/S/c/d'));
    await put(writer, 'f', 2);
    const expected = (await getDocs(q(writer))).docs.map((d) => [d.id, d.get('n') as number]);
    expect(expected).toEqual([
      ['e', 0],
      ['f', 2],
      ['b', 9],
      ['a', 10],
    ]);
    // The writer's promises say nothing of what the reader was pushed, so its list may still be
    // behind. f comes last, so this test cannot pass on an earlier state.
    const last = await list.until((s) => s.docs.length === 4 && s.docs[0].id === 'e' && s.docs[1]?.id === 'f');
    expect(last.docs.map((d) => [d.id, d.get('n') as number])).toEqual(expected);
    // each snapshot is the one before with its changes applied, in turn, at the places they give
    const shown: Array<[string, number]> = [];
    for (const s of list.seen) {
      for (const c of s.docChanges()) {
        // A modified document is taken out at `oldIndex` first, and `newIndex` counts in the list
        // without it. With a b d c shown, b moving to the end has `oldIndex` 1 and `newIndex` 3.
        if (c.type !== 'added') {
          expect(shown[c.oldIndex]?.[0]).toBe(c.doc.id);
          shown.splice(c.oldIndex, 1);
        }
        if (c.type !== 'removed') shown.splice(c.newIndex, 0, [c.doc.id, c.doc.get('n') as number]);
      }
      // Compared after each snapshot, since a wrong index in the middle could be hidden by later
      // changes.
      expect(shown).toEqual(s.docs.map((d) => [d.id, d.get('n') as number]));
    }
    // a merge into a document the server took out knows nothing of what it held: it shows nowhere
    const merged = setDoc(doc(reader, 'users/S/c/c'), { m: 1 }, { merge: true });
    // Checked before the server answers: `applyPending` skips a merge when it has no version of
    // the document to put it on, so there is no data to match against the query.
    expect(ids(list.seen[list.seen.length - 1])).toEqual(['e', 'f', 'b', 'a']);
    await merged;
    list.stop();
    await Promise.all([writer._backend.terminate(), reader._backend.terminate()]);
  });

  it('keeps writing and showing when a listener throws on our own write', async () => {
    const db = server.client('T');
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    onSnapshot(doc(db, 'users/T/c/x'), (s) => {
      if (s.metadata.hasPendingWrites) throw new Error('a broken screen');
    });
    // Added after the listener that throws, and listeners are refreshed in the order they were
    // added, so an error that escaped would keep this one from its snapshot.
    const other = follow(query(collection(db, 'users/T/c')));
    await other.until(() => true);
    await setDoc(doc(db, 'users/T/c/x'), { n: 1 });
    await setDoc(doc(db, 'users/T/c/y'), { n: 2 });
    expect(ids(other.seen[other.seen.length - 1])).toEqual(['x', 'y']);
    expect(await server.ctx.store.get('users/T/c/x')).toEqual({ n: 1 });
    expect(quiet).toHaveBeenCalledWith('store: a listener threw', expect.any(Error));
    quiet.mockRestore();
  });

  it('reads a document a listener follows from the listener, without a read of its own, and sees what others change', async () => {
    const recording = recordingSocket();
    const db = createRemoteFirestore({ url: server.socketUrl, auth: server.auth('L'), WebSocket: recording.Socket });
    const other = server.client('L');
    const path = 'users/L/c/followed';
    await setDoc(doc(other, path), { n: 1 });
    const seen: DocumentSnapshot[] = [];
    let wake = () => {};
    const stop = onSnapshot(doc(db, path), (s) => {
      seen.push(s);
      wake();
    });
    // The condition is tested again after each wake, because a snapshot may come that does not
    // hold the awaited number yet.
    const shown = async (n: number) => {
      while (seen.at(-1)?.get('n') !== n) await new Promise<void>((r) => (wake = r));
    };
    // asked while the listen is on its way, and after it was answered
    expect((await getDoc(doc(db, path))).get('n')).toBe(1);
    await setDoc(doc(other, path), { n: 2 });
    // `getDoc` answers from what the listener holds, so until the push of 2 has arrived it would
    // still give 1.
    await shown(2);
    expect((await getDoc(doc(db, path))).get('n')).toBe(2);
    // our own write on top, before the server has it
    const mine = setDoc(doc(db, path), { n: 3 });
    // The unconfirmed 3 is laid over the listener's 2 by `localDoc`, so the read sees it without
    // asking the server.
    expect((await getDoc(doc(db, path))).get('n')).toBe(3);
    await mine;
    const reads = recording.sent.flat().filter((m) => (m.body as { op?: string } | undefined)?.op === 'get');
    expect(reads).toEqual([]);
    // a document nobody follows is read from the server
    expect((await getDoc(doc(db, 'users/L/c/unfollowed'))).exists()).toBe(false);
    // Exactly one read now also proves that the filter recognises a read, which gives the empty
    // list above its meaning.
    expect(recording.sent.flat().filter((m) => (m.body as { op?: string } | undefined)?.op === 'get')).toHaveLength(1);
    stop();
    await db._backend.terminate();
    await other._backend.terminate();
  });
});
