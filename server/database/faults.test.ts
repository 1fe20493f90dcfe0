// Three server processes on a PostgreSQL of their own that restarts, pauses and refuses connections
// under them: each keeps running, loses no acknowledged write, answers every request, and serves again
// once the database is back.
import net from 'node:net';

import { collection, doc, getDocs, setDoc } from '@platform/firestore/index';
import type { RemoteFirestore } from '@platform/firestore/remote';
import { REALTIME_PATH } from '@platform/realtime/protocol';
import { startCluster } from '@scripts/pg_cluster.mjs';
import { findPostgresBin } from '@scripts/setup.mjs';
import pg from 'pg';

import { committingSocket } from '../firestore/test_helpers';
import { parent, type Running, scratch, storeOn, untilLogged, writeLoad } from '../test_process';

type Cluster = Awaited<ReturnType<typeof startCluster>>;
type Parent = Awaited<ReturnType<typeof parent>>;

// the faults need a cluster of this suite's own, which a given database URL is not
const own = findPostgresBin() !== null && process.platform === 'linux';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** promise, or the failure of the first process to end before it settles. */
function whileRunning<T>(processes: Running[], promise: Promise<T>): Promise<T> {
  const ended = Promise.race(
    processes.map((p) =>
      p.exited.then(({ code, signal }) => {
        throw new Error(`a server process ended (${code ?? signal}):\n${p.log()}`);
      }),
    ),
  );
  ended.catch(() => {});
  return Promise.race([promise, ended]);
}

/** Every document under the parent's sleepTimes, read through db. */
async function stored(db: RemoteFirestore, uid: string): Promise<Set<string>> {
  return new Set((await getDocs(collection(db, `users/${uid}/sleepTimes`))).docs.map((d) => d.ref.path));
}

