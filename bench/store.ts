// The document store's write rate through the remote client against the server's own commits run
// straight on a warm database, and how fast one client's write reaches another client's listener,
// all on loopback.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  collection,
  doc,
  type Firestore,
  onSnapshot,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  where,
} from '@platform/firestore/index';
import { createRemoteFirestore } from '@platform/firestore/remote';
import { openDatabase } from '@server/db';
import { groupSaver, type SavedGroup } from '@server/firestore/sqlite_save.mjs';
import { SqliteStorage } from '@server/firestore/sqlite_storage';
import { NodeWebSocket, startTestServer } from '@server/test_server';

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
 * The server's commits without the server: its tables, indexes, settings and statements
 * (groupSaver: the documents, the new last version and each batch's write id in one transaction)
 * on one database opened once and holding DOCS documents already, as the server's is when measured.
 */
export class WarmBaseline {
  private readonly db;
  private readonly save: (group: SavedGroup) => void;
  private version = 0;
  private written = 0;

  constructor(dir: string) {
    this.db = openDatabase(dir, 'baseline.sqlite');
    new SqliteStorage(this.db, Date.now);
    this.save = groupSaver(this.db);
    for (const group of this.groups(Array.from({ length: DOCS / 1000 }, () => 1000))) this.save(group);
  }

  /** Each batch one new document, as the bench's writes are. */
  private groups(sizes: readonly number[]): SavedGroup[] {
    return sizes.map((n) => {
      const docs: Array<string | number> = [];
      const ids: string[] = [];
      for (let k = 0; k < n; k++) {
        const i = this.written++;
        docs.push(`moments/raw${i}`, rawBody(i), ++this.version);
        ids.push(`raw:baseline0000000000000-${i}`);
      }
      return { docs, removed: [], version: this.version, ids, at: Date.now() };
    });
  }

  /** Commits in transactions of the given numbers of batches; gives the documents per second. */
  rate(sizes: readonly number[]): number {
    // the texts are made before the clock starts: only the commits are timed
    const groups = this.groups(sizes);
    const t0 = performance.now();
    for (const group of groups) this.save(group);
    return sizes.reduce((a, b) => a + b, 0) / ((performance.now() - t0) / 1000);
  }

  close(): void {
    this.db.close();
  }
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
  const baseline = new WarmBaseline(dir);
  const apart = await allAtOnceToServerProcess();
  const rawApart = baseline.rate(apart.groups);
  const server = await startTestServer({ dataDir: path.join(dir, 'server'), now: Date.now });
  try {
    // the server's database holds as many documents as the baseline's before the awaited writes
    const writer = server.client('bench');
    await allAtOnce(writer);

    // one awaited write at a time against one commit at a time, in turns, so that a drift of the
    // machine's speed weighs on both alike
    let remoteSeconds = 0;
    let rawSeconds = 0;
    const turn = AWAITED_DOCS / AWAITED_TURNS;
    for (let t = 0; t < AWAITED_TURNS; t++) {
      const t1 = performance.now();
      for (let i = t * turn; i < (t + 1) * turn; i++)
        await setDoc(doc(writer, `moments/s${i}`), moment(writer, 'bench', i));
      remoteSeconds += (performance.now() - t1) / 1000;
      rawSeconds += turn / baseline.rate(Array.from({ length: turn }, () => 1));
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
    const apartRatio = apart.rate / rawApart;
    const awaitedRatio = remoteAwaited / rawSingle;
    const round = (n: number, d = 2) => Math.round(n * 10 ** d) / 10 ** d;
    return [
      {
        name: `remote writes to a server in its own process, all at once (${DOCS}): ${Math.round(apart.rate)} docs/s / the server's commits on a warm database in the same ${apart.groups.length} transactions: ${Math.round(rawApart)} docs/s`,
        value: round(apartRatio),
        unit: 'x',
        goal: '>= 0.3',
        ok: apartRatio >= 0.3,
      },
      {
        name: `remote writes awaited one at a time (${AWAITED_DOCS}): ${Math.round(remoteAwaited)} docs/s / the server's commits on a warm database one at a time: ${Math.round(rawSingle)} docs/s`,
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
    baseline.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
