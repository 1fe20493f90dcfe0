// The document store's write rate through the remote client against raw SQLite inserts, and how
// fast one client's write reaches another client's listener, all on loopback.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../server/db';
import { startTestServer } from '../server/firestore/test_helpers';
import { collection, doc, onSnapshot, query, serverTimestamp, setDoc, Timestamp, where, type Firestore } from '../platform/firestore/index';
import type { Figure } from './figure';

const DOCS = 10_000;
const LATENCY_SAMPLES = 500;

function moment(db: Firestore, uid: string, i: number): Record<string, unknown> {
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

/** Single-statement inserts, each its own transaction, on a database set up like the server's. */
function rawInsertRate(dir: string): number {
  const db = openDatabase(dir, 'raw.sqlite');
  db.exec('CREATE TABLE docs (path TEXT PRIMARY KEY, data TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO docs (path, data) VALUES (?, ?)');
  const body = JSON.stringify({ user: { R: 'users/raw' }, type: 'sleep', start_date: { T: [0, 0] }, end_date: { T: [0, 0] }, isActive: false, note: 'moment', duration: { M: { hours: 0, minutes: 45 } }, tags: ['bench', 'n1'], created_time: { T: [0, 0] } });
  const t0 = performance.now();
  for (let i = 0; i < DOCS; i++) insert.run(`moments/raw${i}`, body);
  const seconds = (performance.now() - t0) / 1000;
  db.close();
  return DOCS / seconds;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export async function benchStore(): Promise<Figure[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-bench-store-'));
  const server = await startTestServer({ dataDir: path.join(dir, 'server') });
  try {
    const raw = rawInsertRate(dir);

    const writer = server.client('bench');
    const t0 = performance.now();
    await Promise.all(Array.from({ length: DOCS }, (_, i) => setDoc(doc(writer, `moments/b${i}`), moment(writer, 'bench', i))));
    const remote = DOCS / ((performance.now() - t0) / 1000);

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
    const ratio = remote / raw;
    const round = (n: number, d = 2) => Math.round(n * 10 ** d) / 10 ** d;
    return [
      { name: `raw better-sqlite3 single-statement inserts (${DOCS})`, value: Math.round(raw), unit: 'docs/s', goal: 'baseline', ok: true },
      { name: `moment-like documents written through the remote client (${DOCS})`, value: Math.round(remote), unit: 'docs/s', goal: 'see ratio', ok: true },
      { name: 'remote write rate / raw insert rate', value: round(ratio), unit: 'x', goal: '>= 0.3', ok: ratio >= 0.3 },
      { name: 'write-to-other-listener latency p50', value: round(p50), unit: 'ms', goal: '<= 5 ms', ok: p50 <= 5 },
      { name: 'write-to-other-listener latency p99', value: round(p99), unit: 'ms', goal: '<= 25 ms', ok: p99 <= 25 },
    ];
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
