// The remote client with its copy on the device: a start without the server, writes kept across a
// closed page, and a change of parent.
import 'fake-indexeddb/auto';

import { recordingSocket } from '@server/firestore/test_helpers';
import { NodeWebSocket, startTestServer, type TestServer } from '@server/test_server';

import { createRealtimeConnection, type SocketConstructor } from '../realtime/connection';
import {
  clearLocalCache,
  collection,
  doc,
  type DocumentSnapshot,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  type QuerySnapshot,
  setDoc,
  where,
} from './index';
import { type CachedWrite, type LocalCache, openLocalCache } from './local_cache';
import { createRemoteFirestore, type RemoteFirestore, RESEND_WITHIN_MS } from './remote';

/**
 * Null while the server is stopped. The directory and the port are kept apart from it, so that the
 * next server can take over the same data at the same address.
 */
let server: TestServer | null;
let dataDir: string;
let port: number;
beforeAll(async () => {
  server = await startTestServer();
  dataDir = server.dataDir;
  port = server.port;
});
// a test that failed while the server was stopped leaves the next one a running server
afterEach(async () => {
  if (!server) await startAgain();
});
afterAll(async () => {
  // A server has to be running to be closed here, without keepData this time, unlike in
  // stopServer().
  const last = server ?? (await startTestServer({ dataDir, port }));
  await last.close();
});

async function stopServer(): Promise<void> {
  // The data has to outlive the stop, since the tests go on with the same documents after
  // startAgain().
  await server!.close({ keepData: true });
  server = null;
}

async function startAgain(): Promise<void> {
  // On the same port, so clients that kept trying find the server again without being told.
  server = await startTestServer({ dataDir, port });
}

/**
 * A function, because the port is not known until beforeAll has run.
 */
const url = () => `ws://127.0.0.1:${port}/ws`;

/** Every commit a client sends, by its write id. */
function commitsSent(): { Socket: SocketConstructor; wids: string[] } {
  const wids: string[] = [];
  class Recording extends (NodeWebSocket as unknown as typeof import('ws').WebSocket) {
    override send(data: string) {
      // One frame may hold a single message or a list of them, so both are brought to a list
      // before the commits are picked out.
      const messages = JSON.parse(data) as unknown;
      for (const m of (Array.isArray(messages) ? messages : [messages]) as Array<{
        body?: { op?: string; wid?: string };
      }>)
        if (m.body?.op === 'commit') wids.push(m.body.wid!);
      // Passed on unchanged, so the server sees the same traffic as without the recording.
      super.send(data);
    }
  }
  return { Socket: Recording as unknown as SocketConstructor, wids };
}

/** A page's store: signed in as uid against whichever server runs on the port, with its device copy. */
function open(
  uid: string,
  cache: LocalCache | null,
  opts: { Socket?: SocketConstructor; onRefused?: (e: Error) => void } = {},
): RemoteFirestore {
  // The short waits let a client return soon after startAgain(). The token is asked of whichever
  // server runs at that moment, and there is none while it is stopped.
  const connection = createRealtimeConnection({
    url: url(),
    auth: { getIdToken: async () => (server ? server.token(uid) : null), onIdTokenChanged: () => () => {} },
    WebSocket: opts.Socket ?? NodeWebSocket,
    minBackoffMs: 20,
    maxBackoffMs: 100,
  });
  return createRemoteFirestore({ connection, cache, onRefused: opts.onRefused, offlineAfterMs: 50 });
}

/** Snapshots of a listener, and a wait for the first that passes a test. */
function follow<S>(start: (next: (s: S) => void) => () => void) {
  // Keeps all snapshots in order, so that a test can also look at those that came before it
  // started waiting.
  const seen: S[] = [];
  // There is room for one waiter: a second until() at the same time would take the place of the
  // first.
  let wake: (() => void) | null = null;
  const stop = start((s) => {
    seen.push(s);
    wake?.();
  });
  const until = async (test: (s: S) => boolean): Promise<S> => {
    for (;;) {
      // Searches from the oldest snapshot and returns the first that fits, which may have arrived
      // long ago. Nothing is awaited between this search and setting wake, so no snapshot can slip
      // through in between.
      const found = seen.find(test);
      if (found) return found;
      await new Promise<void>((r) => (wake = r));
    }
  };
  return { seen, stop, until };
}

