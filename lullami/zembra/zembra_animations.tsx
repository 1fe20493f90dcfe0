import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Offset } from './zembra_layout';

// ---- curves

export type Curve = (t: number) => number;

const bounceOut: Curve = (t) => {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
};

export const Curves: Record<'linear' | 'easeIn' | 'easeOut' | 'easeInOut' | 'bounceOut', Curve> = {
  linear: (t) => t,
  easeIn: (t) => t * t * t,
  easeOut: (t) => 1 - (1 - t) ** 3,
  easeInOut: (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  bounceOut,
};

// ---- effects

/** The visual values one effect contributes at a moment of its run. */
interface EffectFrame {
  opacity?: number;
  transform?: string;
  visible?: boolean;
}

export interface EffectTiming {
  /** Milliseconds after the start of the animation. */
  delay?: number;
  /** Milliseconds. */
  duration?: number;
  curve?: Curve;
}

/** One visual effect with its timing; `frame` gives its look at a curved progress from 0 to 1. */
export abstract class Effect {
  readonly delay: number;
  readonly duration: number;
  readonly curve: Curve;
  constructor(timing: EffectTiming = {}) {
    this.delay = timing.delay ?? 0;
    this.duration = timing.duration ?? 0;
    this.curve = timing.curve ?? Curves.linear;
  }
  get end(): number {
    return this.delay + this.duration;
  }
  /** Progress (after the curve) at `elapsed` milliseconds of the whole animation. */
  progressAt(elapsed: number): number {
    if (this.duration <= 0) return elapsed >= this.delay ? 1 : 0;
    const t = Math.min(1, Math.max(0, (elapsed - this.delay) / this.duration));
    return this.curve(t);
  }
  abstract frame(progress: number, elapsed: number): EffectFrame;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export class FadeEffect extends Effect {
  readonly begin: number;
  readonly endOpacity: number;
  constructor(o: EffectTiming & { begin?: number; end?: number } = {}) {
    super(o);
    this.begin = o.begin ?? 0;
    this.endOpacity = o.end ?? 1;
  }
  frame(p: number): EffectFrame {
    return { opacity: lerp(this.begin, this.endOpacity, p) };
  }
}

/** Moves by an offset in pixels. */
export class MoveEffect extends Effect {
  readonly begin: Offset;
  readonly endOffset: Offset;
  constructor(o: EffectTiming & { begin?: Offset; end?: Offset } = {}) {
    super(o);
    this.begin = o.begin ?? { dx: 0, dy: 0 };
    this.endOffset = o.end ?? { dx: 0, dy: 0 };
  }
  frame(p: number): EffectFrame {
    return {
      transform: `translate(${lerp(this.begin.dx, this.endOffset.dx, p)}px, ${lerp(this.begin.dy, this.endOffset.dy, p)}px)`,
    };
  }
}

/** Shakes sideways `hz` times a second by up to `offset`, and turns by up to `rotation` radians. */
export class ShakeEffect extends Effect {
  readonly hz: number;
  readonly offset: Offset;
  readonly rotation: number;
  constructor(o: EffectTiming & { hz?: number; offset?: Offset; rotation?: number } = {}) {
    super({ duration: 1000, ...o });
    this.hz = o.hz ?? 8;
    this.offset = o.offset ?? { dx: 0, dy: 0 };
    this.rotation = o.rotation ?? Math.PI / 36;
  }
  frame(p: number): EffectFrame {
    if (p <= 0 || p >= 1) return {};
    const wave = Math.sin(p * (this.duration / 1000) * this.hz * 2 * Math.PI);
    return {
      transform: `translate(${this.offset.dx * wave}px, ${this.offset.dy * wave}px) rotate(${this.rotation * wave}rad)`,
    };
  }
}

/** Hidden until the effect's start, shown from then on. */
export class VisibilityEffect extends Effect {
  frame(_p: number, elapsed: number): EffectFrame {
    return { visible: elapsed >= this.delay };
  }
}

/** The length of an effect list: the latest end among its effects. */
export function effectsDuration(effects: readonly Effect[]): number {
  return effects.reduce((max, e) => Math.max(max, e.end), 0);
}

/** The combined look of the effects at `elapsed` milliseconds. */
export function effectsStyle(effects: readonly Effect[], elapsed: number): CSSProperties {
  let opacity = 1;
  const transforms: string[] = [];
  let visible = true;
  for (const effect of effects) {
    const f = effect.frame(effect.progressAt(elapsed), elapsed);
    if (f.opacity !== undefined) opacity *= f.opacity;
    if (f.transform) transforms.push(f.transform);
    if (f.visible === false) visible = false;
  }
  const css: CSSProperties = {};
  if (opacity !== 1) css.opacity = Math.max(0, Math.min(1, opacity));
  if (transforms.length) css.transform = transforms.join(' ');
  if (!visible) css.visibility = 'hidden';
  return css;
}

// ---- ticker and controller

export interface Ticker {
  start(): void;
  stop(): void;
}

/** What drives controllers: a screen's frames. */
export interface TickerProvider {
  createTicker(onTick: (elapsedMs: number) => void): Ticker;
}

const frameTickerProvider: TickerProvider = {
  createTicker(onTick) {
    let handle: number | ReturnType<typeof setTimeout> | null = null;
    let startedAt = 0;
    const useFrames = typeof requestAnimationFrame === 'function';
    const schedule = () => {
      const step = () => {
        onTick(Date.now() - startedAt);
        if (handle !== null) schedule();
      };
      handle = useFrames ? requestAnimationFrame(step) : setTimeout(step, 16);
    };
    return {
      start() {
        startedAt = Date.now();
        if (handle === null) schedule();
      },
      stop() {
        if (handle === null) return;
        if (useFrames) cancelAnimationFrame(handle as number);
        else clearTimeout(handle as ReturnType<typeof setTimeout>);
        handle = null;
      },
    };
  },
};

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A value running from 0 to 1 and back over `duration` milliseconds, driven by a ticker. */
export class AnimationController {
  duration = 0;
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private readonly ticker: Ticker;
  private run: { from: number; to: number; repeat: boolean; alternate: boolean } | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(vsync: TickerProvider = frameTickerProvider) {
    this.ticker = vsync.createTicker((elapsed) => this.onTick(elapsed));
  }

  get value(): number {
    return this._value;
  }
  get status(): AnimationStatus {
    return this._status;
  }
  get isAnimating(): boolean {
    return this.run !== null;
  }

  forward(options: { from?: number } = {}): void {
    this.start(options.from ?? this._value, 1, false, false);
  }
  reverse(options: { from?: number } = {}): void {
    this.start(options.from ?? this._value, 0, false, false);
  }
  /** Plays forward again and again; with `reverse`, forward and back alternately. */
  repeat(options: { reverse?: boolean } = {}): void {
    this.start(this._value >= 1 && !options.reverse ? 0 : this._value, 1, true, options.reverse ?? false);
  }
  stop(): void {
    this.run = null;
    this.ticker.stop();
  }
  reset(): void {
    this.stop();
    this.setValue(0);
    this.setStatus('dismissed');
  }
  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  addStatusListener(l: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(l);
    return () => this.statusListeners.delete(l);
  }

  private start(from: number, to: number, repeat: boolean, alternate: boolean): void {
    this.ticker.stop();
    this.setValue(from);
    this.setStatus(to >= from ? 'forward' : 'reverse');
    if (this.duration <= 0 && !repeat) {
      this.finish(to);
      return;
    }
    this.run = { from, to, repeat, alternate };
    this.ticker.start();
  }

  private onTick(elapsed: number): void {
    const run = this.run;
    if (!run) return;
    const span = Math.abs(run.to - run.from) * this.duration;
    if (run.repeat) {
      if (this.duration <= 0) return;
      // The first leg starts where the value stood; later legs cover the whole range.
      const firstLeg = span;
      if (elapsed < firstLeg) {
        this.setValue(lerp(run.from, run.to, elapsed / firstLeg));
        return;
      }
      const after = elapsed - firstLeg;
      const leg = Math.floor(after / this.duration);
      const t = (after % this.duration) / this.duration;
      const backwards = run.alternate && leg % 2 === 0;
      this.setStatus(backwards ? 'reverse' : 'forward');
      this.setValue(backwards ? 1 - t : t);
      return;
    }
    if (elapsed >= span) {
      this.finish(run.to);
      return;
    }
    this.setValue(lerp(run.from, run.to, span === 0 ? 1 : elapsed / span));
  }

  private finish(to: number): void {
    this.run = null;
    this.ticker.stop();
    this.setValue(to);
    this.setStatus(to >= 1 ? 'completed' : 'dismissed');
  }

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}

// ---- animation info

export enum AnimationTrigger {
  onPageLoad = 'onPageLoad',
  onActionTrigger = 'onActionTrigger',
}

/** One animation of a widget: what starts it, its effects, and whether it loops or plays back. */
export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly makeEffects: () => Effect[];
  readonly showInitialState: boolean;
  readonly looping: boolean;
  readonly reverse: boolean;
  private _controller: AnimationController | null = null;
  private cachedEffects: Effect[] | null = null;

  constructor(o: {
    trigger: AnimationTrigger;
    makeEffects: () => Effect[];
    showInitialState?: boolean;
    looping?: boolean;
    reverse?: boolean;
  }) {
    this.trigger = o.trigger;
    this.makeEffects = o.makeEffects;
    this.showInitialState = o.showInitialState ?? false;
    this.looping = o.looping ?? false;
    this.reverse = o.reverse ?? false;
  }

  /** The effect list, built on the first read and kept. */
  get effects(): Effect[] {
    return (this.cachedEffects ??= this.makeEffects());
  }

  get controller(): AnimationController {
    if (!this._controller)
      throw new Error('The animation has no controller yet: call setupAnimations or createAnimation first');
    return this._controller;
  }
  set controller(controller: AnimationController) {
    this._controller = controller;
  }
}

/** Gives the info a controller of its own, driven by the ticker. */
function createAnimation(info: AnimationInfo, vsync?: TickerProvider): void {
  info.controller = new AnimationController(vsync);
}

export function setupAnimations(infos: Iterable<AnimationInfo>, vsync?: TickerProvider): void {
  for (const info of infos) createAnimation(info, vsync);
}

function useControllerValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.value,
  );
}

