// The store client's own work per write, against a stand-in server in the same process that
// answers every request at once: the part of the remote write figures the device pays for.
import { performance } from 'node:perf_hooks';

import { collection, doc, onSnapshot, query, setDoc, where } from '@platform/firestore/index';
import { createRemoteFirestore, type RemoteFirestore } from '@platform/firestore/remote';
import type { SocketLike } from '@platform/realtime/connection';

import type { Figure } from './figure';
import { moment } from './store';

const DOCS = 10_000;
const LISTENED_DOCS = 1000;
const ROUNDS = 5;
const REQUEST_ID = /"t":"req","id":(\d+)/g;

/** Signs in anyone and confirms every request, in the next turn as a socket would. */
class AnsweringSocket implements SocketLike {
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
    // a listen is answered with an empty result
    for (const m of text.matchAll(/"op":"listen","lid":(\d+)/g))
      out.push(`{"t":"push","svc":"store","body":{"lid":${m[1]},"changes":[]}}`);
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
  ];
}
