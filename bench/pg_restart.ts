// Three server processes on a PostgreSQL of the bench's own, each with a parent writing without pause:
// how long after the database is back from a restart every process acknowledges writes again.
import { startCluster } from '@scripts/pg_cluster.mjs';
import { ensurePostgres } from '@scripts/setup.mjs';
import { parent, scratch, writeLoad } from '@server/test_process';

import type { Figure } from './figure';

/**
 * Runs three server processes against one database cluster, each under its own write load, and
 * restarts the database twice, in fast and then immediate mode. The same processes and loads carry
 * over from the first restart to the second, and each restart yields one figure.
 */
const GOAL_MS = 2000;

export async function benchPgRestart(): Promise<Figure[]> {
  ensurePostgres();
  const cluster = await startCluster({ maxConnections: 100 });
  const run = scratch('lullami-bench-restart-');
  try {
    const env = { LULLAMI_DATABASE_URL: cluster.url };
    const dist = run.dir();
    const processes = await Promise.all([0, 1, 2].map(() => run.start(run.dir(), dist, env)));
    const parents = await Promise.all(processes.map((p) => parent(p.port)));
    const loads = parents.map(({ db, uid }) => writeLoad(db, uid));
    await Promise.all(loads.map((l) => l.more(50)));
    const figures: Figure[] = [];
    for (const mode of ['fast', 'immediate'] as const) {
      await cluster.restart(mode);
      // The clock starts once the restart has resolved, so the time the restart itself takes is
      // not counted.
      const back = Date.now();
      // The slowest of the three loads sets the figure: if the last one finishes after 1500 ms,
      // the value is 1.5 s and the goal is met.
      await Promise.all(loads.map((l) => l.more(10)));
      const ms = Date.now() - back;
      figures.push({
        name: `writes acknowledged again after a restart (-m ${mode}) under load, 3 processes`,
        value: ms / 1000,
        unit: 's',
        goal: `<= ${GOAL_MS / 1000} s`,
        ok: ms <= GOAL_MS,
      });
    }
    await Promise.all(loads.map((l) => l.stop()));
    for (const { db } of parents) await db._backend.terminate();
    for (const p of processes) p.child.kill('SIGTERM');
    await Promise.all(processes.map((p) => p.exited));
    return figures;
  } finally {
    // When a step above throws, the orderly shutdown at the end of the try is skipped and only
    // these two calls run.
    run.cleanup();
    cluster.stop();
  }
}
