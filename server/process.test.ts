// The server as `npm start` runs it: one child process, stopped by a signal or killed outright.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { doc, setDoc } from '@platform/firestore/index';
import { REALTIME_PATH } from '@platform/realtime/protocol';
import { WebSocket } from 'ws';

import { buildServer } from './app';
import { burst, parent, start } from './test_process';

/** The stored documents, read by a fresh server on the same data folder. */
async function stored(
  dataDir: string,
  distDir: string,
  paths: string[],
): Promise<Array<Record<string, unknown> | null>> {
  // This server runs inside the test process on the child's folder, so callers wait for the child
  // to exit first. What it reads came from disk, not from the child's memory.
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
    // A child that ended has either exitCode or signalCode set, so only one still running is
    // killed. splice(0) also empties the list for the next test.
    for (const c of children.splice(0)) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  it('keeps an acknowledged write when the process is killed, and logs its address and outbox without the key', async () => {
    const first = await start(dataDir, distDir);
    // Listed before the first assertion, so that afterEach can end the child when the test fails
    // halfway.
    children.push(first.child);
    const { uid, db } = await parent(first.port);
    await setDoc(doc(db, 'users', uid), { displayName: 'Ana' });
    // no shutdown at all: whatever was confirmed must already be on disk
    first.child.kill('SIGKILL');
    expect((await first.exited).signal).toBe('SIGKILL');
    await db._backend.terminate();

    const lines = first.log().trim().split('\n');
    // The whole log is compared, so one extra line fails the test.
    expect(lines).toEqual([
      `Lullami is running at http://127.0.0.1:${first.port}`,
      `Sign-in mails are written to ${path.join(dataDir, 'outbox')} (no SMTP_URL set)`,
    ]);
    // In a JSON Web Key, d is the private part, so this is the text the log must not contain.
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
      const { paths, confirmed } = await burst(db, uid, 200);
      running.child.kill(signal);
      // A process that shuts itself down ends with code 0 and no signal; one killed by the system
      // has a null code and the signal's name.
      expect(await running.exited).toEqual(exit);
      // nothing more reaches the server: only what it confirmed before it stopped counts
      await db._backend.terminate();
      // With no confirmed write the loop below would check nothing and still pass.
      expect(confirmed.size).toBeGreaterThan(0);
      // SIGKILL cannot be caught, so only SIGTERM gives the process a chance to log.
      if (signal === 'SIGTERM') expect(running.log()).toContain('SIGTERM');

      const after = await stored(dataDir, distDir, paths);
      paths.forEach((p, i) => {
        // An unconfirmed write may or may not be stored, so it is left out. Each document holds
        // its own index: paths[7] must read { i: 7 }.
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
    // Pausing the TCP socket beneath ws keeps the close frame unread, so the client does not
    // answer the closing handshake.
    (stuck as unknown as { _socket: net.Socket })._socket.pause();
    const t = Date.now();
    running.child.kill('SIGTERM');
    expect(await running.exited).toEqual({ code: 0, signal: null });
    expect(Date.now() - t).toBeLessThan(5000);
    // terminate() drops the connection at once, where close() would start a handshake that the
    // paused socket cannot finish.
    stuck.terminate();
    await db._backend.terminate();
    expect(await stored(dataDir, distDir, [`users/${uid}`])).toEqual([{ kept: true }]);
  }, 60_000);
});