const followQuery = (q: Parameters<typeof getDocs>[0]) =>
  follow<QuerySnapshot>((next) => onSnapshot(q, next as (s: QuerySnapshot) => void));
const followDoc = (path: string, db: RemoteFirestore) =>
  follow<DocumentSnapshot>((next) => onSnapshot(doc(db, path), next));

/**
 * Gives texts such as 'k1:diaper', so that one comparison covers the ids, the notes and their
 * order.
 */
const notes = (s: QuerySnapshot) => s.docs.map((d) => `${d.id}:${d.get('note')}`);

/** The writes kept in the named device copy. */
async function keptWrites(name: string, uid: string): Promise<CachedWrite[]> {
  // The uid has to be the parent the copy belongs to: opened for another, it comes up empty, as
  // the last test shows.
  const c = (await openLocalCache(uid, { name }))!;
  const kept = [...c.restored];
  c.close();
  return kept;
}

/** Puts a write into the named device copy, as a page closed before the server answered left it. */
async function keep(name: string, w: Omit<CachedWrite, 'at' | 'seq'> & { at?: number }): Promise<void> {
  const c = (await openLocalCache(w.uid, { name }))!;
  // The spread comes last, so a time given by the test wins over the present one; the test of the
  // old write relies on this.
  c.addWrite({ at: Date.now(), seq: 1, ...w });
  // Waits for the write to be stored before closing, or the next opening might not find it.
  await c.flushed();
  c.close();
}

/** Settles once the server answered every write kept in the named device copy. */
const answered = (name: string, uid: string) =>
  vi.waitFor(async () => expect(await keptWrites(name, uid)).toEqual([]), { timeout: 10_000 });

