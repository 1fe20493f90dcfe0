// Many parents at once on loopback against servers in processes of their own: each parent writes its
// moments one at a time from one device and follows them on a second device (store_load_clients.ts).
// One run is one kind of server process (its storage) at a number of processes and parents; the
// runs go side by side in one bench, so that their figures can be held against each other.
import { fork } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startCluster } from '@scripts/pg_cluster.mjs';
import { ensurePostgres } from '@scripts/setup.mjs';
import pg from 'pg';

import type { Figure } from './figure';
import { type ServerProcess, startServerProcess } from './server_process';
import { WarmBaseline } from './store';
import type { ClientsReport, ClientsRequest, LoadParent } from './store_load_clients';

/** A kind of server process: the storage its processes share, and the settings each one starts with. */
export interface ProcessKind {
  name: string;
  /** How many processes may share one storage. */
  maxProcesses: number;
  /** Sets up the storage of one run; gives the settings of each of its processes, and its removal. */
  open(): Promise<{ env: Record<string, string>; close(): Promise<void> }>;
  /** Ends what the kind keeps from one run to the next (a database server, say), once all have run. */
  finish?(): Promise<void>;
}

/** SQLite in each process's own data folder: one process is the whole store. */
const SQLITE: ProcessKind = {
  name: 'SQLite',
  maxProcesses: 1,
  open: () => Promise.resolve({ env: {}, close: () => Promise.resolve() }),
};

