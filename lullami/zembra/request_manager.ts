const DEFAULT_KEY = '__DEFAULT_KEY__';

/**
 * Runs each keyed query at most once until it is cleared: callers that ask while it still runs get
 * the same pending result, and a failed query stays cached as failed until cleared.
 */
export class FutureRequestManager<T> {
  readonly cacheSize = 10;
  /** Insertion-ordered, so the first key is the oldest. */
  readonly requests = new Map<string, Promise<T>>();

  performRequest(options: { uniqueQueryKey?: string | null; requestFn: () => Promise<T> }): Promise<T> {
    const key = options.uniqueQueryKey || DEFAULT_KEY;
    if (!this.requests.has(key) && this.requests.size >= this.cacheSize) {
      const oldest = this.requests.keys().next().value as string;
      this.requests.delete(oldest);
    }
    const cached = this.requests.get(key);
    if (cached) return cached;
    const pending = options.requestFn();
    this.requests.set(key, pending);
    return pending;
  }

  clearRequest(uniqueQueryKey?: string | null): void {
    this.requests.delete(uniqueQueryKey || DEFAULT_KEY);
  }

  clear(): void {
    for (const key of [...this.requests.keys()]) this.clearRequest(key);
  }
}
