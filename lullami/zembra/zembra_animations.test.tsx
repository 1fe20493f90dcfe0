// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';

import {
  AnimatedWidgetExtension,
  AnimationController,
  AnimationInfo,
  AnimationTrigger,
  effectsDuration,
  effectsStyle,
  FadeEffect,
  MoveEffect,
  setupAnimations,
  VisibilityEffect,
} from './zembra_animations';

// The controller takes its elapsed time from Date.now, so a run moves on only when a test advances
// the faked clock.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first: it stops a running controller and cancels its pending frame while the
// clock that issued the handle is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each call makes a new list. The curve defaults to linear, so the opacity is simply the elapsed
 * part of 600 ms.
 */
const fade = () => [new FadeEffect({ duration: 600, begin: 0, end: 1 })];
/**
 * The effects sit on the div wrapped around the child. A full opacity is left out of the style, so
 * it reads as an empty string, not as '1'.
 */
const opacityOf = () => screen.getByTestId('child').parentElement!.style.opacity;

/**
 * Controller ticks reach React through an external store, so the clock moves inside act to have
 * the resulting renders done before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('effects', () => {
  it('combine at a moment of the run: fades multiply, moves and visibility follow their own timing', () => {
    const effects = [
      new FadeEffect({ duration: 100, begin: 0, end: 1 }),
      new MoveEffect({ delay: 100, duration: 100, begin: { dx: 0, dy: 20 }, end: { dx: 0, dy: 0 } }),
      new VisibilityEffect({ delay: 50 }),
    ];
    // The latest end wins: the move ends at 100 + 100, after the fade at 100 and the visibility at
    // 50.
    expect(effectsDuration(effects)).toBe(200);
    expect(effectsStyle(effects, 0)).toEqual({ opacity: 0, transform: 'translate(0px, 20px)', visibility: 'hidden' });
    // At 150 ms the fade is over, so no opacity is written, and the move is at (150 - 100) / 100,
    // half of its 20 pixels.
    expect(effectsStyle(effects, 150)).toEqual({ transform: 'translate(0px, 10px)' });
    expect(effectsStyle(effects, 200)).toEqual({ transform: 'translate(0px, 0px)' });
  });
});

describe('page-load animations', () => {
  // The four opacities belong to 150, 750, 1050 and 1350 ms. Looping both ways, 750 ms is 150 ms
  // into the first leg back, giving 1 - 0.25, and 1350 ms is 150 ms into the next leg forward.
  it.each([
    ['no flags play once and stay at the end', false, false, [0.25, 1, 1, 1]],
    ['reverse alone plays forward, then back once, ending in the initial state', false, true, [0.25, 0.75, 0.25, 0]],
    ['looping alone restarts from the beginning', true, false, [0.25, 0.25, 0.75, 0.25]],
    ['looping and reverse play forward and back forever', true, true, [0.25, 0.75, 0.25, 0.25]],
  ])('%s', async (_, looping, reverse, opacities) => {
    const info = new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      makeEffects: fade,
      showInitialState: true,
      looping,
      reverse,
    });
    render(<>{AnimatedWidgetExtension.animateOnPageLoad(<span data-testid="child" />, info)}</>);
    expect(opacityOf()).toBe('0');
    const seen: number[] = [];
    // At 150, 750, 1050 and 1350 ms of a 600 ms fade; frames land every 16 ms, so to the nearest quarter.
    for (const ms of [150, 600, 300, 300]) {
      await advance(ms);
      const o = opacityOf();
      seen.push(Math.round((o === '' ? 1 : Number(o)) * 4) / 4);
    }
    expect(seen).toEqual(opacities);
  });

  it('builds its effects once, however often the widget is built', () => {
    const makeEffects = vi.fn(fade);
    const info = new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, makeEffects, showInitialState: true });
    const { rerender } = render(<>{AnimatedWidgetExtension.animateOnPageLoad(<span data-testid="child" />, info)}</>);
    // The same component type and info keep the mounted controller, and the second render reads
    // the effect list the info has cached.
    rerender(<>{AnimatedWidgetExtension.animateOnPageLoad(<span data-testid="child" />, info)}</>);
    expect(makeEffects).toHaveBeenCalledTimes(1);
  });
});

describe('action-triggered animations', () => {
  it('without showInitialState give back the very widget they were handed', () => {
    const info = new AnimationInfo({ trigger: AnimationTrigger.onActionTrigger, makeEffects: fade });
    const widget = <span />;
    // This path returns before the controller is read, so it works without setupAnimations.
    expect(AnimatedWidgetExtension.animateOnActionTrigger(widget, info)).toBe(widget);
  });

  it('show the initial state until the screen runs the controller', async () => {
    const info = new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      makeEffects: fade,
      showInitialState: true,
    });
    expect(() => info.controller).toThrow(/no controller/);
    // This must precede the render, because building the widget with showInitialState reads the
    // controller at once and would throw.
    setupAnimations([info]);
    render(<>{AnimatedWidgetExtension.animateOnActionTrigger(<span data-testid="child" />, info)}</>);
    await advance(1000);
    expect(opacityOf()).toBe('0');
    // The render above gave the controller its 600 ms; run before it, with a duration of 0, the
    // controller would jump straight to the end.
    act(() => info.controller.forward({ from: 0 }));
    await advance(600);
    expect(opacityOf()).toBe('');
    expect(info.controller.status).toBe('completed');
  });
});

describe('AnimationController', () => {
  it('reports its end and runs back to dismissed', async () => {
    const controller = new AnimationController();
    controller.duration = 100;
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    controller.forward();
    // The extra 20 ms leave room for the first frame at or after 100 ms, which is the one that
    // ends the run.
    await vi.advanceTimersByTimeAsync(120);
    // Without a `from` it starts at the current value, 1, so the way back takes the full duration.
    controller.reverse();
    await vi.advanceTimersByTimeAsync(120);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    expect(controller.value).toBe(0);
  });
});
