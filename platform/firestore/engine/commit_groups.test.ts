// A group may be applied on top of the one being saved: it must read that one's writes, be told
// apart from it by write id, count it in its checks, and fall with it.
import { type Batch, type DocChange, Engine, type GroupView } from './engine';
import { MemoryStorage } from './memory_storage';
import type { ViewDoc, WriteOp } from './model';

/** Saves only when the test says so; refuses what was made on top of a commit it did not save. */
class HeldStorage extends MemoryStorage {
  /**
   * Saves in the order they were asked for. Entries stay after they finish, so held[2] is the
   * third accepted save of a test.
   */
  readonly held: Array<{ paths: string[]; afterLast: boolean; finish: (ok: boolean) => void }> = [];
  /**
   * Write ids of the batches whose save succeeded; a failed save adds none.
   */
  private readonly ids = new Set<string>();
  /**
   * Outcome of the save finished last. A save made with afterLast depends on it, so the tests
   * finish held saves in their order.
   */
  private lastSaved = true;
  /** Refuses a commit made on top of another at once, as a storage that knows it cannot keep the order. */
  refuseOnTop = false;

  appliedAmong(batchIds: string[]): Set<string> {
    return new Set(batchIds.filter((id) => this.ids.has(id)));
  }

  /**
   * Stores nothing when called: documents and write ids appear only once the test calls finish,
   * and the promise stays pending until then.
   */
  writeAsync(changes: DocChange[], lastVersion: number, batchIds: string[], afterLast = false): Promise<void> {
    // Refused before it reaches held, so the indexes of held count accepted saves only.
    if (afterLast && this.refuseOnTop) return Promise.reject(new Error('not in order'));
    return new Promise((resolve, reject) => {
      this.held.push({
        paths: changes.map((c) => c.path),
        afterLast,
        finish: (ok) => {
          // A failure carries over: after held[0].finish(false), held[1].finish(true) still
          // rejects if it was made with afterLast. A save made without it ignores the earlier
          // outcome and sets a new one.
          const saved = ok && (!afterLast || this.lastSaved);
          this.lastSaved = saved;
          if (!saved) return reject(new Error('disk full'));
          this.write(changes, lastVersion);
          for (const id of batchIds) this.ids.add(id);
          resolve();
        },
      });
    });
  }
}

/**
 * Groups under locks, as on a database server: a group begins once no other holds a path or write id
 * of it; its save is held until the test finishes it.
 */
class LockedStorage extends MemoryStorage {
  readonly held: Array<{ paths: string[]; finish: (ok: boolean) => void }> = [];
  /** The paths of each group that holds its locks, in the order they got them. */
  readonly begun: string[][] = [];
  /**
   * From a path or a "wid:" key to a promise that resolves when its holder lets go; a key without
   * an entry is free.
   */
  private readonly locks = new Map<string, Promise<void>>();
  private readonly ids = new Set<string>();
  private nextBlock = 0;

  async beginGroup(paths: string[], batchIds: string[]): Promise<GroupView> {
    const keys = [...paths, ...batchIds.map((id) => `wid:${id}`)];
    // Looks again after each wait, because another group woken by the same release may have taken
    // a key first. No await lies between finding the keys free and taking them, so two groups
    // can't hold the same key.
    for (;;) {
      const taken = keys.flatMap((k) => this.locks.get(k) ?? []);
      if (taken.length === 0) break;
      await Promise.all(taken);
    }
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    // The keys are taken together, never some of them while waiting for the rest, so two groups
    // can't block each other.
    for (const k of keys) this.locks.set(k, mine);
    this.begun.push(paths);
    // Resolving the promise is not enough: a woken group looks at the map again and would still
    // find the keys taken.
    const unlock = () => {
      for (const k of keys) this.locks.delete(k);
      release();
    };
    // Groups with different keys can run at the same time, so each gets a base of its own: 1024
    // for the first, 2048 for the second.
    const base = (this.nextBlock += 1024);
    return {
      lastVersion: () => base,
      get: (p) => this.get(p),
      // Missing documents are left out of the map rather than mapped to null.
      getMany: (ps) => new Map(ps.flatMap((p) => (this.get(p) ? [[p, this.get(p)!] as const] : []))),
      appliedAmong: (ids) => new Set(ids.filter((id) => this.ids.has(id))),
      save: (changes, lastVersion, ids) =>
        new Promise<void>((resolve, reject) => {
          this.held.push({
            paths: changes.map((c) => c.path),
            finish: (ok) => {
              if (ok) {
                this.write(changes, lastVersion);
                for (const id of ids) this.ids.add(id);
              }
              // Locks go on failure too, and on success only after the documents and write ids are
              // stored, so the next group reads the final outcome.
              unlock();
              if (ok) resolve();
              else reject(new Error('disk full'));
            },
          });
        }),
      abort: () => Promise.resolve(unlock()),
    };
  }
}