function Animated({
  info,
  controller,
  children,
}: {
  info: AnimationInfo;
  controller: AnimationController;
  children: ReactNode;
}): ReactElement {
  const effects = info.effects;
  controller.duration = effectsDuration(effects);
  const value = useControllerValue(controller);
  return <div style={effectsStyle(effects, value * controller.duration)}>{children}</div>;
}

function PageLoadAnimated({ info, children }: { info: AnimationInfo; children: ReactNode }): ReactElement {
  const [controller] = useState(() => new AnimationController());
  useEffect(() => {
    // A parent who asked for less motion sees the end state at once, and nothing loops.
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    controller.duration = still ? 0 : effectsDuration(info.effects);
    const stopListening = controller.addStatusListener((status) => {
      // Played once forward, then once back when asked to reverse without looping.
      if (status === 'completed' && !info.looping && info.reverse && !still) controller.reverse();
    });
    if (info.looping && !still) controller.repeat({ reverse: info.reverse });
    else controller.forward({ from: 0 });
    return () => {
      stopListening();
      controller.stop();
    };
  }, [controller, info]);
  return (
    <Animated info={info} controller={controller}>
      {children}
    </Animated>
  );
}

export const AnimatedWidgetExtension = {
  /** The widget wrapped in the info's effects, playing as soon as it is built. */
  animateOnPageLoad(widget: ReactNode, info: AnimationInfo): ReactElement {
    return <PageLoadAnimated info={info}>{widget}</PageLoadAnimated>;
  },
  /**
   * The widget under the info's controller, in the effects' initial state until the screen runs it;
   * without `showInitialState`, the widget itself.
   */
  animateOnActionTrigger(widget: ReactNode, info: AnimationInfo): ReactNode {
    if (!info.showInitialState) return widget;
    return (
      <Animated info={info} controller={info.controller}>
        {widget}
      </Animated>
    );
  },
};
