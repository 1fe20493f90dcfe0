import type { Batch, Engine } from '../../platform/firestore/engine/engine';

/**
 * Gathers the batches that arrive within one turn of the event loop and commits them in one
 * SQLite transaction: one fsync for many writes, each batch still all or nothing.
 */
export class Committer {
  private queue: Array<{ batch: Batch; resolve: () => void; reject: (e: Error) => void }> = [];
  private scheduled = false;

  constructor(private readonly engine: Engine) {}

  submit(batch: Batch): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push({ batch, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  /** Commits everything queued now; also run at shutdown so that no accepted write is dropped. */
  flush(): void {
    this.scheduled = false;
    const items = this.queue;
    this.queue = [];
    if (items.length === 0) return;
    const results = this.engine.commitGroup(items.map((i) => i.batch));
    results.forEach((err, i) => (err ? items[i].reject(err) : items[i].resolve()));
  }
}
