/*
 * Tests two throttles on a fake clock: one runs the first action and drops those that follow, the
 * other waits and runs the last. Both keep state between calls, which has to be reset after each
 * test.
 */
import { executeOnlyFirstActionOnce, resetFirstActionThrottleForTests } from './execute_only_first_action_once';
import { executeOnlyLastActionOnce, resetLastActionThrottleForTests } from './execute_only_last_action_once';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  resetFirstActionThrottleForTests();
  resetLastActionThrottleForTests();
  vi.useRealTimers();
});

/**
 * Builds an action that records its name when it finishes, not when it starts.
 */
const takes = (ms: number, runs: string[], name: string) => () =>
  new Promise<void>((r) => setTimeout(() => (runs.push(name), r()), ms));

describe('executeOnlyFirstActionOnce', () => {
  it('drops taps for 5 s after an action finished', async () => {
    const runs: string[] = [];
    // Taps 1 s apart, each action taking 0.5 s; the last tap comes 5.1 s after the first finished.
    const start = Date.now();
    // The first action ends at 500 ms, so taps are dropped until 5500 ms; 1000 and 2000 fall
    // inside, 5600 does not.
    for (const [at, name] of [
      [0, 'first'],
      [1000, 'second'],
      [2000, 'third'],
      [5600, 'fourth'],
    ] as const) {
      await vi.advanceTimersByTimeAsync(start + at - Date.now());
      // Not awaited, because the action can only finish once the fake clock moves on.
      void executeOnlyFirstActionOnce(takes(500, runs, name));
    }
    await vi.runAllTimersAsync();
    expect(runs).toEqual(['first', 'fourth']);
  });

  it('runs taps that come while the first action still runs', async () => {
    const runs: string[] = [];
    void executeOnlyFirstActionOnce(takes(500, runs, 'a'));
    // At 200 ms the first action has 300 ms left, so the pause that follows its end has not begun.
    await vi.advanceTimersByTimeAsync(200);
    void executeOnlyFirstActionOnce(takes(500, runs, 'b'));
    await vi.runAllTimersAsync();
    expect(runs).toEqual(['a', 'b']);
  });

  it('keeps one throttle per button', async () => {
    const runs: string[] = [];
    await executeOnlyFirstActionOnce(async () => runs.push('sleep'), 'sleep');
    await executeOnlyFirstActionOnce(async () => runs.push('feeding'), 'feeding');
    await executeOnlyFirstActionOnce(async () => runs.push('sleep again'), 'sleep');
    expect(runs).toEqual(['sleep', 'feeding']);
  });
});

describe('executeOnlyLastActionOnce', () => {
  it('of five edits 0.3 s apart runs the last, 1 s after it', async () => {
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) {
      void executeOnlyLastActionOnce(() => runs.push(i));
      await vi.advanceTimersByTimeAsync(300);
    }
    // The last edit comes at 1200 ms and the loop ends at 1500. Adding 699 stops at 2199, one
    // millisecond before the action is due.
    await vi.advanceTimersByTimeAsync(699);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([4]);
  });

  it('an edit of one field keeps the pending action of another', async () => {
    const runs: string[] = [];
    void executeOnlyLastActionOnce(() => runs.push('amount'), 'amount');
    void executeOnlyLastActionOnce(() => runs.push('note'), 'note');
    await vi.advanceTimersByTimeAsync(1000);
    // Sorted, because the order of the two fields is not what is tested.
    expect(runs.sort()).toEqual(['amount', 'note']);
  });
});
