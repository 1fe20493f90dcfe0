/** Runs tasks one at a time, in the order in which they were handed in. Not reentrant. */
export class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();

  synchronized<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    // A failed task must not stop the ones queued after it.
    this.tail = run.catch(() => undefined);
    return run;
  }
}