/** PostgreSQL in a throw-away cluster of the bench's own, a fresh database per run, shared by its processes. */
function postgresKind(): ProcessKind {
  let cluster: ReturnType<typeof startCluster> | null = null;
  const admin = async (url: string, sql: string) => {
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    try {
      await c.query(sql);
    } finally {
      await c.end();
    }
  };
  return {
    name: 'PostgreSQL',
    maxProcesses: 4,
    async open() {
      cluster ??= Promise.resolve().then(() => {
        ensurePostgres();
        return startCluster();
      });
      const { url } = await cluster;
      // the name is ours, hex digits only
      const name = `bench_${crypto.randomBytes(6).toString('hex')}`;
      await admin(url, `CREATE DATABASE ${name}`);
      const u = new URL(url);
      u.pathname = `/${name}`;
      return {
        env: { LULLAMI_DATABASE_URL: u.toString() },
        close: () => admin(url, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
      };
    },
    async finish() {
      const started = cluster;
      cluster = null;
      // a cluster that never started has nothing to stop
      (await started?.catch(() => null))?.stop();
    },
  };
}
const POSTGRES = postgresKind();

interface Run {
  kind: ProcessKind;
  processes: number;
  parents: number;
  /** Documents a second at least: a number, or a multiple of another run's figure. */
  minRate: number | { times: number; of: Run };
  /** Write-to-listener latency at most. */
  p50Ms: number;
  p99Ms: number;
}

const SQLITE_50: Run = { kind: SQLITE, processes: 1, parents: 50, minRate: 15_000, p50Ms: 5, p99Ms: 25 };
// more parents than one process keeps up with: the rate holds, and the wait is the queue's and no worse
const SQLITE_200: Run = {
  kind: SQLITE,
  processes: 1,
  parents: 200,
  minRate: { times: 0.9, of: SQLITE_50 },
  p50Ms: 15,
  p99Ms: 40,
};
/**
 * Processes on one PostgreSQL database. Each parent's listener is on another process than its writes,
 * so every figure includes the way from one process to the next. A write costs at most twice what it
 * costs on one SQLite process, and more processes carry more parents than one SQLite process can.
 */
const pgRun = (
  processes: number,
  parents: number,
  minRate: Run['minRate'],
  latency: Pick<Run, 'p50Ms' | 'p99Ms'> = { p50Ms: 10, p99Ms: 25 },
): Run => ({ kind: POSTGRES, processes, parents, minRate, ...latency });
const PG_1_50 = pgRun(1, 50, { times: 0.5, of: SQLITE_50 });
const PG_2_50 = pgRun(2, 50, { times: 0.5, of: SQLITE_50 });
const PG_4_50 = pgRun(4, 50, { times: 0.5, of: SQLITE_50 });
// one process with more parents than it keeps up with waits in its queue as one SQLite process does
const PG_1_200 = pgRun(1, 200, { times: 0.5, of: SQLITE_200 }, { p50Ms: SQLITE_200.p50Ms, p99Ms: SQLITE_200.p99Ms });
const PG_2_200 = pgRun(2, 200, { times: 1, of: SQLITE_200 });
const PG_4_200 = pgRun(4, 200, { times: 1.5, of: SQLITE_200 });
const RUNS: Run[] = [SQLITE_50, SQLITE_200, PG_1_50, PG_2_50, PG_4_50, PG_1_200, PG_2_200, PG_4_200];
/**
 * Every run is measured once a round, in this order and then backwards: a run held against another is
 * measured once before it and once after it, so that a drift of the machine's speed (other work on
 * it) weighs on both alike; a relative goal is judged on the two rounds' ratios.
 */
const ROUNDS = 2;
// the parents' devices are spread over this many processes, so that the clients' own work is not what is measured
const CLIENT_PROCESSES = 5;
const WRITES_PER_PARENT = 500;
// one commit on a slower disk than this makes the figures of the runs after it meaningless
const COMMIT_GOAL_MS = 2;

function runLabel(run: Pick<Run, 'kind' | 'processes' | 'parents'>): string {
  const processes = `${run.processes} process${run.processes === 1 ? '' : 'es'}`;
  return `${run.kind.name}, ${processes}, ${run.parents} parents`;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** A process of clients; resolves once its parents listen. */
async function clientsProcess(parents: LoadParent[]): Promise<{ go(): Promise<number[]> }> {
  const child = fork(path.join(import.meta.dirname, 'store_load_clients.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let report: { resolve: (m: ClientsReport) => void; reject: (e: Error) => void } | null = null;
  child.on('message', (m: ClientsReport) => report?.resolve(m));
  // it exits only once disconnected after its last report, or when it failed
  child.once('exit', (code) => report?.reject(new Error(`a bench client process exited with ${code}`)));
  const ask = (m: ClientsRequest) =>
    new Promise<ClientsReport>((resolve, reject) => {
      report = { resolve, reject };
      child.send(m);
    });
  await ask({ t: 'start', parents, writes: WRITES_PER_PARENT });
  return {
    async go() {
      const done = (await ask({ t: 'go' })) as { latencies: number[] };
      report = null;
      child.disconnect();
      return done.latencies;
    },
  };
}

/** Parent p writes through process p % n and listens through the next one. */
async function parentsAtOnce(
  servers: ServerProcess[],
  parents: number,
  tag: string,
): Promise<{ p50: number; p99: number; rate: number }> {
  const accounts = await Promise.all(
    Array.from({ length: parents }, async (_, p) => {
      const uid = `load${tag}x${p}`;
      return {
        uid,
        // issued by the first process: every other must accept it
        token: await servers[0].token(uid),
        writeUrl: servers[p % servers.length].url,
        readUrl: servers[(p + 1) % servers.length].url,
      };
    }),
  );
  for (const [k, s] of servers.entries()) {
    if ((await s.verify(accounts[0].token)) !== accounts[0].uid)
      throw new Error(`server process ${k} refused a token of the first one`);
  }
  const processes = Math.min(parents, CLIENT_PROCESSES);
  const shares = Array.from({ length: processes }, (_, k) => accounts.filter((_, p) => p % processes === k));
  const groups = await Promise.all(shares.map((share) => clientsProcess(share)));
  const t0 = performance.now();
  const latencies = (await Promise.all(groups.map((g) => g.go()))).flat();
  const seconds = (performance.now() - t0) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    rate: (parents * WRITES_PER_PARENT) / seconds,
  };
}

/** What one commit costs on this disk just now: the floor under every write of a run. */
function commitMs(): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-bench-disk-'));
  const baseline = new WarmBaseline(dir);
  try {
    return 1000 / baseline.rate(Array.from({ length: 200 }, () => 1));
  } finally {
    baseline.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function measure(run: Run, tag: string): Promise<{ commit: number; p50: number; p99: number; rate: number }> {
  if (run.processes > run.kind.maxProcesses)
    throw new Error(`${run.kind.name} runs on at most ${run.kind.maxProcesses} process(es)`);
  const storage = await run.kind.open();
  const servers: ServerProcess[] = [];
  try {
    for (let k = 0; k < run.processes; k++) servers.push(await startServerProcess({ env: storage.env }));
    const commit = commitMs();
    return { commit, ...(await parentsAtOnce(servers, run.parents, tag)) };
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    await storage.close();
  }
}

type Measured = Awaited<ReturnType<typeof measure>>;

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

export async function benchStoreLoad(): Promise<Figure[]> {
  const rounds: Array<Map<Run, Measured>> = [];
  try {
    for (let r = 0; r < ROUNDS; r++) {
      const measured = new Map<Run, Measured>();
      const order = r % 2 === 0 ? RUNS : [...RUNS].reverse();
      for (const run of order) measured.set(run, await measure(run, `${r}r${RUNS.indexOf(run)}`));
      rounds.push(measured);
    }
  } finally {
    for (const kind of new Set(RUNS.map((r) => r.kind))) await kind.finish?.();
  }
  const round = (n: number) => Math.round(n * 100) / 100;
  return RUNS.flatMap((run): Figure[] => {
    const each = rounds.map((m) => m.get(run)!);
    const [commit, p50, p99, rate] = (['commit', 'p50', 'p99', 'rate'] as const).map((k) =>
      mean(each.map((m) => m[k])),
    );
    const of = typeof run.minRate === 'number' ? null : run.minRate;
    // each round's rate against the other run's in the same round
    const ratios = of ? rounds.map((m) => m.get(run)!.rate / m.get(of.of)!.rate) : [];
    const minRate = of ? of.times * mean(rounds.map((m) => m.get(of.of)!.rate)) : (run.minRate as number);
    const name = `${runLabel(run)} at once, ${WRITES_PER_PARENT} moments each (mean of ${ROUNDS} rounds)`;
    return [
      {
        name: `${name}: one raw SQLite insert committed, just before`,
        value: round(commit),
        unit: 'ms',
        goal: `<= ${COMMIT_GOAL_MS} ms`,
        ok: commit <= COMMIT_GOAL_MS,
      },
      {
        name: `${name}: write-to-listener p50`,
        value: round(p50),
        unit: 'ms',
        goal: `<= ${run.p50Ms} ms`,
        ok: p50 <= run.p50Ms,
      },
      {
        name: `${name}: write-to-listener p99`,
        value: round(p99),
        unit: 'ms',
        goal: `<= ${run.p99Ms} ms`,
        ok: p99 <= run.p99Ms,
      },
      {
        name: `${name}: documents written and delivered`,
        value: Math.round(rate),
        unit: 'docs/s',
        goal: of
          ? `>= ${of.times} x ${runLabel(of.of)} by the mean of the rounds' ratios, each against the same round's (${Math.round(minRate)} docs/s; ratios ${ratios.map(round).join(', ')})`
          : `>= ${minRate} docs/s`,
        ok: of ? mean(ratios) >= of.times : rate >= minRate,
      },
    ];
  });
}
