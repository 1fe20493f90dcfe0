/** One pending action per key: each call under a key restarts that key's timer. */
export class KeyedDebouncer {
  private readonly timers = new Map<
    string,
    { timer: ReturnType<typeof setTimeout>; action: () => Promise<unknown> | unknown }
  >();

  constructor(private readonly onError: (error: unknown) => void) {}

  run(key: string, delayMs: number, action: () => Promise<unknown> | unknown): void {
    const pending = this.timers.get(key);
    if (pending !== undefined) clearTimeout(pending.timer);
    this.timers.set(key, { timer: setTimeout(() => void this.fire(key), delayMs), action });
  }

  /** Whether an action under the key still waits. */
  isPending(key: string): boolean {
    return this.timers.has(key);
  }

  /** Runs the action waiting under the key now, if any. */
  flush(key: string): Promise<void> {
    return this.fire(key);
  }

  private fire(key: string): Promise<void> {
    const pending = this.timers.get(key);
    if (!pending) return Promise.resolve();
    clearTimeout(pending.timer);
    this.timers.delete(key);
    return Promise.resolve()
      .then(pending.action)
      .then(
        () => undefined,
        (e: unknown) => this.onError(e),
      );
  }

  /** Runs every waiting action now, so leaving a page loses no held-back save. */
  flushAll(): Promise<void> {
    return Promise.all([...this.timers.keys()].map((key) => this.fire(key))).then(() => undefined);
  }

  cancelAll(): void {
    for (const t of this.timers.values()) clearTimeout(t.timer);
    this.timers.clear();
  }
}