// Each test has its own copy name and its own parent, because the fake IndexedDB and the server's
// data are shared by them all.
describe('the store with a copy on the device', () => {
  it('keeps a write made without the server across a closed page and sends it once, with its id', async () => {
    const name = 'kept-write';
    const first = open('K', await openLocalCache('K', { name }));
    const mine = query(collection(first, 'moments'), where('user', '==', doc(first, 'users/K')));
    // Waits for an answer that came from the server, so the query is known there before the server
    // goes away.
    await followQuery(mine).until((s) => !s.metadata.fromCache);

    await stopServer();
    const listener = followQuery(mine);
    // Not awaited, as no answer can come while the server is stopped. The empty catch keeps a
    // later rejection from failing the run.
    setDoc(doc(first, 'moments/k1'), { user: doc(first, 'users/K'), note: 'diaper' }).catch(() => {});
    // shown at once, as waiting for the server
    const shown = await listener.until((s) => s.size === 1);
    expect(shown.metadata.hasPendingWrites).toBe(true);
    // the page is closed before the server is back
    await first._backend.terminate();
    const kept = await keptWrites(name, 'K');
    expect(kept).toHaveLength(1);

    const sent = commitsSent();
    const second = open('K', await openLocalCache('K', { name }), { Socket: sent.Socket });
    const again = followQuery(query(collection(second, 'moments'), where('user', '==', doc(second, 'users/K'))));
    // from the device copy, before any server
    expect(notes(await again.until((s) => s.size === 1))).toEqual(['k1:diaper']);
    // Until here the second page had no server at all, so the note it showed can only have come
    // from the device.
    await startAgain();
    // the kept copy goes once the server answered
    await answered(name, 'K');
    // One commit, under the id the first page gave it: the write was neither sent twice nor given
    // a new id.
    expect(sent.wids).toEqual([kept[0].wid]);
    expect(await server!.ctx.store.get('moments/k1')).toMatchObject({ note: 'diaper' });
    await second._backend.terminate();
  });

  it('belongs to the first parent signed in on a new device, whose writes it then keeps', async () => {
    const name = 'first-parent';
    // Opened without a uid, as on a device where nobody has signed in yet.
    const db = open('N', await openLocalCache(null, { name }));
    // A read answered by the server means that the connection has signed in as N before the server
    // stops.
    await getDoc(doc(db, 'users/N'));
    await stopServer();
    setDoc(doc(db, 'users/N/c/offline'), { n: 1 }).catch(() => {});
    await db._backend.terminate();
    // The copy is opened for N this time and still holds the write, so it was kept under that
    // parent.
    expect((await keptWrites(name, 'N')).map((w) => w.writes[0].path)).toEqual(['users/N/c/offline']);
  });

  it('sends a kept write the server applied already without applying it twice', async () => {
    const name = 'applied-write';
    // The same id is used for the commit sent directly and for the write put into the copy; it is
    // what lets the server know the second as a repeat.
    const wid = 'earlier-page-1';
    // An increment, because applying it twice shows: n would be 2, where a plain value would look
    // the same after a repeat.
    const writes: CachedWrite['writes'] = [
      { kind: 'set', path: 'users/A/counts/c', data: { n: { X: { kind: 'increment', by: 1 } } }, merge: true },
    ];
    // the server applied it, and the answer was lost with the page
    const conn = createRealtimeConnection({ url: url(), auth: server!.auth('A'), WebSocket: NodeWebSocket });
    await conn.request('store', { op: 'commit', wid, writes });
    conn.close();
    await keep(name, { wid, uid: 'A', writes });

    // the connection signed in before the store's code was there
    const ready = createRealtimeConnection({ url: url(), auth: server!.auth('A'), WebSocket: NodeWebSocket });
    // Waits for a reply, so the sign-in is over before the store is created and the store cannot
    // count on seeing it happen.
    await ready.request('store', { op: 'get', path: 'users/A' });
    const db = createRemoteFirestore({ connection: ready, cache: await openLocalCache('A', { name }) });
    await answered(name, 'A');
    expect(await server!.ctx.store.get('users/A/counts/c')).toEqual({ n: 1 });
    await db._backend.terminate();
  });

  it('shows a kept write the server refuses, then takes it back and says so', async () => {
    const name = 'refused-write';
    // the app's texts are the server's alone: the rules refuse it
    await keep(name, {
      wid: 'earlier-page-2',
      uid: 'R',
      writes: [{ kind: 'set', path: 'translations/mine', data: { note: 'mine' } }],
    });

    const refused: Error[] = [];
    const db = open('R', await openLocalCache('R', { name }), { onRefused: (e) => refused.push(e) });
    const seen = followDoc('translations/mine', db);
    // The first snapshot already has the kept write, before the server has had its say.
    expect((await seen.until(() => true)).get('note')).toBe('mine');
    await seen.until((s) => !s.exists());
    // The whole list is compared, so a second report of the same refusal would fail the test too.
    expect(refused).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
    await db._backend.terminate();
    // Gone from the copy as well, so the next page does not send it again.
    expect(await keptWrites(name, 'R')).toEqual([]);
  });

  it('drops a kept write older than the server remembers write ids, unsent', async () => {
    const name = 'old-write';
    await keep(name, {
      wid: 'last-week',
      uid: 'O',
      writes: [{ kind: 'set', path: 'users/O/c/old', data: { n: 1 } }],
      at: Date.now() - RESEND_WITHIN_MS - 60_000,
    });
    // Set before the store is opened, since the warning is expected as soon as open() returns. It
    // also keeps the test's output quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sent = commitsSent();
    const db = open('O', await openLocalCache('O', { name }), { Socket: sent.Socket });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('too old to send again'));
    warn.mockRestore();
    // Asked of the running server: the dropped write was neither applied there nor shown here.
    expect((await getDoc(doc(db, 'users/O/c/old'))).exists()).toBe(false);
    await db._backend.terminate();
    expect(sent.wids).toEqual([]);
    expect(await keptWrites(name, 'O')).toEqual([]);
  });

  it('starts a query from the device copy, then shows only what changed meanwhile', async () => {
    const name = 'cached-query';
    const first = open('Q', await openLocalCache('Q', { name }));
    const user = doc(first, 'users/Q');
    // n is the letter's character code: a is 97, b is 98 and c is 99. The read with a bound at the
    // end of this test depends on these numbers.
    await Promise.all(
      ['a', 'b', 'c'].map((id) => setDoc(doc(first, `moments/q-${id}`), { user, note: id, n: id.charCodeAt(0) })),
    );
    const mine = query(collection(first, 'moments'), where('user', '==', user));
    // All three documents confirmed by the server, so the copy holds a complete result to start
    // from next time.
    await followQuery(mine).until((s) => s.size === 3 && !s.metadata.fromCache);
    await first._backend.terminate();

    // meanwhile, on another device: one changed, one deleted, one added
    const other = server!.client('Q');
    await setDoc(doc(other, 'moments/q-b'), { user: doc(other, 'users/Q'), note: 'b2', n: 98 });
    await setDoc(doc(other, 'moments/q-d'), { user: doc(other, 'users/Q'), note: 'd', n: 100 });
    await other._backend.commit([{ kind: 'delete', path: 'moments/q-c' }]);

    // Stopped before the second page opens, so its first snapshot has to come from the device, and
    // has to be the old state.
    await stopServer();
    const second = open('Q', await openLocalCache('Q', { name }));
    const again = followQuery(query(collection(second, 'moments'), where('user', '==', doc(second, 'users/Q'))));
    const cached = await again.until(() => true);
    expect(cached.metadata.fromCache).toBe(true);
    expect(notes(cached)).toEqual(['q-a:a', 'q-b:b', 'q-c:c']);
    await startAgain();
    const fresh = await again.until((s) => !s.metadata.fromCache);
    expect(notes(fresh)).toEqual(['q-a:a', 'q-b:b2', 'q-d:d']);
    // The changes are counted from the cached result the listener has already shown. A start from
    // nothing would report a, b and d as added and would not mention c.
    expect(fresh.docChanges().map((c) => `${c.type} ${c.doc.id}`)).toEqual(
      expect.arrayContaining(['modified q-b', 'removed q-c', 'added q-d']),
    );
    expect(fresh.docChanges()).toHaveLength(3);
    // Second in the list, right after the cached one: the three changes arrive together, with no
    // half-updated result in between.
    expect(again.seen.indexOf(fresh)).toBe(1);
    await second._backend.terminate();

    // a read without the server, of bounds never asked for, comes from the documents kept; the
    // deleted one is gone from them
    await stopServer();
    const third = open('Q', await openLocalCache('Q', { name }));
    // Of the kept documents a has 97, b has 98 and d has 100, so b and d pass. The deleted c had
    // 99 and would show up here if it were still kept.
    const read = await getDocs(
      query(collection(third, 'moments'), where('user', '==', doc(third, 'users/Q')), where('n', '>=', 98)),
    );
    expect(read.metadata.fromCache).toBe(true);
    expect(notes(read)).toEqual(['q-b:b2', 'q-d:d']);
    expect((await getDoc(doc(third, 'moments/q-a'))).get('note')).toBe('a');
    await third._backend.terminate();
  });

  it('resumes a window asked again with a later bound from the result of the wider one: only what changed since comes', async () => {
    const name = 'moving-window';
    const user = (db: RemoteFirestore) => doc(db, 'users/W');
    // The same query with a movable lower bound, like a list that shows the latest entries and
    // moves on with time.
    const window = (db: RemoteFirestore, from: number) =>
      query(collection(db, 'moments'), where('user', '==', user(db)), where('n', '>=', from));
    const first = open('W', await openLocalCache('W', { name }));
    await Promise.all(
      [10, 20, 30, 40].map((n) => setDoc(doc(first, `moments/w-${n}`), { user: user(first), note: `${n}`, n })),
    );
    // The wide window, from 10, is stored with all four documents; the later one, from 15, lies
    // wholly inside it.
    await followQuery(window(first, 10)).until((s) => s.size === 4 && !s.metadata.fromCache);
    await first._backend.terminate();

    // meanwhile, on another device: one moved out of the window, one deleted, one added
    const other = server!.client('W');
    // With n at 5 the document still exists but falls below the bound, so it has to leave the
    // result just as the deleted one does.
    await setDoc(doc(other, 'moments/w-30'), { user: user(other), note: '30 moved', n: 5 });
    await other._backend.commit([{ kind: 'delete', path: 'moments/w-40' }]);
    await setDoc(doc(other, 'moments/w-50'), { user: user(other), note: '50', n: 50 });

    const recording = recordingSocket();
    const second = open('W', await openLocalCache('W', { name }), { Socket: recording.Socket });
    const later = followQuery(window(second, 15));
    const cached = await later.until(() => true);
    expect(cached.metadata.fromCache).toBe(true);
    // Made from the wider result by applying the new bound: w-10 is left out, and w-30 and w-40
    // are still shown as they were.
    expect(notes(cached)).toEqual(['w-20:20', 'w-30:30', 'w-40:40']);
    const fresh = await later.until((s) => !s.metadata.fromCache);
    expect(notes(fresh)).toEqual(['w-20:20', 'w-50:50']);
    const messages = recording.received.flat();
    const listen = recording.sent.flat().find((m) => (m.body as { op?: string } | undefined)?.op === 'listen');
    // The listen request names the point to go on from, which is what allows the server to answer
    // with the differences alone.
    expect((listen!.body as { target: { resume?: string } }).target.resume).toEqual(expect.any(String));
    const resumed = messages.find((m) => (m.body as { resumed?: unknown } | undefined)?.resumed) as {
      body: { resumed: { docs: Array<{ path: string }>; removed: string[] } };
    };
    // w-20 did not change and is not sent again. The two that left the window come as paths only,
    // sorted here because their order does not matter.
    expect(resumed.body.resumed.docs.map((d) => d.path)).toEqual(['moments/w-50']);
    expect([...resumed.body.resumed.removed].sort()).toEqual(['moments/w-30', 'moments/w-40']);
    await second._backend.terminate();
    await other._backend.terminate();
  });

  it('holds nothing of another parent: opened for another uid, or cleared on a change of parent', async () => {
    const name = 'other-parent';
    const first = open('P1', await openLocalCache('P1', { name }));
    await setDoc(doc(first, 'users/P1/c/x'), { n: 1 });
    await getDoc(doc(first, 'users/P1/c/x'));
    await first._backend.terminate();
    const cache = (await openLocalCache('P1', { name }))!;
    // Shows that the document really is in the copy; without this, finding nothing further down
    // would prove little.
    expect(await cache.doc('users/P1/c/x')).toMatchObject({ data: { n: 1 } });
    cache.close();
    await keep(name, { wid: 'w', uid: 'P1', writes: [] });
    expect(await keptWrites(name, 'P1')).toHaveLength(1);

    // Opening for another parent is enough to empty the copy, both of documents and of unsent
    // writes.
    const second = (await openLocalCache('P2', { name }))!;
    expect(second.restored).toEqual([]);
    expect(await second.doc('users/P1/c/x')).toBeUndefined();
    second.close();

    // cleared by the app when the parent changes, with the unsent writes
    const db = open('P2', await openLocalCache('P2', { name }));
    await setDoc(doc(db, 'users/P2/c/y'), { n: 2 });
    // With the server stopped, the write of z stays unsent, so the clearing below has both a
    // stored document and a waiting write to remove.
    await stopServer();
    setDoc(doc(db, 'users/P2/c/z'), { n: 3 }).catch(() => {});
    // A null owner means that nobody is signed in after the change.
    await clearLocalCache(db, null);
    await db._backend.terminate();
    const after = (await openLocalCache(null, { name }))!;
    expect(after.restored).toEqual([]);
    expect(await after.doc('users/P2/c/y')).toBeUndefined();
    after.close();
  });
});
