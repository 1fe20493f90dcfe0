// The server as `npm start` runs it: one child process, stopped by a signal or killed outright.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { buildServer } from './app';
import { createRemoteAuth } from '@platform/auth/remote';
import { signInAnonymously } from '@platform/auth/index';
import { createRemoteFirestore, type RemoteFirestore } from '@platform/firestore/remote';
import { doc, setDoc } from '@platform/firestore/index';
import type { SocketConstructor } from '@platform/realtime/connection';
import { REALTIME_PATH } from '@platform/realtime/protocol';

const root = path.resolve(import.meta.dirname, '..');

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

interface Running {
  child: ChildProcess;
  port: number;
  log: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

async function start(dataDir: string, distDir: string): Promise<Running> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LULLAMI_DATA_DIR: dataDir,
      LULLAMI_DIST_DIR: distDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server exited early:\n${log}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`the server did not start:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { child, port, log: () => log, exited };
}

/** A parent signed in as the app signs in, with a store over the server's socket. */
async function parent(port: number): Promise<{ uid: string; db: RemoteFirestore }> {
  const auth = createRemoteAuth({ baseUrl: `http://127.0.0.1:${port}`, persistence: 'none' });
  const { uid } = (await signInAnonymously(auth)).user;
  const db = createRemoteFirestore({
    url: `ws://127.0.0.1:${port}${REALTIME_PATH}`,
    auth,
    WebSocket: WebSocket as unknown as SocketConstructor,
  });
  return { uid, db };
}

/** The stored documents, read by a fresh server on the same data folder. */
async function stored(
  dataDir: string,
  distDir: string,
  paths: string[],
): Promise<Array<Record<string, unknown> | null>> {
  const { app, ctx } = await buildServer({ dataDir, env: { LULLAMI_DIST_DIR: distDir } });
  try {
    return await Promise.all(paths.map((p) => ctx.store.get(p)));
  } finally {
    await app.close();
  }
}

describe('the server process', () => {
  let dataDir: string;
  let distDir: string;
  const children: ChildProcess[] = [];
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-process-'));
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-process-dist-'));
  });
  afterEach(() => {
    for (const c of children.splice(0)) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  it('keeps an acknowledged write when the process is killed, and logs one line per start without the key', async () => {
    const first = await start(dataDir, distDir);
    children.push(first.child);
    const { uid, db } = await parent(first.port);
    await setDoc(doc(db, 'users', uid), { displayName: 'Ana' });
    // no shutdown at all: whatever was confirmed must already be on disk
    first.child.kill('SIGKILL');
    expect((await first.exited).signal).toBe('SIGKILL');
    await db._backend.terminate();

    const lines = first.log().trim().split('\n');
    expect(lines).toEqual([`Lullami is running at http://127.0.0.1:${first.port}`]);
    const key = JSON.parse(fs.readFileSync(path.join(dataDir, 'secrets', 'id-token-signing-key.json'), 'utf8')) as {
      d: string;
    };
    expect(first.log()).not.toContain(key.d);

    expect(await stored(dataDir, distDir, [`users/${uid}`])).toEqual([{ displayName: 'Ana' }]);
  }, 60_000);

  // killed outright, the process loses nothing it confirmed either: each confirmed write was on disk
  it.each([
    ['SIGTERM', { code: 0, signal: null }],
    ['SIGKILL', { code: null, signal: 'SIGKILL' }],
  ] as const)(
    'on %s in the middle of a burst keeps every write it confirmed',
    async (signal, exit) => {
      const running = await start(dataDir, distDir);
      children.push(running.child);
      const { uid, db } = await parent(running.port);
      const paths = Array.from({ length: 200 }, (_, i) => `users/${uid}/sleepTimes/s${i}`);
      const confirmed = new Set<string>();
      const writes = paths.map((p, i) =>
        setDoc(doc(db, p), { i }).then(
          () => void confirmed.add(p),
          () => {},
        ),
      );
      await writes[0];
      running.child.kill(signal);
      expect(await running.exited).toEqual(exit);
      // nothing more reaches the server: only what it confirmed before it stopped counts
      await db._backend.terminate();
      expect(confirmed.size).toBeGreaterThan(0);
      if (signal === 'SIGTERM') expect(running.log()).toContain('SIGTERM');

      const after = await stored(dataDir, distDir, paths);
      paths.forEach((p, i) => {
        if (confirmed.has(p)) expect(after[i], p).toEqual({ i });
      });
    },
    60_000,
  );

  it('on SIGTERM exits within 5 s while a client has stopped answering, keeping what it confirmed', async () => {
    const running = await start(dataDir, distDir);
    children.push(running.child);
    const { uid, db } = await parent(running.port);
    await setDoc(doc(db, 'users', uid), { kept: true });
    // a client that reads nothing more, not even the close
    const stuck = new WebSocket(`ws://127.0.0.1:${running.port}${REALTIME_PATH}`);
    await new Promise((resolve, reject) => stuck.once('open', resolve).once('error', reject));
    (stuck as unknown as { _socket: net.Socket })._socket.pause();
    const t = Date.now();
    running.child.kill('SIGTERM');
    expect(await running.exited).toEqual({ code: 0, signal: null });
    expect(Date.now() - t).toBeLessThan(5000);
    stuck.terminate();
    await db._backend.terminate();
    expect(await stored(dataDir, distDir, [`users/${uid}`])).toEqual([{ kept: true }]);
  }, 60_000);
});
