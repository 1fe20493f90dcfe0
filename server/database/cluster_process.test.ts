// Server processes on one PostgreSQL database: one killed outright during a burst of writes.
import { doc, getDoc, setDoc } from '@platform/firestore/index';

import { burst, parent, scratch, storeOn } from '../test_process';
import { createTestDatabase } from './test_database';

describe('a process of several on one database, killed during a burst', () => {
  const run = scratch('lullami-cluster-');
  afterAll(() => run.cleanup());

  it('loses no acknowledged write, the other keeps serving, and it starts again on the same settings', async () => {
    const database = await createTestDatabase();
    const env = { LULLAMI_DATABASE_URL: database.url };
    // Each process gets its own data folder, so the database is the only state the two share; dist
    // is common to both.
    const [dataA, dataB, dist] = [run.dir(), run.dir(), run.dir()];
    const a = await run.start(dataA, dist, env);
    const b = await run.start(dataB, dist, env);
    const { uid, db, auth } = await parent(a.port);
    const { paths, confirmed } = await burst(db, uid, 300);
    // SIGKILL cannot be caught, so the process gets no chance to finish or flush pending writes.
    a.child.kill('SIGKILL');
    expect((await a.exited).signal).toBe('SIGKILL');
    await db._backend.terminate();
    // With nothing confirmed, the loop below would check no document and still pass.
    expect(confirmed.size).toBeGreaterThan(0);

    // the same parent, its token issued by the killed one, through the other process
    const other = storeOn(b.port, auth);
    // A document's value is its index in paths, so paths[7] must read back as { i: 7 }.
    // Unconfirmed writes may or may not have been saved, so they are not checked.
    for (const [i, p] of paths.entries()) {
      if (confirmed.has(p)) expect((await getDoc(doc(other, p))).data(), p).toEqual({ i });
    }
    // Written while the first process is down, so reading it back through the restarted one shows
    // that it picks up what it missed.
    await setDoc(doc(other, `users/${uid}/sleepTimes/after`), { kept: true });

    const again = await run.start(dataA, dist, env);
    const back = storeOn(again.port, auth);
    expect((await getDoc(doc(back, `users/${uid}/sleepTimes/after`))).data()).toEqual({ kept: true });
    await other._backend.terminate();
    await back._backend.terminate();
    again.child.kill('SIGTERM');
    b.child.kill('SIGTERM');
    // Both exits are awaited before the drop, since PostgreSQL refuses a plain DROP DATABASE while
    // sessions are connected.
    await Promise.all([again.exited, b.exited]);
    await database.drop();
  }, 90_000);
});
