/*
 * Holds runs open with promises the tests settle by hand, so requests can arrive at a known point
 * of a run.
 */
import { createCoalescingRunner } from './coalescing_runner';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('coalescing runner', () => {
  it('folds requests made during a run into one more run with the newest arguments', async () => {
    const gates = [deferred<void>(), deferred<void>()];
    const calls: number[] = [];
    const run = createCoalescingRunner(async (n: number) => {
      calls.push(n);
      // The call is recorded before this wait, so the first run waits on gates[0] and the
      // follow-up on gates[1]. A third run would find no gate and reject.
      await gates[calls.length - 1].promise;
      return n * 10;
    });
    const first = run(1);
    const second = run(2);
    const third = run(3);
    expect(run.running).toBe(true);
    gates[0].resolve();
    expect(await first).toBe(10);
    gates[1].resolve();
    // The second caller gets 30, not 20: its argument 2 was replaced by 3 while the first run was
    // held, so both share one run.
    expect([await second, await third]).toEqual([30, 30]);
    expect(calls).toEqual([1, 3]);
    expect(run.running).toBe(false);
  });

  it('runs the follow-up after a failed run, and each caller sees the outcome of its own run', async () => {
    const gate = deferred<void>();
    let count = 0;
    const run = createCoalescingRunner(async () => {
      count++;
      if (count === 1) {
        await gate.promise;
        throw new Error('first failed');
      }
      return count;
    });
    const first = run();
    const second = run();
    gate.resolve();
    await expect(first).rejects.toThrow('first failed');
    // The rejection reaches only the first caller; the follow-up is a fresh call of the job, which
    // counts to 2.
    expect(await second).toBe(2);
  });

  it('a job that throws synchronously rejects without leaving the runner busy', async () => {
    const run = createCoalescingRunner((): Promise<number> => {
      throw new Error('sync');
    });
    await expect(run()).rejects.toThrow('sync');
    expect(run.running).toBe(false);
  });
});
