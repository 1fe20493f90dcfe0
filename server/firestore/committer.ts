import type { Batch, Engine } from '../../platform/firestore/engine/engine';

type Item = { batch: Batch; resolve: () => void; reject: (e: Error) => void };

/**
 * Gathers the batches that arrive while the previous commit is being saved (or within one turn of
 * the event loop) and commits them in one SQLite transaction: one fsync for many writes, each
 * batch still all or nothing. One commit is saved at a time, so each group reads what the one
 * before it wrote; a batch is answered once its group is on disk.
 */
export class Committer {
  private queue: Item[] = [];
  private scheduled = false;
  private saving: Promise<unknown> | null = null;

  constructor(private readonly engine: Engine) {}

  submit(batch: Batch): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push({ batch, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.saving) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      if (!this.saving) this.startCommit();
    });
  }

  private startCommit(): Promise<unknown> {
    const items = this.queue;
    this.queue = [];
    const saving = this.save(items);
    this.saving = saving;
    void saving.then((answer) => {
      this.saving = null;
      // the next group goes to the disk first: its save overlaps this group's answers
      if (this.queue.length > 0) this.startCommit();
      answer();
    });
    return saving;
  }

  /** Saves the items' batches as one group; gives what answers them. */
  private async save(items: Item[]): Promise<() => void> {
    if (items.length === 0) return () => {};
    let results: Array<Error | null>;
    try {
      results = await this.engine.commitGroupAsync(items.map((i) => i.batch));
    } catch (e) {
      // never left waiting: a writer whose commit broke is told so
      const err = e instanceof Error ? e : new Error(String(e));
      results = items.map(() => err);
    }
    return () => results.forEach((err, i) => (err ? items[i].reject(err) : items[i].resolve()));
  }

  /** Commits everything accepted so far; run at shutdown so that no accepted write is dropped. */
  async flush(): Promise<void> {
    while (this.saving || this.queue.length > 0) await (this.saving ?? this.startCommit());
  }
}