const set = (path: string, data: Record<string, unknown>): WriteOp => ({ kind: 'set', path, data: data as never });
/**
 * Requires the document to exist, so on an empty store it succeeds only if it sees the set made
 * before it.
 */
const increment = (path: string): WriteOp => ({
  kind: 'update',
  path,
  fields: [{ field: ['n'], value: { X: { kind: 'increment', by: 1 } } }],
  precondition: { exists: true },
});

function setUp() {
  const storage = new HeldStorage();
  const engine = new Engine(storage, { now: () => Date.UTC(2026, 0, 1) });
  const seen: Array<ViewDoc['data']> = [];
  // A listener error would become an entry of seen and so break the exact comparisons below.
  engine.listenDoc('c/x', { next: (d) => seen.push(d.data), error: (e) => seen.push({ error: String(e) }) });
  const commit = (...batches: Batch[]) => engine.commitGroupAsync(batches);
  return { storage, engine, seen, commit };
}

describe('a group applied on top of the one being saved', () => {
  it('reads its writes, is saved after it, and tells listeners of both in order', async () => {
    const { storage, seen, commit } = setUp();
    await Promise.resolve();
    const first = commit({ writes: [set('c/x', { n: 1 })] });
    const second = commit({ writes: [increment('c/x')] });
    // Checked without an await: both saves are asked for before either has finished.
    expect(storage.held.map((h) => h.afterLast)).toEqual([false, true]);
    storage.held[0].finish(true);
    storage.held[1].finish(true);
    await expect(Promise.all([first, second])).resolves.toEqual([[null], [null]]);
    expect(storage.get('c/x')?.data).toEqual({ n: 2 });
    expect(seen).toEqual([null, { n: 1 }, { n: 2 }]);
  });

  it('falls with a group that was not saved, its checks run once, and the next group starts from what is stored', async () => {
    const { storage, seen, commit } = setUp();
    await Promise.resolve();
    let checks = 0;
    const first = commit({ writes: [set('c/x', { n: 1 })] });
    const second = commit({ writes: [increment('c/x')], check: (_op, _before, after) => (checks++, after) });
    storage.held[0].finish(false);
    // The storage refuses this save although the test says true, because the one below it failed.
    storage.held[1].finish(true);
    // A failed group resolves rather than rejects; each batch has a slot holding null or its
    // error.
    const [[a], [b]] = await Promise.all([first, second]);
    expect([a, b]).toMatchObject([{ code: 'unavailable' }, { code: 'unavailable' }]);
    expect(checks).toBe(1);
    expect(storage.get('c/x')).toBeNull();
    expect(seen).toEqual([null]);

    const third = commit({ writes: [set('c/x', { n: 5 })] });
    // Nothing is being saved any more, so this group stands alone; with afterLast it would be
    // refused because of the earlier failure.
    expect(storage.held[2].afterLast).toBe(false);
    storage.held[2].finish(true);
    await expect(third).resolves.toEqual([null]);
    expect(seen).toEqual([null, { n: 5 }]);
  });

  it('counts the unsaved group in its checks, and answers a resend of one of its batches only once that is saved', async () => {
    const { storage, commit } = setUp();
    let counted: string[] = [];
    const first = commit({ writes: [set('q/a', { v: 1 })], id: 'p:w1' });
    const second = commit(
      {
        writes: [set('q/b', { v: 1 })],
        id: 'p:w2',
        check: (_op, _before, after, group) => ((counted = [...group].map((c) => c.path)), after),
      },
      { writes: [set('q/a', { v: 2 })], id: 'p:w1' },
    );
    expect(counted).toEqual(['q/a']);
    // The resent batch adds no write of its own, so its { v: 2 } never reaches the storage.
    expect(storage.held[1].paths).toEqual(['q/b']);
    storage.held[0].finish(true);
    storage.held[1].finish(true);
    await expect(Promise.all([first, second])).resolves.toEqual([[null], [null, null]]);
    expect(storage.get('q/a')?.data).toEqual({ v: 1 });

    // the same resend on top of a group that then fails is refused with it
    const third = commit({ writes: [set('q/c', { v: 1 })], id: 'p:w3' });
    const resend = commit({ writes: [set('q/c', { v: 2 })], id: 'p:w3' });
    storage.held[2].finish(false);
    const [[c], [d]] = await Promise.all([third, resend]);
    expect([c, d]).toMatchObject([{ code: 'unavailable' }, { code: 'unavailable' }]);
  });

  it('is refused when its storage refuses it while the group below is still being saved', async () => {
    const { storage, commit } = setUp();
    storage.refuseOnTop = true;
    const first = commit({ writes: [set('c/x', { n: 1 })] });
    // This save rejects at once and never enters held; its rejection has to be handled even though
    // the group below is still pending.
    const second = commit({ writes: [increment('c/x')] });
    // a turn of the event loop passes with the refusal not yet looked at
    await new Promise((resolve) => setImmediate(resolve));
    storage.held[0].finish(true);
    const [[a], [b]] = await Promise.all([first, second]);
    expect(a).toBeNull();
    expect(b).toMatchObject({ code: 'unavailable' });
    expect(storage.get('c/x')?.data).toEqual({ n: 1 });
  });
});

