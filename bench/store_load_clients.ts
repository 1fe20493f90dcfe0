// Some of the parents of bench/store_load.ts, in a process of their own as on devices of their
// own: each writes its moments one at a time from one device and follows them on a second one,
// connected to the server process the parent's listener was given (another than its writes' when
// there are several).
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

export interface LoadParent {
  uid: string;
  token: string;
  /** The socket the parent writes through. */
  writeUrl: string;
  /** The socket of the parent's second device, which listens. */
  readUrl: string;
}
/** Once done, the parent process disconnects: this one then closes its sockets and exits. */
export type ClientsRequest = { t: 'start'; parents: LoadParent[]; writes: number } | { t: 'go' };
export type ClientsReport = { t: 'ready' } | { t: 'done'; latencies: number[] };

const clients: RemoteFirestore[] = [];
const latencies: number[] = [];
let runs: Array<() => Promise<void>> = [];

async function prepare(parents: LoadParent[], writes: number): Promise<void> {
  const client = (url: string, token: string) => {
    const c = createRemoteFirestore({
      url,
      auth: { getIdToken: async () => token, onIdTokenChanged: () => () => {} },
      WebSocket: NodeWebSocket,
    });
    clients.push(c);
    return c;
  };
  runs = await Promise.all(
    parents.map(async ({ uid, token, writeUrl, readUrl }) => {
      const writer = client(writeUrl, token);
      const reader = client(readUrl, token);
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
    void prepare(m.parents, m.writes).then(() => send({ t: 'ready' }));
    return;
  }
  void Promise.all(runs.map((run) => run())).then(() => send({ t: 'done', latencies }));
});
// after the report was read, or when the bench died: nothing stays behind
process.on('disconnect', () => {
  void Promise.all(clients.map((c) => c._backend.terminate())).then(() => process.exit(0));
});
