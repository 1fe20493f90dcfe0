// A device that comes back with its copy of a listener's result: the server sends what changed since
// the point that copy stood at (removals included), or the whole result when it can no longer tell.
import 'fake-indexeddb/auto';

import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  onSnapshot,
  query,
  type QuerySnapshot,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from '@platform/firestore/index';
import { openLocalCache } from '@platform/firestore/local_cache';
import { createRemoteFirestore, type RemoteFirestore } from '@platform/firestore/remote';
import { createRealtimeConnection, type SocketConstructor } from '@platform/realtime/connection';

import { REMOVALS_KEPT_MS } from '../database/resume_points';
import { testsOnPostgres } from '../database/test_database';
import { NodeWebSocket, startTestServer, type TestServer } from '../test_server';
import { rawSocket } from './test_helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

interface StorePush {
  lid: number;
  changes?: unknown[];
  resumed?: { docs: Array<{ path: string }>; removed: string[] };
  point?: string;
}

/** A socket class that keeps every store push its client receives. */
function recordingPushes(): { Socket: SocketConstructor; pushes: StorePush[] } {
  const pushes: StorePush[] = [];
  class Recording extends (NodeWebSocket as unknown as typeof import('ws').WebSocket) {
    constructor(url: string) {
      super(url);
      this.on('message', (data: Buffer) => {
        const parsed = JSON.parse(data.toString()) as unknown;
        for (const m of (Array.isArray(parsed) ? parsed : [parsed]) as Array<{ t: string; body: StorePush }>)
          if (m.t === 'push') pushes.push(m.body);
      });
    }
  }
  return { Socket: Recording as unknown as SocketConstructor, pushes };
}

/** A device of uid with its copy under `name`, its socket recording what the server pushes. */
async function device(uid: string, name: string): Promise<{ db: RemoteFirestore; pushes: StorePush[] }> {
  const { Socket, pushes } = recordingPushes();
  const connection = createRealtimeConnection({ url: server.socketUrl, auth: server.auth(uid), WebSocket: Socket });
  const db = createRemoteFirestore({ connection, cache: await openLocalCache(uid, { name }) });
  return { db, pushes };
}

const DAY = 86_400_000;
const since = Date.UTC(2026, 0, 1);

function moment(db: Firestore, uid: string, day: number, note: string) {
  return { user: doc(db, `users/${uid}`), start_date: Timestamp.fromMillis(since + day * DAY), note };
}

const recent = (db: Firestore, uid: string) =>
  query(
    collection(db, 'moments'),
    where('user', '==', doc(db, `users/${uid}`)),
    where('start_date', '>=', Timestamp.fromMillis(since)),
  );

/**
 * The snapshots of the query on a device until the server answered its listen (a result the same as
 * the copy's is no new snapshot) and the last one passes the test.
 */
async function snapshots(
  on: { db: Firestore; pushes: StorePush[] },
  uid: string,
  test: (s: QuerySnapshot) => boolean = () => true,
) {
  const seen: QuerySnapshot[] = [];
  const stop = onSnapshot(recent(on.db, uid), (s) => void seen.push(s));
  await vi.waitFor(() => {
    expect(on.pushes.length).toBeGreaterThan(0);
    expect(seen.length > 0 && test(seen.at(-1)!)).toBe(true);
  });
  stop();
  return seen;
}

/**
 * The documents a resumed listener was sent again: exactly those changed on SQLite; on PostgreSQL also
 * any written after the oldest transaction open anywhere on the cluster when the point was made (the
 * suites of other files run beside this one), which the device holds already.
 */
function expectResent(sent: string[] | undefined, changed: string[], result: string[]): void {
  if (!testsOnPostgres()) return void expect(sent?.sort()).toEqual(changed);
  expect(sent).toEqual(expect.arrayContaining(changed));
  for (const path of sent!) expect(result).toContain(path);
}

const notes = (s: QuerySnapshot) => s.docs.map((d) => `${d.id}:${d.get('note')}`);

/** A parent with four moments, seen once by a device that kept them in its copy, then closed. */
async function seenOnce(uid: string, name: string): Promise<RemoteFirestore> {
  const other = server.client(uid);
  await Promise.all(
    ['a', 'b', 'c', 'd'].map((id, i) => setDoc(doc(other, `moments/${uid}-${id}`), moment(other, uid, i, id))),
  );
  const first = await device(uid, name);
  await snapshots(first, uid, (s) => s.size === 4 && !s.metadata.fromCache);
  await first.db._backend.terminate();
  return other;
}

