// A device that stops reading its socket while its listeners get many large changes: the server closes
// that socket instead of keeping what waits for it, and the device comes back with its listeners.
import fs from 'node:fs';

import { collection, doc, onSnapshot, type QuerySnapshot, setDoc } from '@platform/firestore/index';
import { createRemoteFirestore } from '@platform/firestore/remote';
import type { SocketConstructor } from '@platform/realtime/connection';
import { CLOSE_TOO_SLOW, REALTIME_PATH } from '@platform/realtime/protocol';
import { WebSocket } from 'ws';

import { parent, scratch, storeOn, untilLogged } from '../test_process';

/** The resident memory of a process, in bytes (Linux). */
function residentBytes(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(m![1]) * 1024;
}

const LISTENERS = 50;
const BIG = 'x'.repeat(20 * 1024);

describe.runIf(process.platform === 'linux')('a device that stops reading', () => {
  const run = scratch('lullami-slow-');
  afterAll(() => run.cleanup());

  it('is closed as too slow, the process keeps its memory and its other parents, and the device comes back', async () => {
    const server = await run.start(run.dir(), run.dir());
    const { uid, auth } = await parent(server.port);

    // the slow device: its sockets kept, so that the test can stop reading one
    const sockets: WebSocket[] = [];
    class Kept extends WebSocket {
      constructor(url: string) {
        super(url);
        sockets.push(this);
      }
    }
    const slow = createRemoteFirestore({
      url: `ws://127.0.0.1:${server.port}${REALTIME_PATH}`,
      auth,
      WebSocket: Kept as unknown as SocketConstructor,
    });
    let latest: QuerySnapshot | undefined;
    const seen: Array<() => void> = [];
    const shows = (id: string) => latest?.docs.some((d) => d.id === id) ?? false;
    const offs: Array<() => void> = [];
    await Promise.all(
      Array.from(
        { length: LISTENERS },
        (_, i) =>
          new Promise<void>((resolve) => {
            offs.push(
              onSnapshot(collection(slow, `users/${uid}/sleepTimes`), (s) => {
                if (i === 0) {
                  latest = s;
                  for (const f of seen.splice(0)) f();
                }
                resolve();
              }),
            );
          }),
      ),
    );
    const first = sockets[0];
    const closed = new Promise<{ code: number; reason: string }>((resolve) =>
      first.once('close', (code, reason) => resolve({ code, reason: String(reason) })),
    );

    // another parent on the same process, and the same parent's other device, which writes
    const other = await parent(server.port);
    const writer = storeOn(server.port, auth);
    await setDoc(doc(writer, `users/${uid}/sleepTimes/warm`), { big: BIG });
    const before = residentBytes(server.child.pid!);

    (first as unknown as { _socket: { pause(): void } })._socket.pause();
    let cut = false;
    const told = untilLogged(server.child, server.log, /connection \d+ closed: too slow/).then(() => (cut = true));
    let written = 0;
    let peak = before;
    // bounded, so that without a cut the test fails before the process runs out of memory
    while (!cut && peak - before < 300 * 1024 * 1024) {
      await setDoc(doc(writer, `users/${uid}/sleepTimes/s${written++}`), { big: BIG });
      peak = Math.max(peak, residentBytes(server.child.pid!));
    }
    expect(peak - before).toBeLessThan(300 * 1024 * 1024);
    await told;
    // the other parent is served as before
    await setDoc(doc(other.db, `users/${other.uid}/sleepTimes/after`), { ok: true });

    (first as unknown as { _socket: { resume(): void } })._socket.resume();
    expect(await closed).toEqual(CLOSE_TOO_SLOW);
    // connected again, its listeners get what is written from now on
    await setDoc(doc(writer, `users/${uid}/sleepTimes/back`), { n: 1 });
    while (!shows('back')) await new Promise<void>((resolve) => seen.push(resolve));
    expect(sockets.length).toBeGreaterThan(1);
    expect(server.child.exitCode).toBeNull();
    console.log(
      `slow reader: closed after ${written} writes of 20 KB to ${LISTENERS} listeners; resident memory grew by ${Math.round((peak - before) / 1024 / 1024)} MB at most`,
    );

    for (const off of offs) off();
    for (const db of [slow, writer, other.db]) await db._backend.terminate();
    server.child.kill('SIGTERM');
    await server.exited;
  }, 60_000);
});
