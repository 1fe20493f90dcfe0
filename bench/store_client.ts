// The store client's own work per write, against a stand-in server in the same process that
// answers every request at once: the part of the remote write figures the device pays for.
import { performance } from 'node:perf_hooks';

import {
  collection,
  doc,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from '@platform/firestore/index';
import { createRemoteFirestore, type RemoteFirestore } from '@platform/firestore/remote';
import type { SocketLike } from '@platform/realtime/connection';

import type { Figure } from './figure';
import { moment } from './store';

const DOCS = 10_000;
const LISTENED_DOCS = 1000;
/** The result a device's own write lands in, and how many of its writes are timed one after another. */
const RESULT_DOCS = 5000;
const OWN_CHANGES = 200;
const OWN_CHANGE_GOAL_MS = 0.5;
/** The same figure of the cloud store's own client on this bench, measured once by hand. */
const REFERENCE_MS = 1.39;
const ROUNDS = 5;
const REQUEST_ID = /"t":"req","id":(\d+)/g;

/** Signs in anyone and confirms every request, in the next turn as a socket would. */
class AnsweringSocket implements SocketLike {
  /** The changes that make a listener's first result, as JSON. */
  static result = '[]';
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  constructor(_url: string) {
    setImmediate(() => {
      this.readyState = 1;
      this.onopen?.({});
    });
  }
  send(text: string): void {
    const out: string[] = [];
    if (text.includes('"t":"auth"')) out.push('{"t":"auth","ok":true,"uid":"bench"}');
    // a listen is answered with the result the socket was made with
    for (const m of text.matchAll(/"op":"listen","lid":(\d+)/g))
      out.push(`{"t":"push","svc":"store","body":{"lid":${m[1]},"changes":${AnsweringSocket.result}}}`);
    for (const m of text.matchAll(REQUEST_ID)) out.push(`{"t":"res","id":${m[1]},"ok":true,"body":{}}`);
    const frame = `[${out.join(',')}]`;
    setImmediate(() => this.onmessage?.({ data: frame }));
  }
  close(): void {}
}

function client(): RemoteFirestore {
  return createRemoteFirestore({
    url: 'ws://stand-in',
    auth: { getIdToken: async () => 'token', onIdTokenChanged: () => () => {} },
    WebSocket: AnsweringSocket,
  });
}

/** Microseconds per write of n writes made at once, the best of a few rounds. */
async function perWrite(db: RemoteFirestore, n: number, rounds: number): Promise<number> {
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: n }, (_, i) => setDoc(doc(db, `moments/r${r}-${i}`), moment(db, 'bench', i))),
    );
    best = Math.min(best, ((performance.now() - t0) * 1000) / n);
  }
  return best;
}

/**
 * A listener on the parent's moments, RESULT_DOCS of them, and one write of the device's own after
 * another, each changing a moment's time so that it moves in the result: from the write to the
 * listener's snapshot with it, in ms. The server's answers are left out (they come in later turns).
 */
async function ownChangeCost(): Promise<number> {
  const ref = (i: number) => `moments/m${String(i).padStart(5, '0')}`;
  const at = (ms: number) => ({ T: [Math.floor(ms / 1000), (ms % 1000) * 1e6] });
  // a moment as the server stores it
  const stored = (i: number) => {
    const start = Date.UTC(2026, 0, 1) + i * 60_000;
    return {
      user: { R: 'users/bench' },
      type: i % 3 === 0 ? 'sleep' : i % 3 === 1 ? 'feeding' : 'diaper',
      start_date: at(start),
      end_date: at(start + 45 * 60_000),
      note: `moment ${i}`,
      duration: { M: { hours: 0, minutes: 45 } },
    };
  };
  AnsweringSocket.result = JSON.stringify(
    Array.from({ length: RESULT_DOCS }, (_, i) => ({
      type: 'added',
      path: ref(i),
      oldIndex: -1,
      newIndex: i,
      data: stored(i),
      version: i + 1,
    })),
  );
  const db = client();
  let shown: (() => void) | null = null;
  let size = 0;
  const stop = onSnapshot(
    query(collection(db, 'moments'), where('user', '==', doc(db, 'users/bench')), orderBy('start_date')),
    (s) => {
      size = s.size;
      shown?.();
    },
  );
  while (size < RESULT_DOCS) await new Promise((r) => setTimeout(r, 10));
  const times: number[] = [];
  for (let n = 0; n < OWN_CHANGES; n++) {
    const i = (n * 37) % RESULT_DOCS;
    const seen = new Promise<void>((r) => (shown = r));
    const t0 = performance.now();
    void updateDoc(doc(db, ref(i)), { start_date: Timestamp.fromMillis(Date.UTC(2025, 0, 1) + n * 60_000) });
    await seen;
    times.push(performance.now() - t0);
    // the server's answer and its echo, which are not timed
    await new Promise((r) => setImmediate(r));
    await new Promise((r) => setImmediate(r));
  }
  stop();
  await db._backend.terminate();
  AnsweringSocket.result = '[]';
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

export async function benchStoreClient(): Promise<Figure[]> {
  const alone = client();
  await setDoc(doc(alone, 'moments/warm'), moment(alone, 'bench', 0));
  const plain = await perWrite(alone, DOCS, ROUNDS);
  await alone._backend.terminate();

  // the app follows the parent's moments while it writes them
  const listening = client();
  const stop = onSnapshot(
    query(collection(listening, 'moments'), where('user', '==', doc(listening, 'users/bench'))),
    () => {},
  );
  await setDoc(doc(listening, 'moments/warm'), moment(listening, 'bench', 0));
  const listened = await perWrite(listening, LISTENED_DOCS, 2);
  stop();
  await listening._backend.terminate();

  const ownMs = await ownChangeCost();

  const round = (x: number) => Math.round(x * 10) / 10;
  return [
    {
      name: `client work per write, ${DOCS} written at once to a server that answers at once`,
      value: round(plain),
      unit: 'µs',
      goal: '<= 10 µs',
      ok: plain <= 10,
    },
    {
      name: `the same, ${LISTENED_DOCS} written at once while a listener follows them`,
      value: round(listened),
      unit: 'µs',
      goal: '<= 2000 µs',
      ok: listened <= 2000,
    },
    {
      name: `listener work per change of the device's own write, the listener's result ${RESULT_DOCS} documents (median of ${OWN_CHANGES} writes, each shown before the next)`,
      value: Math.round(ownMs * 1000) / 1000,
      unit: 'ms',
      goal: `<= ${OWN_CHANGE_GOAL_MS} ms (the cloud store's own client: ${REFERENCE_MS} ms)`,
      ok: ownMs <= OWN_CHANGE_GOAL_MS,
    },
  ];
}
