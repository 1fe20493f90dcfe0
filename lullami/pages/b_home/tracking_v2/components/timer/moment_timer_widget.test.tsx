// @vitest-environment happy-dom
import { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { wrapWithModel } from '@lullami/zembra/zembra_model';
import { doc } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';
import { act, cleanup, render, screen } from '@testing-library/react';

import { MomentTimerModel } from './moment_timer_model';
import { MomentTimerWidget } from './moment_timer_widget';

// Every remote flag reads as false here, so the tests don't depend on a remote configuration.
vi.mock('@lullami/backend/remote_config/get_remote_config_bool', () => ({ getRemoteConfigBool: () => false }));

/**
 * Months count from 0, so this is 1 May, 14:00 local time.
 */
const NOW = new Date(2024, 4, 1, 14, 0, 0);
const ref = doc(createMemoryFirestore(), 'moments', 'm1');
/**
 * The start is set back from `NOW`, not from the real clock, because the table below is built
 * before the fake timers are on.
 */
const running = (startedMsAgo: number, data: Record<string, unknown> = {}) =>
  MomentsRecord.getDocumentFromData(
    { type: 'sleep', start_date: new Date(NOW.getTime() - startedMsAgo), ...data },
    ref,
  );
/**
 * Keeps digits and colons only, so other text inside the timer doesn't affect the comparison.
 */
const shown = () => screen.getByRole('timer').textContent?.replace(/[^\d:]/g, '');

/**
 * Rerendering keeps the same model, so a new moment meets a clock that is already running.
 */
function clock(moment: MomentsRecord | null, model: MomentTimerModel) {
  const node = (m: MomentsRecord | null) =>
    wrapWithModel({
      model,
      updateCallback: () => {},
      child: (
        <MomentTimerWidget
          moment={m}
          onPause={async () => {}}
          onResume={async () => {}}
          onTick={async () => {}}
          initiallyPaused={false}
        />
      ),
    });
  const view = render(node(moment));
  return { rerender: (m: MomentsRecord | null) => view.rerender(node(m)) };
}

// Fixes both `Date` and the interval, so elapsed time is exact.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Unmounts while the fake timers are still in place, so the clock's interval is cleared by the
  // same timers that made it.
  cleanup();
  vi.useRealTimers();
});

describe('the running clock', () => {
  // 3,723,000 ms is 1 h 2 min 3 s; taking off 600,000 ms awake leaves 52 min 3 s.
  it.each([
    ['a running sleep', running(3_723_000), '01:02:03'],
    ['a sleep paused for 10 minutes of it', running(3_723_000, { timeAwakeInMilliseconds: 600_000 }), '00:52:03'],
    ['no moment', null, '00:00:00'],
  ])('shows the time of %s on its first frame', (_, moment, expected) => {
    clock(moment, new MomentTimerModel());
    expect(shown()).toBe(expected);
  });

  it('shows a moment that arrives after the clock started at once, not a second later', () => {
    const { rerender } = clock(null, new MomentTimerModel());
    expect(shown()).toBe('00:00:00');
    // No time is advanced before the next check, so the new duration can't come from a tick.
    act(() => rerender(running(3_723_000)));
    expect(shown()).toBe('01:02:03');
    // One tick later the elapsed time is 3,724,000 ms, which proves the clock still runs after the
    // swap.
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toBe('01:02:04');
  });
});
