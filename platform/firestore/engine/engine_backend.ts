/*
 * Forwards document reads, queries, listeners and commits to an engine in the same process. Reads
 * take the engine's async path only when its storage has the matching async method, and callers
 * get a promise either way.
 */
import type { Engine } from './engine';
import type { Observer, QuerySpec, QueryView, StoreBackend, Unsubscribe, ViewDoc, WriteOp } from './model';
import { autoId } from './path';

/** A store backend that runs the engine in this process. */
export class EngineBackend implements StoreBackend {
  constructor(readonly engine: Engine) {}

  newId(): string {
    return autoId();
  }

  async getDoc(path: string): Promise<ViewDoc> {
    // a synchronous storage answers in this turn, as it always did
    return this.engine.storage.getAsync ? this.engine.getAsync(path) : this.engine.get(path);
  }

  async runQuery(q: QuerySpec): Promise<ViewDoc[]> {
    return this.engine.storage.candidatesAsync ? this.engine.queryAsync(q) : this.engine.query(q);
  }

  listenDoc(path: string, observer: Observer<ViewDoc>): Unsubscribe {
    return this.engine.listenDoc(path, observer);
  }

  listenQuery(q: QuerySpec, observer: Observer<QueryView>): Unsubscribe {
    return this.engine.listenQuery(q, observer);
  }

  async commit(writes: WriteOp[]): Promise<void> {
    // The writes go in as one group, so the first entry of the result is that group's error.
    // Throwing it rejects the caller's promise.
    const [err] = this.engine.commitGroup([{ writes }]);
    if (err) throw err;
  }

  async terminate(): Promise<void> {}
}
