// One parent's query of their own moments with the filters in a hostile order (another field's equality
// first) against the same query in the app's order, among 100,000 moments of 2,000 other parents, on
// each storage: the rounds alternate the shapes, so that the machine's load falls on all alike.
import { performance } from 'node:perf_hooks';

import { doc, Timestamp } from '@platform/firestore/index';
import { startCluster } from '@scripts/pg_cluster.mjs';
import { findPostgresBin } from '@scripts/setup.mjs';
import { rawSocket } from '@server/firestore/test_helpers';
import { startTestServer } from '@server/test_server';

import type { Figure } from './figure';

/**
 * 2,000 x 50 gives the 100,000 moments of the other parents; the measured parent adds 50 more, as
 * many as each of the others has.
 */
const OTHERS = 2000;
const PER_OTHER = 50;
const OWN = 50;
const ROUNDS = 41;
const GOAL_TIMES = 3;

/**
 * The one filter that narrows the result, to the 50 moments of the user the socket signs in as. It
 * is part of every shape.
 */
const own = { field: ['user'], op: '==', value: { R: 'users/me' } };
/**
 * Every stored moment has these same notes, baby and type, so the extra filter in front matches
 * all 100,050 rows and excludes none. All four shapes therefore return the same 50 moments, and a
 * difference in time comes from how the query is carried out, not from the size of its answer.
 */
const SHAPES: Record<string, unknown[]> = {
  normal: [own],
  'notes first': [{ field: ['notes'], op: '==', value: 'zzz' }, own],
  'babyRef first': [{ field: ['babyRef'], op: '==', value: { R: 'babies/shared' } }, own],
  'type first': [{ field: ['type'], op: '==', value: 'sleep' }, own],
};

/**
 * Sorts a copy, so the caller's list keeps its order. With 41 times the index is 20, the exact
 * middle.
 */
const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Fills a fresh server's store, times all shapes over one socket and returns the slowest hostile
 * median divided by the normal one. With medians of 2 ms for normal and 3, 5 and 2 ms for the
 * others, it returns 2.5.
 */
async function worstRatio(env: Record<string, string>): Promise<number> {
  const server = await startTestServer({ env });
  try {
    const fs = server.ctx.store.firestore;
    const shared = doc(fs, 'babies/shared');
    const moment = (uid: string, i: number) => ({
      user: doc(fs, `users/${uid}`),
      type: 'sleep',
      notes: 'zzz',
      babyRef: shared,
      start_date: Timestamp.fromMillis(Date.UTC(2026, 0, 1) + i * 60_000),
    });
    let batch = server.ctx.store.batch();
    let n = 0;
    const add = async (path: string, data: object) => {
      batch.set(doc(fs, path), data);
      // Commits every 400 documents and goes on with a new batch, as a committed one is finished.
      // The other parents' 100,000 moments fill exactly 250 batches, which leaves the 50 own
      // moments for the commit after the loops.
      if (++n % 400 === 0) {
        await batch.commit();
        batch = server.ctx.store.batch();
      }
    };
    for (let o = 0; o < OTHERS; o++)
      for (let i = 0; i < PER_OTHER; i++) await add(`moments/o${o}_${i}`, moment(`o${o}`, i));
    for (let i = 0; i < OWN; i++) await add(`moments/me${i}`, moment('me', i));
    await batch.commit();

    const sock = await rawSocket(server.socketUrl);
    sock.send({ t: 'auth', token: await server.token('me') });
    // The queries must wait for this reply, since they read as the signed-in user.
    await sock.next((m) => m.t === 'auth');
    let id = 0;
    const run = async (filters: unknown[]) => {
      const t0 = performance.now();
      sock.send({
        t: 'req',
        id: ++id,
        svc: 'store',
        body: { op: 'query', query: { collection: 'moments', filters, orderBy: [] } },
      });
      // The reply is matched by id, and the time covers the whole round trip over the socket, not
      // the storage's work alone.
      const res = await sock.next((m) => m.t === 'res' && m.id === id);
      // A refusal can come back quickly, so it must stop the bench and not count as a good time.
      if (!res.ok) throw new Error(`the query was refused: ${JSON.stringify(res.error)}`);
      return performance.now() - t0;
    };
    const times = new Map<string, number[]>(Object.keys(SHAPES).map((k) => [k, []]));
    // Runs 44 rounds and drops the first three as warm-up, which leaves 41 times for each shape.
    for (let r = 0; r < ROUNDS + 3; r++) {
      for (const [name, filters] of Object.entries(SHAPES)) {
        const ms = await run(filters);
        if (r >= 3) times.get(name)!.push(ms);
      }
    }
    sock.ws.close();
    const normal = median(times.get('normal')!);
    // The normal shape is left out because its ratio is always 1 and would hide a result below
    // that.
    return Math.max(...[...times].filter(([k]) => k !== 'normal').map(([, t]) => median(t) / normal));
  } finally {
    await server.close();
  }
}

export async function benchHostileQueries(): Promise<Figure[]> {
  const figure = (storage: string, ratio: number): Figure => ({
    name: `every hostile filter order within ${GOAL_TIMES}x the normal query's median, with 100,000 moments of 2,000 other parents, alternated in one run (${storage})`,
    value: Math.round(ratio * 100) / 100,
    unit: 'x',
    goal: `<= ${GOAL_TIMES}x`,
    ok: ratio <= GOAL_TIMES,
  });
  const out = [figure('SQLite', await worstRatio({}))];
  // on a throw-away cluster of its own, when PostgreSQL is installed
  if (findPostgresBin()) {
    // Started only after the SQLite run has closed its server, so the two storages don't compete
    // for the machine.
    const cluster = await startCluster();
    try {
      out.push(figure('PostgreSQL', await worstRatio({ LULLAMI_DATABASE_URL: cluster.url })));
    } finally {
      // By now worstRatio has closed its server, even if it threw, so the cluster does not stop
      // under a running one.
      cluster.stop();
    }
  }
  return out;
}
