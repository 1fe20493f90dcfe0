// The document store's write rate through the remote client against raw SQLite inserts, and how
// fast one client's write reaches another client's listener, all on loopback.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '@server/db';
import { SqliteStorage, WRITE_STATEMENTS } from '@server/firestore/sqlite_storage';
import { countingGroups } from '@server/firestore/test_helpers';
import { NodeWebSocket, startTestServer } from '@server/test_server';
import {
  collection,
  doc,
  onSnapshot,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  where,
  type Firestore,
} from '@platform/firestore/index';
import { createRemoteFirestore } from '@platform/firestore/remote';
import type { Figure } from './figure';
import { startServerProcess } from './server_process';

const DOCS = 10_000;
const AWAITED_DOCS = 4000;
const AWAITED_TURNS = 8;
const LATENCY_SAMPLES = 500;

export function moment(db: Firestore, uid: string, i: number): Record<string, unknown> {
  const start = Date.UTC(2026, 0, 1) + i * 60_000;
  return {
    user: doc(db, `users/${uid}`),
    type: i % 3 === 0 ? 'sleep' : i % 3 === 1 ? 'feeding' : 'diaper',
    start_date: Timestamp.fromMillis(start),
    end_date: Timestamp.fromMillis(start + 45 * 60_000),
    isActive: false,
    note: `moment ${i}`,
    duration: { hours: 0, minutes: 45 },
    tags: ['bench', `n${i % 10}`],
    created_time: serverTimestamp(),
  };
}

/** The row the server stores for the bench's i-th moment (the created time is set by the server). */
function rawBody(i: number): string {
  const start = Date.UTC(2026, 0, 1) + i * 60_000;
  const at = (ms: number) => ({ T: [Math.floor(ms / 1000), (ms % 1000) * 1e6] });
  return JSON.stringify({
    user: { R: 'users/raw' },
    type: i % 3 === 0 ? 'sleep' : i % 3 === 1 ? 'feeding' : 'diaper',
    start_date: at(start),
    end_date: at(start + 45 * 60_000),
    isActive: false,
    note: `moment ${i}`,
    duration: { M: { hours: 0, minutes: 45 } },
    tags: ['bench', `n${i % 10}`],
    created_time: at(Date.now()),
  });
}

/**
 * Inserts of the server's document rows (its table, indexes and statement, on a database set up
 * like the server's) in transactions of the given sizes (one each: every insert its own transaction).
 */
export function rawInsertRate(dir: string, name: string, groups: readonly number[]): number {
  const db = openDatabase(dir, `${name}.sqlite`);
  new SqliteStorage(db, Date.now);
  const insert = db.prepare(WRITE_STATEMENTS.upsert);
  // the texts are made before the clock starts: only the inserts are timed
  const bodies = Array.from({ length: groups.reduce((a, b) => a + b, 0) }, (_, i) => rawBody(i));
  const group = db.transaction((from: number, n: number) => {
    for (let i = from; i < from + n; i++) insert.run(`moments/raw${i}`, 'moments', 'moments', bodies[i], i + 1);
  });
  let count = 0;
  const t0 = performance.now();
  for (const n of groups) {
    group(count, n);
    count += n;
  }
  const seconds = (performance.now() - t0) / 1000;
  db.close();
  return count / seconds;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Writes DOCS moments all at once; gives the rate. */
async function allAtOnce(writer: Firestore, prefix = 'b'): Promise<number> {
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: DOCS }, (_, i) => setDoc(doc(writer, `moments/${prefix}${i}`), moment(writer, 'bench', i))),
  );
  return DOCS / ((performance.now() - t0) / 1000);
}

/** The same writes from a device to a server in a process of its own, as a phone and the server are. */
async function allAtOnceToServerProcess(): Promise<{ rate: number; groups: number[] }> {
  const server = await startServerProcess();
  try {
    const token = await server.token('bench');
    const writer = createRemoteFirestore({
      url: server.url,
      auth: { getIdToken: async () => token, onIdTokenChanged: () => () => {} },
      WebSocket: NodeWebSocket,
    });
    // signed in and run once before: the rate of a running server's writes, not of a sign-in or a
    // fresh process's first calls
    await setDoc(doc(writer, 'moments/warm'), moment(writer, 'bench', 0));
    await allAtOnce(writer, 'warm');
    await server.groups();
    const rate = await allAtOnce(writer);
    const groups = await server.groups();
    await writer._backend.terminate();
    return { rate, groups };
  } finally {
    await server.stop();
  }
}