describe.runIf(own)('server processes while their database fails', () => {
  const run = scratch('lullami-faults-');
  let cluster: Cluster;
  let databases = 0;

  beforeAll(async () => {
    cluster = await startCluster({ maxConnections: 100 });
  }, 60_000);
  afterAll(() => {
    run.cleanup();
    cluster?.stop();
  });

  /** A new database on the cluster, with three processes serving it and a parent on each. */
  async function threeProcesses() {
    const name = `f_${++databases}`;
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = new URL(cluster.url);
    url.pathname = `/${name}`;
    const env = { LULLAMI_DATABASE_URL: url.toString() };
    const dist = run.dir();
    const processes = await Promise.all([0, 1, 2].map(() => run.start(run.dir(), dist, env)));
    const parents = await Promise.all(processes.map((p) => parent(p.port)));
    return { env, dist, processes, parents };
  }

  /** Every process still runs, and every write it acknowledged is there, read through another one. */
  async function allKept(processes: Running[], parents: Parent[], loads: Array<ReturnType<typeof writeLoad>>) {
    for (const p of processes) expect(p.child.exitCode, p.log()).toBeNull();
    for (const [i, { uid, auth }] of parents.entries()) {
      const other = storeOn(processes[(i + 1) % processes.length].port, auth);
      const there = await stored(other, uid);
      await other._backend.terminate();
      const lost = [...loads[i].acknowledged].filter((path) => !there.has(path));
      expect(lost).toEqual([]);
    }
  }

  async function closeAll(processes: Running[], stores: RemoteFirestore[]) {
    for (const db of stores) await db._backend.terminate();
    for (const p of processes) p.child.kill('SIGTERM');
    await Promise.all(processes.map((p) => p.exited));
  }

  it.each(['immediate', 'fast'] as const)(
    'restarted (-m %s) under a write load: every process serves again and keeps each acknowledged write',
    async (mode) => {
      const { processes, parents } = await threeProcesses();
      const loads = parents.map(({ db, uid }) => writeLoad(db, uid));
      await Promise.all(loads.map((l) => l.more(20)));

      await cluster.restart(mode);
      const back = Date.now();
      // the load runs on: each process acknowledges writes again
      await whileRunning(processes, Promise.all(loads.map((l) => l.more(20))));
      const recovered = Date.now() - back;
      await Promise.all(loads.map((l) => l.stop()));

      // the restart reached every process, and none of them ended for it
      for (const p of processes) expect(p.log()).toMatch(/database: not reachable/);
      await allKept(processes, parents, loads);
      const writes = loads.reduce((n, l) => n + l.acknowledged.size, 0);
      const slowest = Math.max(...loads.map((l) => l.slowest()));
      console.log(
        `restart -m ${mode}: ${writes} writes kept, back after ${recovered} ms, slowest answer ${slowest} ms`,
      );
      await closeAll(
        processes,
        parents.map((p) => p.db),
      );
    },
    90_000,
  );

  it('paused: every request is answered while it is, and service is back once it runs again', async () => {
    const { processes, parents } = await threeProcesses();
    const loads = parents.map(({ db, uid }) => writeLoad(db, uid));
    await Promise.all(loads.map((l) => l.more(20)));

    // bare sockets, signed in before: the app's own client keeps a write the server could not save
    // and sends it again later, so its promise never tells the refusal
    const raws = await Promise.all(
      parents.map(async ({ auth }, i) =>
        committingSocket(`ws://127.0.0.1:${processes[i].port}${REALTIME_PATH}`, await auth.currentUser!.getIdToken()),
      ),
    );
    cluster.pause();
    let resumed: number;
    try {
      // answered while the database is still paused, each process refusing at once once it knows
      for (const [i, { uid }] of parents.entries()) {
        const answer = await whileRunning(processes, raws[i].commit(`users/${uid}/sleepTimes/paused`, { i }, 10_000));
        raws[i].close();
        expect(answer).toMatchObject({ ok: false, error: { code: 'unavailable' } });
        const health = await fetch(`http://127.0.0.1:${processes[i].port}/api/health`);
        expect(health.status).toBe(503);
      }
    } finally {
      cluster.resume();
      resumed = Date.now();
    }
    await whileRunning(processes, Promise.all(loads.map((l) => l.more(20))));
    const recovered = Date.now() - resumed;
    await Promise.all(loads.map((l) => l.stop()));
    for (const p of processes) expect((await fetch(`http://127.0.0.1:${p.port}/api/health`)).status, p.log()).toBe(200);

    await allKept(processes, parents, loads);
    const slowest = Math.max(...loads.map((l) => l.slowest()));
    console.log(`pause: back after ${recovered} ms, slowest answer ${slowest} ms`);
    await closeAll(
      processes,
      parents.map((p) => p.db),
    );
  }, 90_000);

  it('refusing connections at start: the process waits, says it is not ready, then serves', async () => {
    const { env, dist, processes, parents } = await threeProcesses();
    // every connection the cluster allows taken
    const fillers: pg.Client[] = [];
    for (;;) {
      const c = new pg.Client({ connectionString: cluster.url });
      c.on('error', () => {});
      const refused = await c.connect().then(
        () => null,
        (e: Error) => e,
      );
      if (refused) {
        expect(refused.message).toMatch(/too many clients/);
        break;
      }
      fillers.push(c);
    }
    let filled = true;
    try {
      const port = await freePort();
      let output = '';
      let waited: Promise<{ health: number; running: boolean }> | undefined;
      const starting = run.start(run.dir(), dist, { ...env, PORT: String(port) }, (child) => {
        const gather = (d: Buffer) => void (output += String(d));
        child.stdout?.on('data', gather);
        child.stderr?.on('data', gather);
        // refused twice, and waiting, not gone: the port answers that it is not ready
        waited = untilLogged(child, () => output, /not reachable at start \(.*too many clients.*\(try 2\)/)
          .then(async () => ({
            health: (await fetch(`http://127.0.0.1:${port}/api/health`)).status,
            running: child.exitCode === null,
          }))
          .finally(() => {
            for (const c of fillers) void c.end();
            filled = false;
          });
      });
      const late = await starting;
      expect(await waited).toEqual({ health: 503, running: true });
      expect((await fetch(`http://127.0.0.1:${late.port}/api/health`)).status).toBe(200);
      const { uid, db, auth } = await parent(late.port);
      await setDoc(doc(db, `users/${uid}/sleepTimes/late`), { kept: true });
      const other = storeOn(processes[0].port, auth);
      expect(await stored(other, uid)).toEqual(new Set([`users/${uid}/sleepTimes/late`]));
      await closeAll([...processes, late], [...parents.map((p) => p.db), db, other]);
    } finally {
      if (filled) for (const c of fillers) await c.end();
    }
  }, 90_000);
});
