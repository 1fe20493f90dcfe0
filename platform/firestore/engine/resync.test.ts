// A storage shared with other processes: after their commits' notices were lost, the listeners are read again.
import { type DocChange, Engine } from './engine';
import { MemoryStorage } from './memory_storage';
import type { QuerySpec, StoredDoc } from './model';

/** Reads that see the storage when they are made and answer once let through, as a database server's. */
class SharedStorage extends MemoryStorage {
  /**
   * Null means reads answer at once; an array means their answers queue up until release.
   */
  private held: Array<() => void> | null = null;

  hold(): void {
    this.held = [];
  }

  /**
   * The field is cleared before the queue runs, so reads made afterwards are no longer held back.
   */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const go of held) go();
  }

  /**
   * The value is worked out by the caller before this runs, so a held answer shows the storage as
   * it was when the read was made, not when it is released.
   */
  private answer<T>(value: T): Promise<T> {
    if (!this.held) return Promise.resolve(value);
    return new Promise((resolve) => this.held!.push(() => resolve(value)));
  }

  getAsync(path: string): Promise<StoredDoc | null> {
    return this.answer(this.get(path));
  }

  /**
   * Copied into an array because candidates may return a live iterator, which would let a held
   * answer pick up later writes.
   */
  candidatesAsync(desc: QuerySpec): Promise<StoredDoc[]> {
    return this.answer([...this.candidates(desc)]);
  }

  /** A commit of another process, whose notice never came. */
  elsewhere(path: string, data: Record<string, string> | null, version: number): DocChange {
    // Read before the write replaces it. The write goes straight to the storage, so the engine
    // learns of it only through resync or when a test passes the returned change to publishRemote.
    const before = this.get(path);
    const change = { path, before, after: data === null ? null : { path, data, version } };
    this.write([change], version);
    return change;
  }
}

function setup() {
  const storage = new SharedStorage();
  const engine = new Engine(storage, { now: () => 0 });
  const docEvents: Array<unknown> = [];
  const queryEvents: Array<string[]> = [];
  // Kept apart from setup so that a test can choose what is stored, or whether reads are held,
  // before the listeners start. Document errors go into docEvents, where an unexpected one would
  // break the comparison.
  const listen = () => {
    engine.listenDoc('c/x', { next: (d) => docEvents.push(d.data ? d.data.n : null), error: (e) => docEvents.push(e) });
    engine.listenQuery(
      { collection: 'c', filters: [], orderBy: [] },
      { next: (v) => queryEvents.push(v.docs.map((d) => `${d.path}=${d.data?.n as string}`)), error: () => {} },
    );
  };
  // the storage answers in promise callbacks: one turn lets every answer through
  const settled = () => new Promise((r) => setImmediate(r));
  return { storage, engine, docEvents, queryEvents, listen, settled };
}

describe('reading the listeners again after lost notices', () => {
  // The listener on c/other writes to the same docEvents list, so its single entry also proves
  // that resync stays silent for a document that is still missing.
  it('tells each listener what changed meanwhile, once, and nothing to one whose result stands', async () => {
    const { storage, engine, docEvents, queryEvents, listen, settled } = setup();
    storage.elsewhere('c/x', { n: 'a' }, 1);
    listen();
    engine.listenDoc('c/other', {
      next: (d) => docEvents.push(d.data ? 'other found' : 'other missing'),
      error: () => {},
    });
    await settled();
    expect([docEvents, queryEvents]).toEqual([['a', 'other missing'], [['c/x=a']]]);
    storage.elsewhere('c/x', { n: 'b' }, 2);
    storage.elsewhere('c/y', { n: 'c' }, 3);
    engine.resync();
    await settled();
    expect([docEvents, queryEvents]).toEqual([
      ['a', 'other missing', 'b'],
      [['c/x=a'], ['c/x=b', 'c/y=c']],
    ]);
    // the notice came late after all: nothing new
    engine.publishRemote([{ path: 'c/x', before: null, after: storage.get('c/x') }]);
    // Neither the late notice nor a second resync may add an event: docEvents stays at its three
    // entries and queryEvents at its two.
    engine.resync();
    await settled();
    expect(docEvents).toHaveLength(3);
    expect(queryEvents).toHaveLength(2);
  });

  // The held reads were made while c/x was missing, so their answers are already out of date when
  // released. Both listeners must first report a, never the earlier null or empty result.
  it('reads again what was on its way when the notices were lost, as it may have been read before', async () => {
    const { storage, engine, docEvents, queryEvents, listen, settled } = setup();
    storage.hold();
    listen();
    storage.elsewhere('c/x', { n: 'a' }, 1);
    engine.resync();
    storage.release();
    await settled();
    expect([docEvents, queryEvents]).toEqual([['a'], [['c/x=a']]]);
  });

  // c/x is created and deleted before the listener starts, so its first read gives null. The late
  // deletion notice and the resync both describe that same state, and a second null would be a
  // false event.
  it('tells nothing of a deletion a listener found already', async () => {
    const { storage, engine, docEvents, listen, settled } = setup();
    const created = storage.elsewhere('c/x', { n: 'a' }, 1);
    const deleted = storage.elsewhere('c/x', null, 2);
    listen();
    await settled();
    // the deletion's notice comes after the read found nothing there
    engine.publishRemote([{ ...deleted, before: created.after }]);
    engine.resync();
    await settled();
    expect(docEvents).toEqual([null]);
  });
});