describe('a listener resumed from the copy on the device', () => {
  it('shows the copy at once, then gets only what changed since: added, changed, removed, moved out', async () => {
    const uid = 'R1';
    const other = await seenOnce(uid, 'resume-changes');
    // another parent's removal is none of this device's business
    const theirs = server.client('R1x');
    await setDoc(doc(theirs, 'moments/R1x-z'), moment(theirs, 'R1x', 1, 'theirs'));
    await deleteDoc(doc(theirs, 'moments/R1x-z'));
    await setDoc(doc(other, `moments/${uid}-e`), moment(other, uid, 5, 'e'));
    await updateDoc(doc(other, `moments/${uid}-b`), { note: 'b2' });
    await deleteDoc(doc(other, `moments/${uid}-c`));
    // out of the query's range: the device holds it from before
    await updateDoc(doc(other, `moments/${uid}-d`), { start_date: Timestamp.fromMillis(since - DAY) });

    const again = await device(uid, 'resume-changes');
    const seen = await snapshots(again, uid, (s) => s.size === 3);
    expect(seen[0].metadata.fromCache).toBe(true);
    expect(notes(seen[0])).toEqual(['R1-a:a', 'R1-b:b', 'R1-c:c', 'R1-d:d']);
    expect(notes(seen.at(-1)!)).toEqual(['R1-a:a', 'R1-b:b2', 'R1-e:e']);
    const [first] = again.pushes;
    expectResent(
      first.resumed?.docs.map((d) => d.path),
      ['moments/R1-b', 'moments/R1-e'],
      ['moments/R1-a', 'moments/R1-b', 'moments/R1-e'],
    );
    expect(first.resumed?.removed.sort()).toEqual(['moments/R1-c', 'moments/R1-d']);
    expect(first.point).toEqual(expect.any(String));
    await again.db._backend.terminate();
  });

  it('sends nothing again when nothing changed, and the next start resumes from the newer point', async () => {
    const uid = 'R2';
    await seenOnce(uid, 'resume-nothing');
    for (let start = 0; start < 2; start++) {
      const again = await device(uid, 'resume-nothing');
      expect(notes((await snapshots(again, uid)).at(-1)!)).toEqual(['R2-a:a', 'R2-b:b', 'R2-c:c', 'R2-d:d']);
      expect(again.pushes[0].resumed?.removed).toEqual([]);
      expectResent(
        again.pushes[0].resumed?.docs.map((d) => d.path),
        [],
        ['a', 'b', 'c', 'd'].map((id) => `moments/R2-${id}`),
      );
      await again.db._backend.terminate();
    }
  });

  it('starts over with the whole result once the point is older than the removals kept', async () => {
    const uid = 'R3';
    await seenOnce(uid, 'resume-old');
    server.clock.advance(REMOVALS_KEPT_MS);
    // the sessions of before ended long ago
    const later = server.client(uid);
    await deleteDoc(doc(later, `moments/${uid}-a`));
    const again = await device(uid, 'resume-old');
    const seen = await snapshots(again, uid, (s) => s.size === 3);
    expect(notes(seen.at(-1)!)).toEqual(['R3-b:b', 'R3-c:c', 'R3-d:d']);
    expect(again.pushes[0].resumed).toBeUndefined();
    expect(again.pushes[0].changes).toHaveLength(3);
    await again.db._backend.terminate();
  });

  it('starts over on a point of another store, and refuses one that is no text', async () => {
    const sock = await rawSocket(server.socketUrl);
    sock.send({ t: 'auth', token: await server.token('R4') });
    await sock.next((m) => m.t === 'auth');
    const q = {
      collection: 'moments',
      filters: [{ field: ['user'], op: '==', value: { R: 'users/R4' } }],
      orderBy: [],
    };
    sock.send({
      t: 'req',
      id: 1,
      svc: 'store',
      body: { op: 'listen', lid: 1, target: { query: q, resume: 'zz.1.1' } },
    });
    const push = await sock.next((m) => m.t === 'push');
    expect(push.body).toMatchObject({ lid: 1, changes: [], point: expect.any(String) });
    sock.send({ t: 'req', id: 2, svc: 'store', body: { op: 'listen', lid: 2, target: { query: q, resume: 7 } } });
    expect(await sock.next((m) => m.t === 'res' && m.id === 2)).toMatchObject({
      ok: false,
      error: { code: 'invalid-argument' },
    });
    sock.ws.close();
  });
});
