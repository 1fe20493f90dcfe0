// A server on SQLite started again on a disk that filled up while it ran: it serves reads, refuses
// writes with a clear error, and takes them again once there is room.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { doc, getDoc, setDoc } from '@platform/firestore/index';
import { REALTIME_PATH } from '@platform/realtime/protocol';
import Database from 'better-sqlite3';

import { committingSocket } from './firestore/test_helpers';
import { parent, scratch, storeOn } from './test_process';

/** SQLite's shared-memory file, which it needs to make to open the database at all. */
const SHARED_MEMORY = 32 * 1024;
/** A commit larger than that, so that its log can be written on neither disk below. */
const LARGE = 'x'.repeat(256 * 1024);

/**
 * A small file system of its own where this process may mount one (root). Else the server's files may
 * not be written past the size of the shared-memory file.
 */
function smallDisk(dir: string): boolean {
  if (process.getuid?.() !== 0) return false;
  return spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=32m', 'tmpfs', dir]).status === 0;
}

/** Writes to a file until the disk refuses, from large pieces down to single bytes; but room for keep bytes. */
function fill(dir: string, keep: number): void {
  const room = path.join(dir, 'room');
  fs.writeFileSync(room, Buffer.alloc(keep));
  const fd = fs.openSync(path.join(dir, 'filler'), 'w');
  try {
    for (const size of [1024 * 1024, 4096, 1]) {
      const piece = Buffer.alloc(size);
      for (;;) {
        try {
          fs.writeSync(fd, piece);
        } catch {
          break;
        }
      }
    }
  } finally {
    fs.closeSync(fd);
    fs.rmSync(room);
  }
}

/** The limit on the size of the files a process may write; null lifts it. The soft limit only, which it may lift again. */
function fileSizeLimit(pid: number, bytes: number | null): void {
  const r = spawnSync('prlimit', ['--pid', String(pid), `--fsize=${bytes ?? 'unlimited'}:unlimited`]);
  if (r.status !== 0) throw new Error(`prlimit failed: ${String(r.stderr)}`);
}

describe.runIf(process.platform === 'linux')('a SQLite server on a full disk', () => {
  const run = scratch('lullami-full-');
  const mounts: string[] = [];
  afterAll(() => {
    // lazily: a server a failed test left running still holds its files until cleanup() ends it
    for (const m of mounts) spawnSync('umount', ['-l', m]);
    run.cleanup();
  });

  it('starts, serves reads, refuses writes as unavailable, and takes them once there is room', async () => {
    const data = run.dir();
    const dist = run.dir();
    const mounted = smallDisk(data);
    if (mounted) mounts.push(data);

    // the disk fills up after a server ran on it, with room for little more than opening the database
    const first = await run.start(data, dist);
    const { uid, db, auth } = await parent(first.port);
    await setDoc(doc(db, `users/${uid}/sleepTimes/before`), { kept: true });
    await db._backend.terminate();
    first.child.kill('SIGTERM');
    await first.exited;
    if (mounted) fill(data, SHARED_MEMORY);

    const server = await run.start(data, dist, {}, (child) => {
      if (!mounted) fileSizeLimit(child.pid!, SHARED_MEMORY);
    });
    const store = storeOn(server.port, auth);
    expect((await getDoc(doc(store, `users/${uid}/sleepTimes/before`))).data()).toEqual({ kept: true });
    const raw = await committingSocket(
      `ws://127.0.0.1:${server.port}${REALTIME_PATH}`,
      await auth.currentUser!.getIdToken(),
    );
    expect(await raw.commit(`users/${uid}/sleepTimes/full`, { large: LARGE })).toMatchObject({
      ok: false,
      error: { code: 'unavailable', message: expect.stringMatching(/the disk is full/i) },
    });
    raw.close();
    expect(server.log()).toMatch(/search: updating the index failed/);
    // the device keeps a write the server could not save and sends it again, so it lands once there is room
    const later = setDoc(doc(store, `users/${uid}/sleepTimes/after`), { n: 2 });

    if (mounted) fs.rmSync(path.join(data, 'filler'));
    else fileSizeLimit(server.child.pid!, null);
    await later;
    expect((await getDoc(doc(store, `users/${uid}/sleepTimes/after`))).data()).toEqual({ n: 2 });
    expect(server.child.exitCode).toBeNull();
    await store._backend.terminate();
    server.child.kill('SIGTERM');
    await server.exited;

    const file = new Database(path.join(data, 'lullami.sqlite'), { readonly: true });
    try {
      expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
      const paths = (
        file.prepare('SELECT path FROM fs_documents WHERE path LIKE ?').pluck().all(`users/${uid}/%`) as string[]
      ).sort();
      expect(paths).toEqual([`users/${uid}/sleepTimes/after`, `users/${uid}/sleepTimes/before`]);
    } finally {
      file.close();
    }
  }, 60_000);
});
