// Many parents at once on loopback against a server in its own process: each parent writes its
// moments one at a time from one device and follows them on a second device (store_load_clients.ts).
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Figure } from './figure';
import { startServerProcess, type ServerProcess } from './server_process';
import { WarmBaseline } from './store';
import type { ClientsReport, ClientsRequest } from './store_load_clients';

const PARENT_COUNTS = [1, 10, 50];
// the parents' devices are spread over this many processes, so that the clients' own work is not what is measured
const CLIENT_PROCESSES = 5;
const WRITES_PER_PARENT = 500;
const P99_GOAL_MS = 25;
const RATE_GOAL = 5000;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** A process of clients; resolves once its parents listen. */
async function clientsProcess(
  url: string,
  parents: Array<{ uid: string; token: string }>,
): Promise<{ go(): Promise<number[]> }> {
  const child = fork(path.join(import.meta.dirname, 'store_load_clients.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const reports: Array<(m: ClientsReport) => void> = [];
  child.on('message', (m: ClientsReport) => reports.shift()?.(m));
  const next = () =>
    new Promise<ClientsReport>((resolve, reject) => {
      reports.push(resolve);
      child.once('exit', (code) => reject(new Error(`a bench client process exited with ${code}`)));
    });
  const ready = next();
  child.send({ t: 'start', url, parents, writes: WRITES_PER_PARENT } satisfies ClientsRequest);
  await ready;
  return {
    async go() {
      const done = next();
      child.send({ t: 'go' } satisfies ClientsRequest);
      return ((await done) as { latencies: number[] }).latencies;
    },
  };
}

async function parentsAtOnce(
  server: ServerProcess,
  parents: number,
): Promise<{ p50: number; p99: number; rate: number }> {
  const accounts = await Promise.all(
    Array.from({ length: parents }, async (_, p) => ({
      uid: `load${parents}x${p}`,
      token: await server.token(`load${parents}x${p}`),
    })),
  );
  const processes = Math.min(parents, CLIENT_PROCESSES);
  const shares = Array.from({ length: processes }, (_, k) => accounts.filter((_, p) => p % processes === k));
  const groups = await Promise.all(shares.map((share) => clientsProcess(server.url, share)));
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

export async function benchStoreLoad(): Promise<Figure[]> {
  const server = await startServerProcess();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-bench-disk-'));
  const baseline = new WarmBaseline(dir);
  const figures: Figure[] = [];
  const round = (n: number) => Math.round(n * 100) / 100;
  try {
    for (const parents of PARENT_COUNTS) {
      // what one of the server's commits costs on this disk just now: the floor under every write below
      const commitMs = 1000 / baseline.rate(Array.from({ length: 200 }, () => 1));
      const { p50, p99, rate } = await parentsAtOnce(server, parents);
      const judged = parents === PARENT_COUNTS[PARENT_COUNTS.length - 1];
      const label = `${parents} parent${parents === 1 ? '' : 's'} at once, ${WRITES_PER_PARENT} moments each`;
      const context = [`p50 ${round(p50)} ms`, ...(judged ? [] : [`${Math.round(rate)} docs/s`])];
      figures.push({
        name: `${label}: write-to-listener p99 (${context.join(', ')}; one commit on a warm database just before: ${round(commitMs)} ms)`,
        value: round(p99),
        unit: 'ms',
        goal: `<= ${P99_GOAL_MS} ms`,
        ok: p99 <= P99_GOAL_MS,
      });
      if (judged)
        figures.push({
          name: `${label}: documents written and delivered`,
          value: Math.round(rate),
          unit: 'docs/s',
          goal: `>= ${RATE_GOAL} docs/s`,
          ok: rate >= RATE_GOAL,
        });
    }
  } finally {
    await server.stop();
    baseline.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return figures;
}
