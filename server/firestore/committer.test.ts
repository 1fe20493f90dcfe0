// Commits are saved on a writer thread, one group at a time: each group must read what the one
// before it wrote, an accepted write must be on disk before the database closes, and a write the
// writer could not save is refused, never acknowledged.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DocChange } from '@platform/firestore/engine/engine';
import { doc, getDoc, increment, runTransaction, setDoc } from '@platform/firestore/index';

import { openDatabase } from '../db';
import { startTestServer } from '../test_server';
import { MAX_GROUP_BATCHES } from './committer';
import { SqliteStorage } from './sqlite_storage';
import { committingSocket, countingGroups } from './test_helpers';

/** A bare connection of uid on the test server: see committingSocket. */
async function committing(server: Awaited<ReturnType<typeof startTestServer>>, uid: string) {
  // The token is fetched first because the socket helper signs in with it.
  return committingSocket(server.socketUrl, await server.token(uid));
}

describe('the store saving on its writer thread', () => {
  it('lets every group read what the group before it saved', async () => {
    const server = await startTestServer();
    try {
      // Three clients of one uid: a takes the increments with odd i, b those with even i, and c
      // runs the transactions, so their writes to the one document interleave.
      const a = server.client('p1');
      const b = server.client('p1');
      const c = server.client('p1');
      const counter = doc(c, 'users/p1/counters/c');
      // Both fields start at 0, so that the totals below are exact and the transaction finds a
      // number to add 1 to.
      await setDoc(counter, { n: 0, seen: 0 });
      // increments from two devices at once, spread over many groups, while a transaction reads
      // and writes the same document again and again
      const increments = Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          setDoc(doc(i % 2 ? a : b, 'users/p1/counters/c'), { n: increment(1) }, { merge: true }),
        ),
      );
      // The transactions run one after another, and each writes back the value it read plus one: a
      // commit on top of a stale read would lose a step and end below 5. The update names only
      // seen, so n is left to the increments.
      for (let i = 0; i < 5; i++) {
        await runTransaction(c, async (t) => {
          const s = await t.get(counter);
          t.update(counter, { seen: (s.get('seen') as number) + 1 });
        });
      }
      // and from the server itself, one group per turn of the event loop while earlier ones are still being saved
      const own: Array<Promise<void>> = [];
      // These writes are collected without awaiting them, so that new ones are queued while
      // earlier groups are still in flight.
      for (let i = 0; i < 100; i++) {
        own.push(server.ctx.store.set('users/p1/counters/c', { n: increment(1) }, { merge: true }));
        // The committer starts its groups from setImmediate too. Yielding here after each write
        // lets them start in between, where a plain loop would queue all hundred in one turn.
        await new Promise((resolve) => setImmediate(resolve));
      }
      await Promise.all([increments, ...own]);
      // 60 increments from the clients and 100 from the server make 160, and five transactions
      // make seen 5. A group applied to documents older than the group before it would lose some
      // of them.
      expect((await getDoc(counter)).data()).toEqual({ n: 160, seen: 5 });
    } finally {
      await server.close();
    }
  });

  it('commits a backlog in groups of a bounded size, each reading what the one before it saved', async () => {
    const server = await startTestServer();
    try {
      // With a cap of 1024 this is 2560 batches, enough for two full groups and a rest of 512.
      const n = Math.floor(MAX_GROUP_BATCHES * 2.5);
      // all queued in one turn: more than one group's worth waits at once
      const groups = await countingGroups(async () => {
        await Promise.all(
          Array.from({ length: n }, () =>
            server.ctx.store.set('users/p4/counters/c', { n: increment(1) }, { merge: true }),
          ),
        );
      });
      // The count is exact only if the second and third group were applied on top of the ones
      // before them.
      expect(await server.ctx.store.get('users/p4/counters/c')).toEqual({ n });
      // 2.5 caps cannot fit in fewer than three groups.
      expect(groups.length).toBeGreaterThanOrEqual(3);
      expect(Math.max(...groups)).toBeLessThanOrEqual(MAX_GROUP_BATCHES);
      // The sizes add up to n, so no batch was dropped or committed twice on its way through the
      // queue.
      expect(groups.reduce((a, b) => a + b, 0)).toBe(n);
    } finally {
      await server.close();
    }
  });

  it('saves every accepted write before the database closes, and keeps them across a restart', async () => {
    const first = await startTestServer();
    const { dataDir } = first;
    const db = first.client('p2');
    // This document is the one beyond the 200 below, which makes 201 after the restart.
    await setDoc(doc(db, 'users/p2/moments/warm'), { i: -1 });
    // None of these is awaited, so the close below begins while they are still queued or being
    // saved. The flush that runs on close has to commit them.
    const writes = Array.from({ length: 200 }, (_, i) => first.ctx.store.set(`users/p2/moments/m${i}`, { i }));
    await first.app.close();
    // allSettled rather than all, so that a refused write shows up as an outcome in the check
    // below.
    const outcomes = await Promise.allSettled(writes);
    expect(outcomes.every((o) => o.status === 'fulfilled')).toBe(true);
    // A second server on the same folder knows only what reached the disk, so this tells a saved
    // write from one that was merely acknowledged.
    const again = await startTestServer({ dataDir });
    try {
      const found = await again.ctx.store.query('users/p2/moments');
      expect(found).toHaveLength(201);
    } finally {
      await again.close();
      await first.close();
    }
  });

  it('refuses the writes of a commit the writer failed to save, and leaves the stored version as it was', async () => {
    const server = await startTestServer();
    // The method is replaced on the prototype, which the server's storage and those of later tests
    // share, so the original is kept to be put back.
    const original = SqliteStorage.prototype.writeAsync;
    try {
      const db = server.client('p3');
      await setDoc(doc(db, 'users/p3/moments/kept'), { v: 1 });
      // A bare connection shows the server's own answer, with its ok flag and error code, rather
      // than what the client library makes of it.
      const raw = await committing(server, 'p3');
      SqliteStorage.prototype.writeAsync = async () => {
        throw new Error('disk full');
      };
      // The writer's plain error reaches the client as the code unavailable, not as an
      // acknowledgement.
      expect(await raw.commit('users/p3/moments/lost', { v: 1 })).toMatchObject({
        ok: false,
        error: { code: 'unavailable' },
      });
      raw.close();
      // Put back here already, since the write further down has to be saved for real.
      SqliteStorage.prototype.writeAsync = original;
      // The refused document must not be readable either: what was applied in memory for the
      // failed commit may not show through.
      expect((await getDoc(doc(db, 'users/p3/moments/lost'))).exists()).toBe(false);
      await setDoc(doc(db, 'users/p3/moments/after'), { v: 2 });
      expect((await getDoc(doc(db, 'users/p3/moments/after'))).data()).toEqual({ v: 2 });
    } finally {
      // Repeated for the case that an expectation above threw before the first restore.
      SqliteStorage.prototype.writeAsync = original;
      await server.close();
    }
  });

  // Each row names one storage method that a group reads through before it is applied. The const
  // assertion keeps the names literal, so that they can index the storage type below.
  it.each([
    ['the documents', 'getMany'],
    ['the write ids', 'appliedAmong'],
  ] as const)(
    'refuses the writes of a group whose read of %s failed, and commits the next group',
    async (_label, method) => {
      const server = await startTestServer();
      const storage = SqliteStorage.prototype as unknown as Record<typeof method, () => unknown>;
      const original = storage[method];
      try {
        const db = server.client('p4');
        // Two connections let two commits arrive at about the same time and wait for the same
        // group.
        const one = await committing(server, 'p4');
        const other = await committing(server, 'p4');
        await setDoc(doc(db, 'users/p4/moments/kept'), { v: 1 });
        // It throws until it is put back, so both commits are refused whether they land in one
        // group or in two.
        storage[method] = () => {
          throw new Error('database is locked');
        };
        const refused = await Promise.all([
          one.commit('users/p4/moments/a', { v: 1 }),
          other.commit('users/p4/moments/b', { v: 1 }),
        ]);
        expect(refused).toMatchObject([
          { ok: false, error: { code: 'unavailable' } },
          { ok: false, error: { code: 'unavailable' } },
        ]);
        one.close();
        other.close();
        // The next commit needs this read again. It also shows that the failed group freed its
        // place in the committer, which would otherwise stop taking groups.
        storage[method] = original;
        await setDoc(doc(db, 'users/p4/moments/after'), { v: 2 });
        expect((await getDoc(doc(db, 'users/p4/moments/after'))).data()).toEqual({ v: 2 });
        expect((await getDoc(doc(db, 'users/p4/moments/a'))).exists()).toBe(false);
      } finally {
        storage[method] = original;
        await server.close();
      }
    },
  );

  it('refuses a commit made on top of one the writer could not save, and saves the next one', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-writer-'));
    const db = openDatabase(dir);
    // No engine or committer here: the storage is driven directly, so that the test picks the
    // versions and the order of the writes itself.
    const storage = new SqliteStorage(db, Date.now);
    // the disk refuses this one document
    db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON fs_documents WHEN NEW.path = 'moments/bad' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // Builds one creation per id, all carrying version v, which the calls below also pass as the
    // version of the commit.
    const changes = (v: number, ...ids: string[]): DocChange[] =>
      ids.map((id) => ({
        path: `moments/${id}`,
        before: null,
        after: { path: `moments/${id}`, data: { v }, version: v },
      }));
    try {
      await storage.writeAsync(changes(1, 'a', 'b'), 1);
      // c would pass the trigger by itself, but it shares the commit with bad and has to go down
      // with it.
      const failing = storage.writeAsync(changes(2, 'c', 'bad'), 2);
      // Sent before the failing commit has settled, with the last argument marking it as made on
      // top of that one. Nothing is wrong with d and e themselves.
      const onTop = storage.writeAsync(changes(3, 'd', 'e'), 3, [], true);
      await expect(failing).rejects.toThrow(/disk full/);
      await expect(onTop).rejects.toThrow(/not saved/);
      // known to have failed before it was sent: refused without a trip to the writer
      await expect(storage.writeAsync(changes(3, 'f'), 3, [], true)).rejects.toThrow(/not saved/);
      // Without the mark this commit depends on no earlier one, so the failure does not hold it
      // back.
      await storage.writeAsync(changes(4, 'g', 'h'), 4);
      // Only a and g remain: c was rolled back with bad, d was refused with the commit under it,
      // and f was refused at once. A missing document reads as null here.
      expect(['a', 'c', 'd', 'f', 'g'].map((id) => storage.get(`moments/${id}`)?.version ?? null)).toEqual([
        1,
        null,
        null,
        null,
        4,
      ]);
      // The refused versions 2 and 3 leave no trace in the last version.
      expect(storage.lastVersion()).toBe(4);
    } finally {
      // The storage closes first because its writer works on the same database, then the
      // connection, and the folder goes last.
      await storage.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses what a stopped writer held, and saves the next commit on a new one', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-writer-'));
    const db = openDatabase(dir);
    const storage = new SqliteStorage(db, Date.now);
    const two = (v: number): DocChange[] =>
      ['a', 'b'].map((id) => ({
        path: `moments/${id}`,
        before: null,
        after: { path: `moments/${id}`, data: { v }, version: v },
      }));
    try {
      await storage.writeAsync(two(1), 1);
      // Reaches through the private fields to the worker thread itself, to stop it from outside as
      // a crash would.
      const worker = (storage as unknown as { writer: { worker: { terminate(): Promise<number> } } }).writer.worker;
      const held = storage.writeAsync(two(2), 2);
      // The thread may stop before or after it has saved the held commit, so both outcomes are
      // accepted below. What matters is that the promise settles and agrees with what is stored.
      await worker.terminate();
      await held.then(
        () => expect(storage.get('moments/a')?.version).toBe(2), // saved before it stopped
        (e: Error) => expect(e.message).toMatch(/writer stopped/),
      );
      // Nothing is reset by hand in between: the storage has to get itself a new writer.
      await storage.writeAsync(two(3), 3);
      // The same two documents are written again, so version 3 is expected whichever way the held
      // commit went.
      expect(storage.get('moments/b')).toEqual({ path: 'moments/b', data: { v: 3 }, version: 3 });
      expect(storage.lastVersion()).toBe(3);
    } finally {
      await storage.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
