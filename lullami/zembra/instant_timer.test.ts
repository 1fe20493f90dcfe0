/*
 * Drives InstantTimer.periodic with a fake clock, so minutes pass without waiting and the tick
 * counts are exact.
 */
import { InstantTimer } from './instant_timer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('InstantTimer.periodic', () => {
  it.each([
    ['fires on the next turn and then every 60 s', true, [1, 1, 2, 3]],
    ['without fireAtOnce first fires after 60 s', false, [0, 0, 1, 2]],
  ])('%s', (_, fireAtOnce, counts) => {
    const onTick = vi.fn();
    const timer = InstantTimer.periodic({ interval: 60_000, onTick, fireAtOnce });
    // Never inside periodic itself.
    expect(onTick).not.toHaveBeenCalled();
    const seen: number[] = [];
    // The steps stop the clock at 0, 59,999, 60,000 and 120,000 ms. With fireAtOnce the extra call
    // gives 1 at the first stop, and the interval adds one at each of the last two.
    for (const step of [0, 59_999, 1, 60_000]) {
      vi.advanceTimersByTime(step);
      seen.push(onTick.mock.calls.length);
    }
    expect(seen).toEqual(counts);
    timer.cancel();
  });

  it('is inactive after cancel and ticks no more, though a pending immediate call still runs', () => {
    const onTick = vi.fn();
    const timer = InstantTimer.periodic({ interval: 1000, onTick, fireAtOnce: true });
    expect(timer.isActive).toBe(true);
    timer.cancel();
    expect(timer.isActive).toBe(false);
    vi.advanceTimersByTime(5000);
    // The one call is the pending setTimeout, which cancel does not clear; the interval would have
    // added five.
    expect(onTick).toHaveBeenCalledTimes(1);
  });

  it('hands the same timer to every tick', () => {
    const timers = new Set<unknown>();
    const timer = InstantTimer.periodic({ interval: 500, onTick: (t) => timers.add(t), fireAtOnce: true });
    // Calls come at once, at 500 ms and at 1000 ms; the Set shrinks to one entry only if all three
    // got the same object.
    vi.advanceTimersByTime(1000);
    expect(timers.size).toBe(1);
    timer.cancel();
  });

  // NaN fails every comparison and -1 fails the lower bound, while Infinity passes it and is
  // stopped by the finite check.
  it.each([[-1], [Number.NaN], [Infinity]])('refuses the interval %s', (interval) => {
    expect(() => InstantTimer.periodic({ interval, onTick: () => {} })).toThrow(RangeError);
  });
});
