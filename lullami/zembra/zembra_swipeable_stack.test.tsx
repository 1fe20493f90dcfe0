// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

import { setAnalyticsClients } from '../backend/analytics/analytics_instance';
import {
  buildCard,
  CardSwiperController,
  clampCardIndex,
  dragDirection,
  ZembraSwipeableStack,
  type ZembraSwipeableStackProps,
} from './zembra_swipeable_stack';

/**
 * Messages that reach the crash reporter, shared by the tests and emptied before each one.
 */
const reports: string[] = [];

beforeEach(() => {
  // A swipe ends in a timer, so the tests move the clock themselves instead of waiting.
  vi.useFakeTimers();
  reports.length = 0;
  setAnalyticsClients({
    crashReporting: { recordError: async (message: unknown) => void reports.push(String(message)) },
  } as never);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders a stack with two cards visible and returns its controller. The extra props are spread
 * last and so replace the defaults.
 */
function stack(itemCount: number, extra: Partial<ZembraSwipeableStackProps> = {}) {
  const controller = new CardSwiperController();
  render(
    <ZembraSwipeableStack
      controller={controller}
      itemCount={itemCount}
      itemBuilder={(_, i) => <p>Card {i}</p>}
      cardDisplayCount={2}
      scale={0.9}
      backCardOffset={{ dx: 25, dy: 25 }}
      ariaLabel="Reflections"
      {...extra}
    />,
  );
  return controller;
}

/**
 * Card indices in document order, which runs from the back to the front: ['1', '0'] means card 0
 * is on top.
 */
const shown = () => screen.getAllByTestId('swipe-card').map((c) => c.dataset.index);

/**
 * Advances exactly the length of the swipe animation, inside act so that the state set by the
 * timer is rendered before the next check.
 */
async function afterAnimation() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
}

describe('ZembraSwipeableStack', () => {
  it('with one card shows one card, and with loop the swiped card comes back', async () => {
    const onSwipeFn = vi.fn();
    const controller = stack(1, { onSwipeFn, loop: true });
    expect(shown()).toEqual(['0']);
    act(() => controller.swipeLeft());
    await afterAnimation();
    // The next index, 1, reaches the count of 1 and wraps to 0.
    expect(shown()).toEqual(['0']);
    expect(onSwipeFn).toHaveBeenCalledWith(0);
  });

  it('without loop the stack empties after its last card', async () => {
    const controller = stack(2, { loop: false });
    expect(shown()).toEqual(['1', '0']);
    act(() => controller.swipeRight());
    await afterAnimation();
    // Card 1 is now on top; index 2 is past the end and is not wrapped, so nothing lies behind it.
    expect(shown()).toEqual(['1']);
    act(() => controller.swipeRight());
    await afterAnimation();
    expect(screen.queryAllByTestId('swipe-card')).toEqual([]);
  });

  it.each([
    ['ArrowLeft', 'left'],
    ['ArrowRight', 'right'],
    ['ArrowUp', 'up'],
    ['ArrowDown', 'down'],
  ])('the %s key swipes %s and calls that direction’s callback with the index', async (key, direction) => {
    const calls: string[] = [];
    stack(3, {
      onSwipeFn: (i) => calls.push(`any ${i}`),
      onLeftSwipe: (i) => calls.push(`left ${i}`),
      onRightSwipe: (i) => calls.push(`right ${i}`),
      onUpSwipe: (i) => calls.push(`up ${i}`),
      onDownSwipe: (i) => calls.push(`down ${i}`),
    });
    fireEvent.keyDown(screen.getByRole('region', { name: 'Reflections' }), { key });
    await afterAnimation();
    // The general callback runs before the one for the direction, and both get the index of the
    // card that left.
    expect(calls).toEqual(['any 0', `${direction} 0`]);
    expect(shown()).toEqual(['2', '1']);
  });

  it('a drag past the threshold swipes; a short one springs back', async () => {
    const onLeftSwipe = vi.fn();
    stack(3, { onLeftSwipe });
    const drag = (dx: number) => {
      // The top card is last in the document, and only that card has pointer handlers.
      const top = screen.getAllByTestId('swipe-card').at(-1)!;
      fireEvent.pointerDown(top, { pointerId: 1, clientX: 200, clientY: 300 });
      fireEvent.pointerMove(top, { pointerId: 1, clientX: 200 + dx, clientY: 300 });
      fireEvent.pointerUp(top, { pointerId: 1, clientX: 200 + dx, clientY: 300 });
    };
    // 30 px is within the threshold of 50, so no callback runs; the later 120 px is beyond it.
    drag(-30);
    await afterAnimation();
    expect(onLeftSwipe).not.toHaveBeenCalled();
    drag(-120);
    await afterAnimation();
    expect(onLeftSwipe).toHaveBeenCalledWith(0);
    expect(shown()).toEqual(['2', '1']);
  });

  it('a callback that throws cancels the swipe and is reported as "onSwipe …"', async () => {
    const controller = stack(3, {
      onSwipeFn: () => {
        throw new Error('no card');
      },
    });
    act(() => controller.swipeLeft());
    await afterAnimation();
    // The callback runs before anything moves, so its error leaves the index at 0 and the same two
    // cards in place.
    expect(shown()).toEqual(['1', '0']);
    expect(reports).toEqual(['onSwipe Error: no card']);
  });

  it('builds card 0 for an index out of range, and an empty card when the builder throws', () => {
    const props = {
      itemCount: 3,
      itemBuilder: (_: unknown, i: number) => `card ${i}`,
      controller: new CardSwiperController(),
    };
    // With three cards the valid indices are 0 to 2: -1 and 3 fall back to 0, and 2 is kept.
    expect([clampCardIndex(-1, 3), clampCardIndex(3, 3), clampCardIndex(2, 3)]).toEqual([0, 0, 2]);
    expect(buildCard(props, 5)).toBe('card 0');
    expect(
      buildCard(
        {
          ...props,
          itemBuilder: () => {
            throw new Error('broken');
          },
        },
        1,
      ),
    ).toBeNull();
  });

  // In the first row the larger distance, 40, stays under 50. In the others the larger axis
  // decides and its sign gives the side; y grows downwards, so -70 is the top.
  it.each([
    [30, 40, 'none'],
    [-80, 10, 'left'],
    [60, -20, 'right'],
    [5, -70, 'top'],
    [-20, 90, 'bottom'],
  ])('a drag of (%s, %s) is %s', (dx, dy, direction) => {
    expect(dragDirection(dx, dy)).toBe(direction);
  });
});
