/**
 * Runs an async job one at a time. A request that arrives while a run is going on is not
 * dropped and does not start a second, overlapping run: it is folded into one follow-up run
 * with the newest arguments, which starts when the current run ends. Every caller gets the
 * result of the first run that started after its request, so what a caller sees (and what
 * the job wrote) always reflects the newest data.
 */
export interface CoalescingRunner<A extends unknown[], R> {
  (...args: A): Promise<R>;
  /** True while a run is going on. */
  readonly running: boolean;
}

export function createCoalescingRunner<A extends unknown[], R>(
  job: (...args: A) => Promise<R>,
): CoalescingRunner<A, R> {
  let running = false;
  let pending: { args: A; waiters: Array<{ resolve: (r: R) => void; reject: (e: unknown) => void }> } | null = null;

  const start = (args: A): Promise<R> => {
    running = true;
    let result: Promise<R>;
    try {
      result = Promise.resolve(job(...args));
    } catch (error) {
      result = Promise.reject(error);
    }
    const next = () => {
      running = false;
      const follow = pending;
      pending = null;
      if (follow) {
        start(follow.args).then(
          (r) => follow.waiters.forEach((w) => w.resolve(r)),
          (e) => follow.waiters.forEach((w) => w.reject(e)),
        );
      }
    };
    result.then(next, next);
    return result;
  };

  const run = ((...args: A): Promise<R> => {
    if (!running) return start(args);
    return new Promise<R>((resolve, reject) => {
      if (pending) pending.args = args;
      else pending = { args, waiters: [] };
      pending.waiters.push({ resolve, reject });
    });
  }) as CoalescingRunner<A, R>;
  Object.defineProperty(run, 'running', { get: () => running });
  return run;
}
