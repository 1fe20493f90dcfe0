// For tests: the server as `npm start` runs it, in a child process.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { signInAnonymously } from '@platform/auth/index';
import { createRemoteAuth } from '@platform/auth/remote';
import { doc, setDoc } from '@platform/firestore/index';
import { createRemoteFirestore, type RemoteFirestore } from '@platform/firestore/remote';
import type { SocketConstructor } from '@platform/realtime/connection';
import { REALTIME_PATH } from '@platform/realtime/protocol';
import { WebSocket } from 'ws';

import { startServerChild } from './start_line';

const root = path.resolve(import.meta.dirname, '..');

export interface Running {
  child: ChildProcess;
  port: number;
  log: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** Data folders and server processes of one suite: folders made by dir(), both gone after cleanup(). */
export function scratch(prefix: string) {
  const dirs: string[] = [];
  const children: ChildProcess[] = [];
  return {
    dir(): string {
      const d = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
      dirs.push(d);
      return d;
    },
    /** start() whose process is killed at cleanup unless it ended. */
    async start(
      dataDir: string,
      distDir: string,
      env: Record<string, string> = {},
      onSpawn?: (child: ChildProcess) => void,
    ): Promise<Running> {
      const running = await start(dataDir, distDir, env, (child) => {
        children.push(child);
        onSpawn?.(child);
      });
      return running;
    },
    cleanup(): void {
      for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
      for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
    },
  };
}

/**
 * The server as a child process, once it listens; env: settings beside the data folder's. A port another
 * process took meanwhile is given up for a new one, unless env names the port. onSpawn: told of the
 * child as soon as it runs, before it listens.
 */
export async function start(
  dataDir: string,
  distDir: string,
  env: Record<string, string> = {},
  onSpawn?: (child: ChildProcess) => void,
): Promise<Running> {
  const { child, port, output, exited } = await startServerChild(env.PORT ? Number(env.PORT) : undefined, (on) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(on),
        HOST: '127.0.0.1',
        LULLAMI_DATA_DIR: dataDir,
        LULLAMI_DIST_DIR: distDir,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    onSpawn?.(child);
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
      child.once('exit', (code, signal) => resolve({ code, signal })),
    );
    return { child, output: () => log, exited };
  });
  return { child, port, log: output, exited };
}

/** Resolves once the child's output (stdout or stderr, from its start) matches pattern; rejects if it exits first. */
export function untilLogged(child: ChildProcess, output: () => string, pattern: RegExp): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const check = () => {
      if (!pattern.test(output())) return;
      done();
      resolve();
    };
    const exited = () => {
      done();
      reject(new Error(`the server exited before it logged ${String(pattern)}:\n${output()}`));
    };
    const done = () => {
      child.stdout?.off('data', check);
      child.stderr?.off('data', check);
      child.off('exit', exited);
    };
    // after the listeners that gather the output, which were added first
    child.stdout?.on('data', check);
    child.stderr?.on('data', check);
    child.once('exit', exited);
    if (child.exitCode !== null || child.signalCode !== null) return exited();
    check();
  });
}

/** A parent signed in as the app signs in, with a store over the server's socket. */
export async function parent(
  port: number,
): Promise<{ uid: string; db: RemoteFirestore; auth: ReturnType<typeof createRemoteAuth> }> {
  const auth = createRemoteAuth({ baseUrl: `http://127.0.0.1:${port}`, persistence: 'none' });
  const { uid } = (await signInAnonymously(auth)).user;
  const db = createRemoteFirestore({
    url: `ws://127.0.0.1:${port}${REALTIME_PATH}`,
    auth,
    WebSocket: WebSocket as unknown as SocketConstructor,
  });
  return { uid, db, auth };
}

/** A store over another server's socket, signed in as the same parent. */
export function storeOn(port: number, auth: ReturnType<typeof createRemoteAuth>): RemoteFirestore {
  return createRemoteFirestore({
    url: `ws://127.0.0.1:${port}${REALTIME_PATH}`,
    auth,
    WebSocket: WebSocket as unknown as SocketConstructor,
  });
}

/** Sends n writes at once and resolves once the first is confirmed; confirmed fills as the others are. */
export async function burst(
  db: RemoteFirestore,
  uid: string,
  n: number,
): Promise<{ paths: string[]; confirmed: Set<string> }> {
  const paths = Array.from({ length: n }, (_, i) => `users/${uid}/sleepTimes/s${i}`);
  const confirmed = new Set<string>();
  const writes = paths.map((p, i) =>
    setDoc(doc(db, p), { i }).then(
      () => void confirmed.add(p),
      () => {},
    ),
  );
  await writes[0];
  return { paths, confirmed };
}

/**
 * Writes without pause through db, each to a document of its own, in a few lanes: one write after
 * the other in each. A refused write (the database is away) is followed by the next a moment later.
 */
export function writeLoad(db: RemoteFirestore, uid: string, lanes = 4) {
  const acknowledged = new Set<string>();
  let stopped = false;
  let next = 0;
  let slowest = 0;
  const waiting: Array<{ count: number; resolve: () => void }> = [];
  const lane = async () => {
    while (!stopped) {
      const path = `users/${uid}/sleepTimes/w${next++}`;
      const sent = Date.now();
      const ok = await setDoc(doc(db, path), { at: sent }).then(
        () => true,
        () => false,
      );
      slowest = Math.max(slowest, Date.now() - sent);
      if (ok) {
        acknowledged.add(path);
        for (const w of waiting.splice(0)) {
          if (acknowledged.size >= w.count) w.resolve();
          else waiting.push(w);
        }
      } else await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const running = Array.from({ length: lanes }, lane);
  return {
    acknowledged,
    /** Resolves once n more writes than now are acknowledged. */
    more(n: number): Promise<void> {
      const count = acknowledged.size + n;
      return new Promise((resolve) => waiting.push({ count, resolve }));
    },
    /** The longest a write waited for its answer, in ms. */
    slowest: () => slowest,
    async stop(): Promise<void> {
      stopped = true;
      await Promise.all(running);
    },
  };
}