describe('a group on a storage with locks, after one that writes the same paths or write ids', () => {
  // Runs after the pending promise callbacks, so a group that can get its locks has asked for its
  // save by then.
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  function lockedSetUp() {
    const storage = new LockedStorage();
    const engine = new Engine(storage, { now: () => Date.UTC(2026, 0, 1) });
    const seen: Array<ViewDoc['data']> = [];
    engine.listenDoc('c/x', { next: (d) => seen.push(d.data), error: (e) => seen.push({ error: String(e) }) });
    const commit = (...batches: Batch[]) => engine.commitGroupAsync(batches);
    return { storage, seen, commit };
  }

  it('waits for the locks of a path the one before writes, and reads what it saved', async () => {
    const { storage, seen, commit } = lockedSetUp();
    const first = commit({ writes: [set('c/x', { n: 1 })] });
    const second = commit({ writes: [increment('c/x')] });
    await turn();
    expect(storage.begun).toEqual([['c/x']]);
    storage.held[0].finish(true);
    await turn();
    storage.held[1].finish(true);
    await expect(Promise.all([first, second])).resolves.toEqual([[null], [null]]);
    expect(storage.get('c/x')?.data).toEqual({ n: 2 });
    expect(seen).toEqual([null, { n: 1 }, { n: 2 }]);
  });

  it('answers a resend of a batch of the one before as done once that is saved, without applying it twice', async () => {
    const { storage, commit } = lockedSetUp();
    const first = commit({ writes: [increment('c/x')], id: 'p:w1' }, { writes: [set('c/y', { v: 1 })] });
    // Runs before the group can read, since beginGroup hands over its view through a promise. The
    // increment therefore finds { n: 0 } and gives 1.
    storage.write([{ path: 'c/x', before: null, after: { path: 'c/x', data: { n: 0 }, version: 1 } }], 1);
    const resend = commit({ writes: [increment('c/x')], id: 'p:w1' });
    await turn();
    // The resend shares both c/x and its write id with the first group, so it has not begun.
    expect(storage.begun).toHaveLength(1);
    storage.held[0].finish(true);
    await expect(Promise.all([first, resend])).resolves.toEqual([[null, null], [null]]);
    expect(storage.held).toHaveLength(1);
    expect(storage.get('c/x')?.data).toEqual({ n: 1 });
  });
});
