/** One pending action per key: each call under a key restarts that key's timer. */
export class KeyedDebouncer {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly onError: (error: unknown) => void) {}

  run(key: string, delayMs: number, action: () => Promise<unknown> | unknown): void {
    const pending = this.timers.get(key);
    if (pending !== undefined) clearTimeout(pending);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        Promise.resolve()
          .then(action)
          .catch((e: unknown) => this.onError(e));
      }, delayMs),
    );
  }

  cancelAll(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }
}
