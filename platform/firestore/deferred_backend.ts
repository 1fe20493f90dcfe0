import { listenWhenLoaded, loadOnce } from '../deferred_service';
import { type StoreBackend, wholeCollection } from './engine/model';
import { autoId } from './engine/path';

/**
 * Stands in at once for a store backend whose code loads with its first use. Reads, writes and
 * listeners reach it in the order they were made; a listener stopped before the code is there is
 * never started, and one whose backend cannot load gets the error.
 */
export function deferredBackend(load: () => Promise<StoreBackend>): StoreBackend {
  const backend = loadOnce(load);
  return {
    newId: autoId,
    getDoc: async (path) => (await backend()).getDoc(path),
    // a transaction must read the stored version, not one with this device's unsent writes on top
    getDocForTransaction: async (path) => {
      const b = await backend();
      return b.getDocForTransaction ? b.getDocForTransaction(path) : b.getDoc(path);
    },
    runQuery: async (q) => (await backend()).runQuery(q),
    getWholeCollection: async (collection) => wholeCollection(await backend(), collection),
    listenDoc: (path, observer) => listenWhenLoaded(backend(), (b) => b.listenDoc(path, observer), observer.error),
    listenQuery: (q, observer) => listenWhenLoaded(backend(), (b) => b.listenQuery(q, observer), observer.error),
    commit: async (writes) => (await backend()).commit(writes),
    terminate: async () => (await backend()).terminate(),
    clearLocalCache: async (owner) => (await backend()).clearLocalCache?.(owner),
  };
}
