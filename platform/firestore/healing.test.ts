// The connection heals itself: a socket that falls silent (or a device that says it is offline) is
// let go of, so reads answer from the copy on the device at once, and the listeners pick up what
// changed once the line is back; a write the server cannot save now goes again with its id.
import 'fake-indexeddb/auto';

import { type LineProxy, startLineProxy } from '@bench/line_proxy';
import { Engine } from '@platform/firestore/engine/engine';
import { NodeWebSocket, startTestServer, type TestServer } from '@server/test_server';

import { createRealtimeConnection, type RealtimeConnection, type SocketConstructor } from '../realtime/connection';
import { REALTIME_PATH } from '../realtime/protocol';
import {
  collection,
  doc,
  getDoc,
  increment,
  onSnapshot,
  query,
  type QuerySnapshot,
  setDoc,
  updateDoc,
  where,
} from './index';
import { openLocalCache } from './local_cache';
import { createRemoteFirestore, type RemoteFirestore } from './remote';
import { FirestoreError } from './types';

let server: TestServer;
let line: LineProxy;
beforeAll(async () => {
  server = await startTestServer();
  line = await startLineProxy(server.port);
});
afterAll(async () => {
  await line.close();
  await server.close();
});
afterEach(() => line.speak());

/** Commits with each id the client sends. */
function commitsSent(): { Socket: SocketConstructor; wids: string[] } {
  const wids: string[] = [];
  class Recording extends (NodeWebSocket as unknown as typeof import('ws').WebSocket) {
    override send(data: string) {
      const parsed = JSON.parse(data) as unknown;
      for (const m of (Array.isArray(parsed) ? parsed : [parsed]) as Array<{ body?: { op?: string; wid?: string } }>)
        if (m.body?.op === 'commit') wids.push(m.body.wid!);
      super.send(data);
    }
  }
  return { Socket: Recording as unknown as SocketConstructor, wids };
}

/** A device of uid over the line, with its copy under `name`. */
async function device(
  uid: string,
  name: string,
  opts: { network?: EventTarget | null; Socket?: SocketConstructor } = {},
): Promise<{ db: RemoteFirestore; conn: RealtimeConnection }> {
  const conn = createRealtimeConnection({
    url: `ws://127.0.0.1:${line.port}${REALTIME_PATH}`,
    auth: server.auth(uid),
    WebSocket: opts.Socket ?? NodeWebSocket,
    minBackoffMs: 10,
    maxBackoffMs: 50,
    heartbeatMs: 50,
    heartbeatDeadlineMs: 100,
    signInTimeoutMs: 200,
    network: opts.network ?? null,
  });
  const db = createRemoteFirestore({ connection: conn, cache: await openLocalCache(uid, { name }) });
  return { db, conn };
}

function statusOf(conn: RealtimeConnection, want: string): Promise<void> {
  return new Promise((resolve) => {
    if (conn.status === want) return resolve();
    const stop = conn.onStatus((s) => {
      if (s !== want) return;
      stop();
      resolve();
    });
  });
}

/** The parent's moments as the device shows them, newest snapshot last. */
function follow(db: RemoteFirestore, uid: string) {
  const seen: QuerySnapshot[] = [];
  const stop = onSnapshot(
    query(collection(db, 'moments'), where('user', '==', doc(db, `users/${uid}`))),
    (s) => void seen.push(s),
  );
  const ids = () => seen.at(-1)?.docs.map((d) => d.id) ?? [];
  return { seen, stop, ids };
}

const moment = (db: RemoteFirestore, uid: string, note: string) => ({ user: doc(db, `users/${uid}`), note });

describe('a connection that heals itself', () => {
  // the line falls silent without a close, or the device says it is offline
  const cuts: Array<[string, (network: EventTarget) => void]> = [
    ['a socket silent past its deadline', () => line.silence()],
    ['the offline event', (network) => network.dispatchEvent(new Event('offline'))],
  ];
  it.each(cuts)('lets go of %s: reads answer from the copy, and the listener catches up once back', async (_, cut) => {
    const uid = `H${cuts.findIndex(([name]) => name === _)}`;
    const other = server.client(uid);
    await setDoc(doc(other, `moments/${uid}-a`), moment(other, uid, 'a'));
    const network = new EventTarget();
    const { db, conn } = await device(uid, `heal-${uid}`, { network });
    const mine = follow(db, uid);
    await vi.waitFor(() => expect(mine.ids()).toEqual([`${uid}-a`]));
    await getDoc(doc(db, `moments/${uid}-a`));

    cut(network);
    await statusOf(conn, 'unreachable');
    // asked while the line is silent: the copy answers, the server cannot
    const read = await getDoc(doc(db, `moments/${uid}-a`));
    expect(read.get('note')).toBe('a');
    expect(read.metadata.fromCache).toBe(true);

    await setDoc(doc(other, `moments/${uid}-b`), moment(other, uid, 'b'));
    line.speak();
    network.dispatchEvent(new Event('online'));
    // back on the network: being reached again, not gone, while the socket opens (a short drop shows no banner)
    expect(conn.status).toBe('connecting');
    await vi.waitFor(() => expect(mine.ids()).toEqual([`${uid}-a`, `${uid}-b`]));
    mine.stop();
    await db._backend.terminate();
  });

  it('sends a write the server could not save again with its id, applied once; a refusal is undone', async () => {
    const uid = 'W';
    const other = server.client(uid);
    await setDoc(doc(other, 'moments/W-count'), { ...moment(other, uid, 'count'), n: 0 });
    const sent = commitsSent();
    const { db } = await device(uid, 'heal-write', { Socket: sent.Socket });
    const mine = follow(db, uid);
    await vi.waitFor(() => expect(mine.ids()).toEqual(['W-count']));

    // the first commit is saved, but its answer says the store could not save it
    let refuseOnce = true;

    const original = Engine.prototype.commitGroupAsync;
    Engine.prototype.commitGroupAsync = async function (this: Engine, batches) {
      const results = await original.call(this, batches);
      if (!refuseOnce) return results;
      refuseOnce = false;
      return results.map(() => new FirestoreError('unavailable', 'The store could not save the write'));
    };
    try {
      await updateDoc(doc(db, 'moments/W-count'), { n: increment(1) });
    } finally {
      Engine.prototype.commitGroupAsync = original;
    }
    expect(sent.wids).toHaveLength(2);
    expect(new Set(sent.wids).size).toBe(1);
    expect((await getDoc(doc(other, 'moments/W-count'))).get('n')).toBe(1);
    // never undone on the device meanwhile
    expect(mine.seen.every((s) => s.size === 1)).toBe(true);

    // a write of another parent's moment is refused by the rules: undone, not sent again
    const refused = setDoc(doc(db, 'moments/W-theirs'), moment(db, 'someone-else', 'theirs'));
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    expect(sent.wids).toHaveLength(3);
    expect(mine.ids()).toEqual(['W-count']);
    mine.stop();
    await db._backend.terminate();
  });
});
