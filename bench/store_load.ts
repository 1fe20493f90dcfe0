// Many parents at once on loopback against a server in its own process: each parent writes its
// moments one at a time from one device and follows them on a second device.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { collection, doc, onSnapshot, query, serverTimestamp, setDoc, Timestamp, where } from '../platform/firestore/index';
import { createRemoteFirestore, type RemoteFirestore } from '../platform/firestore/remote';
import { NodeWebSocket } from '../server/firestore/test_helpers';
import type { Figure } from './figure';

const PARENT_COUNTS = (process.env.PARENTS ?? '1,10,50').split(',').map(Number);
const WRITES_PER_PARENT = 500;
const P99_GOAL_MS = 25;
const RATE_GOAL = 5000;

interface Server {
  url: string;
  token(uid: string): Promise<string>;
  stop(): Promise<void>;
}

async function startServerProcess(): Promise<Server> {
  const child: ChildProcess = fork(path.join(import.meta.dirname, 'store_server.ts'), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const waiting = new Map<number, (token: string) => void>();
  let nextId = 1;
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench server exited with ${code}`)));
    child.on('message', (m: { t: string; url?: string; id?: number; token?: string }) => {
      if (m.t === 'ready') resolve(m.url!);
      if (m.t === 'token') waiting.get(m.id!)?.(m.token!);
    });
  });
  return {
    url,
    token: (uid) =>
      new Promise((resolve) => {
        const id = nextId++;
        waiting.set(id, resolve);
        child.send({ t: 'token', id, uid });
      }),
    stop: () =>
      new Promise((resolve) => {
        child.removeAllListeners('exit');
        child.once('exit', () => resolve());
        child.send({ t: 'stop' });
      }),
  };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function parentsAtOnce(server: Server, parents: number): Promise<{ p50: number; p99: number; rate: number }> {
  const clients: RemoteFirestore[] = [];
  const client = (uid: string) => {
    const c = createRemoteFirestore({ url: server.url, auth: { getIdToken: () => server.token(uid), onIdTokenChanged: () => () => {} }, WebSocket: NodeWebSocket });
    clients.push(c);
    return c;
  };
  const latencies: number[] = [];
  const stops: Array<() => void> = [];
  try {
    const runs = await Promise.all(
      Array.from({ length: parents }, async (_, p) => {
        const uid = `load${parents}x${p}`;
        const writer = client(uid);
        const reader = client(uid);
        const sentAt = new Map<string, number>();
        let seen = 0;
        let allSeen!: () => void;
        const done = new Promise<void>((resolve) => (allSeen = resolve));
        let first!: () => void;
        const listening = new Promise<void>((resolve) => (first = resolve));
        stops.push(
          onSnapshot(query(collection(reader, 'moments'), where('user', '==', doc(reader, `users/${uid}`))), (s) => {
            first();
            const now = performance.now();
            for (const c of s.docChanges()) {
              const at = sentAt.get(c.doc.id);
              if (c.type !== 'added' || at === undefined) continue;
              latencies.push(now - at);
              sentAt.delete(c.doc.id);
              if (++seen === WRITES_PER_PARENT) allSeen();
            }
          }),
        );
        await listening;
        return async () => {
          for (let i = 0; i < WRITES_PER_PARENT; i++) {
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
    const t0 = performance.now();
    await Promise.all(runs.map((run) => run()));
    const seconds = (performance.now() - t0) / 1000;
    latencies.sort((a, b) => a - b);
    return { p50: percentile(latencies, 50), p99: percentile(latencies, 99), rate: (parents * WRITES_PER_PARENT) / seconds };
  } finally {
    for (const stop of stops) stop();
    for (const c of clients) await c._backend.terminate();
  }
}

export async function benchStoreLoad(): Promise<Figure[]> {
  const server = await startServerProcess();
  const figures: Figure[] = [];
  const round = (n: number) => Math.round(n * 100) / 100;
  try {
    for (const parents of PARENT_COUNTS) {
      const { p50, p99, rate } = await parentsAtOnce(server, parents);
      const judged = parents === PARENT_COUNTS[PARENT_COUNTS.length - 1];
      const label = `${parents} parent${parents === 1 ? '' : 's'} at once, ${WRITES_PER_PARENT} moments each`;
      figures.push(
        { name: `${label}: write-to-listener p50`, value: round(p50), unit: 'ms', goal: 'shown', ok: true },
        { name: `${label}: write-to-listener p99`, value: round(p99), unit: 'ms', goal: judged ? `<= ${P99_GOAL_MS} ms` : 'shown', ok: !judged || p99 <= P99_GOAL_MS },
        { name: `${label}: documents written and delivered`, value: Math.round(rate), unit: 'docs/s', goal: judged ? `>= ${RATE_GOAL} docs/s` : 'shown', ok: !judged || rate >= RATE_GOAL },
      );
    }
  } finally {
    await server.stop();
  }
  return figures;
}