export async function benchStore(): Promise<Figure[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-bench-store-'));
  const apart = await allAtOnceToServerProcess();
  const rawApart = rawInsertRate(dir, 'grouped-apart', apart.groups);
  const server = await startTestServer({ dataDir: path.join(dir, 'server'), now: Date.now });
  try {
    // all writes in flight at once: the server packs them into few transactions, and so does the baseline
    const writer = server.client('bench');
    let remote = 0;
    const groups = await countingGroups(async () => {
      remote = await allAtOnce(writer);
    });
    const rawGrouped = rawInsertRate(dir, 'grouped', groups);

    // one awaited write at a time against one insert per transaction, in turns, so that a drift
    // of the machine's speed weighs on both alike
    let remoteSeconds = 0;
    let rawSeconds = 0;
    const turn = AWAITED_DOCS / AWAITED_TURNS;
    for (let t = 0; t < AWAITED_TURNS; t++) {
      const t1 = performance.now();
      for (let i = t * turn; i < (t + 1) * turn; i++)
        await setDoc(doc(writer, `moments/s${i}`), moment(writer, 'bench', i));
      remoteSeconds += (performance.now() - t1) / 1000;
      rawSeconds +=
        turn /
        rawInsertRate(
          dir,
          `single${t}`,
          Array.from({ length: turn }, () => 1),
        );
    }
    const remoteAwaited = AWAITED_DOCS / remoteSeconds;
    const rawSingle = AWAITED_DOCS / rawSeconds;

    // a second device of another parent follows that parent's moments
    const a = server.client('lat');
    const b = server.client('lat');
    const sentAt = new Map<string, number>();
    const latencies: number[] = [];
    let waiting: (() => void) | null = null;
    const stop = onSnapshot(query(collection(b, 'moments'), where('user', '==', doc(b, 'users/lat'))), (s) => {
      const now = performance.now();
      for (const c of s.docChanges()) {
        const at = sentAt.get(c.doc.id);
        if (c.type === 'added' && at !== undefined) {
          latencies.push(now - at);
          sentAt.delete(c.doc.id);
          waiting?.();
        }
      }
    });
    await setDoc(doc(a, 'moments/warm'), moment(a, 'lat', 0));
    const writes: Array<Promise<void>> = [];
    for (let i = 0; i < LATENCY_SAMPLES; i++) {
      const id = `l${i}`;
      const seen = new Promise<void>((resolve) => (waiting = resolve));
      sentAt.set(id, performance.now());
      writes.push(setDoc(doc(a, `moments/${id}`), moment(a, 'lat', i)));
      await seen;
    }
    await Promise.all(writes);
    stop();
    latencies.sort((x, y) => x - y);
    const p50 = percentile(latencies, 50);
    const p99 = percentile(latencies, 99);
    const ratio = remote / rawGrouped;
    const apartRatio = apart.rate / rawApart;
    const awaitedRatio = remoteAwaited / rawSingle;
    const round = (n: number, d = 2) => Math.round(n * 10 ** d) / 10 ** d;
    return [
      {
        name: `raw better-sqlite3 inserts in the server's ${apart.groups.length} transactions (${DOCS})`,
        value: Math.round(rawApart),
        unit: 'docs/s',
        goal: 'baseline',
        ok: true,
      },
      {
        name: `moment-like documents written through the remote client to a server in its own process, all at once (${DOCS})`,
        value: Math.round(apart.rate),
        unit: 'docs/s',
        goal: 'see ratio',
        ok: true,
      },
      {
        name: 'remote write rate / raw inserts grouped the same way',
        value: round(apartRatio),
        unit: 'x',
        goal: '>= 0.3',
        ok: apartRatio >= 0.3,
      },
      {
        name: `raw better-sqlite3 inserts in the server's ${groups.length} transactions (${DOCS})`,
        value: Math.round(rawGrouped),
        unit: 'docs/s',
        goal: 'baseline',
        ok: true,
      },
      {
        name: `the same with client and server sharing one process (${DOCS})`,
        value: Math.round(remote),
        unit: 'docs/s',
        goal: 'see ratio',
        ok: true,
      },
      {
        name: 'remote write rate, client and server in one process / raw inserts grouped the same way',
        value: round(ratio),
        unit: 'x',
        goal: 'shown',
        ok: true,
      },
      {
        name: `raw better-sqlite3 inserts, one transaction each (${AWAITED_DOCS})`,
        value: Math.round(rawSingle),
        unit: 'docs/s',
        goal: 'baseline',
        ok: true,
      },
      {
        name: `remote writes, one awaited at a time (${AWAITED_DOCS})`,
        value: Math.round(remoteAwaited),
        unit: 'docs/s',
        goal: 'see ratio',
        ok: true,
      },
      {
        name: 'awaited remote write rate / raw single-insert rate',
        value: round(awaitedRatio),
        unit: 'x',
        goal: '>= 0.5',
        ok: awaitedRatio >= 0.5,
      },
      { name: 'write-to-other-listener latency p50', value: round(p50), unit: 'ms', goal: '<= 5 ms', ok: p50 <= 5 },
      { name: 'write-to-other-listener latency p99', value: round(p99), unit: 'ms', goal: '<= 25 ms', ok: p99 <= 25 },
    ];
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
