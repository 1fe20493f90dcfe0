// Some of the parents of bench/store_load.ts, in a process of their own as on devices of their
// own: each writes its moments one at a time from one device and follows them on a second one.
import { performance } from 'node:perf_hooks';
import {
  collection,
  doc,
  onSnapshot,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  where,
} from '@platform/firestore/index';
import { createRemoteFirestore, type RemoteFirestore } from '@platform/firestore/remote';
import { NodeWebSocket } from '@server/test_server';

export type ClientsRequest =
  { t: 'start'; url: string; parents: Array<{ uid: string; token: string }>; writes: number } | { t: 'go' };
export type ClientsReport = { t: 'ready' } | { t: 'done'; latencies: number[] };

const clients: RemoteFirestore[] = [];
const latencies: number[] = [];
let runs: Array<() => Promise<void>> = [];

async function prepare(url: string, parents: Array<{ uid: string; token: string }>, writes: number): Promise<void> {
  const client = (token: string) => {
    const c = createRemoteFirestore({
      url,
      auth: { getIdToken: async () => token, onIdTokenChanged: () => () => {} },
      WebSocket: NodeWebSocket,
    });
    clients.push(c);
    return c;
  };
  runs = await Promise.all(
    parents.map(async ({ uid, token }) => {
      const writer = client(token);
      const reader = client(token);
      const sentAt = new Map<string, number>();
      let seen = 0;
      let allSeen!: () => void;
      const done = new Promise<void>((resolve) => (allSeen = resolve));
      let first!: () => void;
      const listening = new Promise<void>((resolve) => (first = resolve));
      onSnapshot(query(collection(reader, 'moments'), where('user', '==', doc(reader, `users/${uid}`))), (s) => {
        first();
        const now = performance.now();
        for (const c of s.docChanges()) {
          const at = sentAt.get(c.doc.id);
          if (c.type !== 'added' || at === undefined) continue;
          latencies.push(now - at);
          sentAt.delete(c.doc.id);
          if (++seen === writes) allSeen();
        }
      });
      await listening;
      return async () => {
        for (let i = 0; i < writes; i++) {
          const id = `${uid}m${i}`;
          const start = Date.UTC(2026, 0, 1) + i * 60_000;
          sentAt.set(id, performance.now());
          await setDoc(doc(writer, `moments/${id}`), {
            user: doc(writer, `users/${uid}`),
            type: 'diaper',
            start_date: Timestamp.fromMillis(start),
            end_date: Timestamp.fromMillis(start),
            diaper: 'pee',
            created_time: serverTimestamp(),
          });
        }
        await done;
      };
    }),
  );
}

const send = (m: ClientsReport) => process.send!(m);
process.on('message', (m: ClientsRequest) => {
  if (m.t === 'start') {
    void prepare(m.url, m.parents, m.writes).then(() => send({ t: 'ready' }));
    return;
  }
  void Promise.all(runs.map((run) => run())).then(async () => {
    send({ t: 'done', latencies });
    for (const c of clients) await c._backend.terminate();
    process.disconnect();
  });
});
