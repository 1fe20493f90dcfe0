import type { Batch, Engine } from '@platform/firestore/engine/engine';

type Item = { batch: Batch; resolve: () => void; reject: (e: Error) => void };

/** Groups handed to the engine and not settled: one is saved while the next is applied on top of it. */
const MAX_IN_FLIGHT = 2;
/**
 * Batches of one group at most: a backlog goes to the disk in groups that the writer saves while
 * the next is applied, instead of one long apply that leaves the writer idle and then one long save.
 */
export const MAX_GROUP_BATCHES = 1024;

/**
 * Gathers the batches that arrive while the previous commit is being saved (or within one turn of
 * the event loop) and commits them in one SQLite transaction: one fsync for many writes, each
 * batch still all or nothing. Each group reads what the ones before it wrote: the group being
 * saved is applied on top of the stored documents, the next one on top of it (and refused should
 * it not be saved); a batch is answered once its group is on disk.
 */
export class Committer {
  private queue: Item[] = [];
  private scheduled = false;
  private readonly saving = new Set<Promise<unknown>>();

  constructor(private readonly engine: Engine) {}

  submit(batch: Batch): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push({ batch, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.saving.size >= MAX_IN_FLIGHT) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      if (this.saving.size < MAX_IN_FLIGHT && this.queue.length > 0) this.startCommit();
    });
  }

  private startCommit(): void {
    let items = this.queue;
    if (items.length > MAX_GROUP_BATCHES) {
      this.queue = items.slice(MAX_GROUP_BATCHES);
      items = items.slice(0, MAX_GROUP_BATCHES);
    } else this.queue = [];
    // the rest goes as the next group once a slot is free
    if (this.queue.length > 0) this.schedule();
    const saving = this.save(items);
    this.saving.add(saving);
    void saving.then((answer) => {
      this.saving.delete(saving);
      // the next group goes to the disk first: its save overlaps this group's answers
      if (this.queue.length > 0) this.startCommit();
      answer();
    });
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
    while (this.saving.size > 0 || this.queue.length > 0) {
      if (this.saving.size === 0) this.startCommit();
      await Promise.all([...this.saving]);
    }
  }
}
