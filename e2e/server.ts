import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SERVER_NODE_FLAGS } from '../server/node_flags.mjs';
import { startServerChild } from '../server/start_line';

export interface RunningServer {
  url: string;
  port: number;
  dataDir: string;
  stop: () => Promise<void>;
}

/**
 * Starts the real server as a child process, as `npm start` would, and waits until it listens. A port
 * another process took meanwhile is given up for a new one, unless the caller names the port.
 */
export async function startServer(
  opts: { dataDir?: string; port?: number; env?: Record<string, string> } = {},
): Promise<RunningServer> {
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-e2e-'));
  const { child, port } = await startServerChild(opts.port, (on) => {
    const child: ChildProcess = spawn(process.execPath, [...SERVER_NODE_FLAGS, 'server/main.ts'], {
      cwd: path.resolve(import.meta.dirname, '..'),
      // the local account picker is off unless turned on; the browser tests sign up through it
      env: {
        ...process.env,
        PORT: String(on),
        HOST: '127.0.0.1',
        LULLAMI_DATA_DIR: dataDir,
        LOCAL_ACCOUNT_PICKER: '1',
        DEVELOPER_ACCOUNTS: '@developers.example.com',
        ...opts.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout?.on('data', (d) => (log += d));
    child.stderr?.on('data', (d) => (log += d));
    return { child, output: () => log };
  });
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }),
  };
}

type Hook = (fn: () => Promise<void>) => void;

export interface OwnServer {
  readonly current: RunningServer;
  stop(): Promise<void>;
  /** Starts it again on the same port and data, as after a restart; `distDir` serves another build. */
  startAgain(opts?: { distDir?: string }): Promise<void>;
}

/**
 * A server of their own for a file's tests (each test's, with beforeEach and afterEach), which the
 * helpers find through the same settings as the shared one.
 */
export function ownServer(before: Hook, after: Hook): OwnServer {
  const shared = { url: process.env.E2E_BASE_URL, dataDir: process.env.E2E_DATA_DIR };
  let running: RunningServer | null = null;
  before(async () => {
    running = await startServer();
    process.env.E2E_BASE_URL = running.url;
    process.env.E2E_DATA_DIR = running.dataDir;
  });
  after(async () => {
    process.env.E2E_BASE_URL = shared.url;
    process.env.E2E_DATA_DIR = shared.dataDir;
    await running?.stop();
  });
  return {
    get current() {
      return running!;
    },
    stop: () => running!.stop(),
    async startAgain({ distDir }: { distDir?: string } = {}) {
      running = await startServer({
        dataDir: running!.dataDir,
        port: running!.port,
        env: distDir ? { LULLAMI_DIST_DIR: distDir } : {},
      });
      process.env.E2E_BASE_URL = running.url;
      process.env.E2E_DATA_DIR = running.dataDir;
    },
  };
}
