/*
 * Checks that a store works before its backend's code has loaded, by putting a memory backend
 * behind a load that the test controls. Calls are made through the public functions while the load
 * is pending, then the load is let go and the results are compared. The cases cover order, a
 * single shared load, transaction reads, listeners stopped early and a load that fails.
 */
import { deferredBackend } from './deferred_backend';
import { collection, doc, getDoc, onSnapshot, runTransaction, setDoc } from './index';
import { createMemoryFirestore } from './memory';
import type { Firestore } from './types';

/** A store whose backend is the memory one, handed over only when `release` is called. */
function heldStore(fail = false) {
  const memory = createMemoryFirestore();
  // A promise runs its executor at once, so this placeholder has been replaced by the real resolve
  // before the returned object copies it.
  let release: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (release = resolve));
  let loads = 0;
  const store: Firestore = {
    type: 'firestore',
    _backend: deferredBackend(async () => {
      loads += 1;
      await ready;
      if (fail) throw new Error('offline');
      return memory._backend;
    }),
  };
  // The count is handed out through a function, because a plain number would be copied here and
  // stay 0.
  return { store, release, loads: () => loads };
}

describe('deferredBackend', () => {
  it('keeps reads, writes and listeners made before the code is there, in their order', async () => {
    const { store, release, loads } = heldStore();
    const seen: Array<unknown> = [];
    const stop = onSnapshot(doc(store, 'moments/m1'), (s) => seen.push(s.data()?.type ?? null));
    // The write and the read are not awaited yet: both wait for the load, which cannot end before
    // release is called.
    const written = setDoc(doc(store, 'moments/m1'), { type: 'sleep' });
    const read = getDoc(doc(store, 'moments/m1'));
    // new ids need no backend
    expect(doc(collection(store, 'moments')).id).toHaveLength(20);
    release();
    await written;
    expect((await read).data()).toEqual({ type: 'sleep' });
    // The listener may report the missing document as null first, so only its latest value counts.
    await vi.waitFor(() => expect(seen.at(-1)).toBe('sleep'));
    stop();
    expect(loads()).toBe(1);
  });

  it("reads for a transaction with the loaded store's own transaction read", async () => {
    const memory = createMemoryFirestore();
    await setDoc(doc(memory, 'moments/m1'), { type: 'sleep' });
    const asked: string[] = [];
    const store: Firestore = {
      type: 'firestore',
      _backend: deferredBackend(async () => ({
        ...memory._backend,
        getDoc: memory._backend.getDoc.bind(memory._backend),
        commit: memory._backend.commit.bind(memory._backend),
        // Recording the path tells the two reads apart: had the transaction used the plain getDoc,
        // asked would stay empty.
        getDocForTransaction: async (path: string) => {
          asked.push(path);
          return memory._backend.getDoc(path);
        },
      })),
    };
    await runTransaction(store, async (tx) => {
      expect((await tx.get(doc(store, 'moments/m1'))).data()).toEqual({ type: 'sleep' });
    });
    expect(asked).toEqual(['moments/m1']);
  });

  it('never starts a listener stopped before the code is there, and hands a failed load to the listener', async () => {
    const held = heldStore();
    const stopped: unknown[] = [];
    // The trailing call stops the listener straight away, while the load is still held.
    onSnapshot(doc(held.store, 'moments/m1'), (s) => stopped.push(s))();
    held.release();
    // This write waits for the same load, so a listener started by mistake has its chance to
    // report before the check.
    await setDoc(doc(held.store, 'moments/m1'), { type: 'sleep' });
    expect(stopped).toEqual([]);

    const failing = heldStore(true);
    const errors: Error[] = [];
    onSnapshot(
      doc(failing.store, 'moments/m1'),
      () => undefined,
      (e) => errors.push(e),
    );
    failing.release();
    await vi.waitFor(() => expect(errors.map((e) => e.message)).toEqual(['offline']));
  });
});
