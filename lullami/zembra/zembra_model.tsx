import { serviceSlot } from '@platform/service_slot';
import {
  createContext,
  createElement,
  type EffectCallback,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';

/**
 * What a model sees of the place it is created from: the widget (the component's props) and the
 * models provided by the `wrapWithModel` calls above it, nearest first.
 */
export interface BuildContext {
  readonly widget: unknown;
  readonly provided: readonly ZembraModel<unknown>[];
  /** The model class whose component `widget` is; a model of another class does not take it. */
  readonly widgetOf?: abstract new () => ZembraModel<unknown>;
}

export type ModelClass<T> = new () => T;

const ProvidedModels = createContext<readonly ZembraModel<unknown>[]>([]);

export abstract class ZembraModel<W = unknown> {
  initialized = false;
  widget: W | null = null;
  disposable = true;
  updateOnChange = false;
  updateCallback: () => void = () => {};

  abstract initState(context: BuildContext): void;
  abstract dispose(): void;

  /** Runs `initState` once, and takes the context's widget when it is this model's component's. */
  _init(context: BuildContext): void {
    if (!this.initialized) {
      this.initState(context);
      this.initialized = true;
    }
    if (context.widget != null && (context.widgetOf == null || this instanceof context.widgetOf))
      this.widget = context.widget as W;
  }

  setOnUpdate(callback: () => void, updateOnChange: boolean): this {
    this.updateCallback = callback;
    this.updateOnChange = updateOnChange;
    return this;
  }

  onUpdate(): void {
    if (this.updateOnChange) this.updateCallback();
  }

  updatePage(change: () => void): void {
    change();
    this.updateCallback();
  }

  maybeDispose(): void {
    if (this.disposable) this.dispose();
    this.widget = null;
  }
}

/**
 * The model for the component of `context`: the nearest provided model of the class, else a new one;
 * `initState` runs only the first time a model is initialised.
 */
export function createModel<T extends ZembraModel<unknown>>(context: BuildContext, Model: ModelClass<T>): T {
  const provided = context.provided.find((m): m is T => m instanceof Model);
  const model = provided ?? new Model();
  model._init(context);
  return model;
}

/** Hands `model` down to `child`; the parent keeps owning it. */
export function wrapWithModel<T extends ZembraModel<unknown>>(options: {
  model: T;
  child: ReactNode;
  updateCallback: () => void;
  updateOnChange?: boolean;
}): ReactElement {
  const { model, child, updateCallback, updateOnChange = false } = options;
  model.setOnUpdate(updateCallback, updateOnChange);
  model.disposable = false;
  return createElement(WrappedModel, { model, children: child });
}

function WrappedModel({ model, children }: { model: ZembraModel<unknown>; children: ReactNode }): ReactElement {
  const above = useContext(ProvidedModels);
  const value = useRef<readonly ZembraModel<unknown>[]>([]);
  if (
    value.current[0] !== model ||
    value.current.length !== above.length + 1 ||
    value.current.some((m, i) => i > 0 && m !== above[i - 1])
  ) {
    value.current = [model, ...above];
  }
  return createElement(ProvidedModels.Provider, { value: value.current }, children);
}

/** The build context of the calling component. */
function useBuildContext(widget: unknown, widgetOf?: BuildContext['widgetOf']): BuildContext {
  const provided = useContext(ProvidedModels);
  return { widget, provided, widgetOf };
}

/**
 * `safeSetState` of the calling component: runs the change and redraws only while the component is
 * mounted; after unmount the change is not run at all. `afterRedraw` runs after each redraw request
 * (components pass their model's `onUpdate`).
 */
export function useSafeSetState(afterRedraw?: () => void): (change?: () => void) => void {
  const mounted = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const after = useRef(afterRedraw);
  after.current = afterRedraw;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    redraw();
    after.current?.();
  }, []);
}

/** Whether the calling component is still mounted (for continuations after an await). */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Runs the effect once, after the component's first frame (its clean-up on unmount). What it reads
 * of props and state is their value at that frame, as its screens ask for.
 */
export function useFirstFrameEffect(effect: EffectCallback): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once by definition; later values are not wanted
  useEffect(effect, []);
}

function useOwnedModel<T extends ZembraModel<unknown>>(
  widget: unknown,
  Model: ModelClass<T>,
  release: (m: T) => void,
): T {
  const context = useBuildContext(widget, Model);
  const [model] = useState(() => createModel(context, Model));
  // A later render that shows a new widget with the same model sets `widget` again.
  if (model.widget !== widget) model._init(context);
  const releasePending = useRef(false);
  useEffect(() => {
    // Development double mounting unmounts and mounts again in one go: that keeps the model.
    releasePending.current = false;
    if (model.widget == null) model._init(context);
    return () => {
      releasePending.current = true;
      queueMicrotask(() => {
        if (!releasePending.current) return;
        releasePending.current = false;
        release(model);
      });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one init and release per model; the context is read when the model starts
  }, [model]);
  return model;
}

/** A page's model: created on first render, disposed when the page unmounts. */
export function usePageModel<T extends ZembraModel<unknown>>(widget: unknown, Model: ModelClass<T>): T {
  return useOwnedModel(widget, Model, (m) => m.dispose());
}

/**
 * A component's model: the one its parent handed down with `wrapWithModel`, else its own. Unmounting
 * runs `maybeDispose`, so only a model the component made itself is disposed.
 */
export function useComponentModel<T extends ZembraModel<unknown>>(widget: unknown, Model: ModelClass<T>): T {
  return useOwnedModel(widget, Model, (m) => m.maybeDispose());
}

const postFrameSlot = serviceSlot<(callback: () => void) => void>('postFrameScheduler');

/** How a callback runs after the current render pass: start-up hands in `afterThisTask`. */
export const setPostFrameScheduler = postFrameSlot.set;

/** Runs the callback in a task of its own, after the render pass that scheduled it. */
export function afterThisTask(callback: () => void): void {
  setTimeout(callback, 0);
}

/** One model per list item, kept while the item is requested frame after frame. */
export class ZembraDynamicModels<T extends ZembraModel<unknown>> {
  readonly modelsByKey = new Map<string, T>();
  readonly indexByKey = new Map<string, number>();
  keysThisFrame: Set<string> | null = null;

  constructor(readonly builder: () => T) {}

  getModel(key: string, index: number): T {
    this.updateActiveKeys(key);
    this.indexByKey.set(key, index);
    const existing = this.modelsByKey.get(key);
    if (existing) return existing;
    const model = this.builder();
    this.modelsByKey.set(key, model);
    return model;
  }

  dispose(): void {
    for (const model of this.modelsByKey.values()) model.dispose();
  }

  private updateActiveKeys(key: string): void {
    const firstThisFrame = this.keysThisFrame == null;
    if (this.keysThisFrame == null) this.keysThisFrame = new Set();
    this.keysThisFrame.add(key);
    if (firstThisFrame) postFrameSlot.get()(() => this.endOfFrame());
  }

  private endOfFrame(): void {
    const active = this.keysThisFrame ?? new Set<string>();
    for (const key of [...this.indexByKey.keys()]) if (!active.has(key)) this.indexByKey.delete(key);
    for (const key of [...this.modelsByKey.keys()]) {
      if (active.has(key)) continue;
      const model = this.modelsByKey.get(key)!;
      this.modelsByKey.delete(key);
      model.maybeDispose();
    }
    this.keysThisFrame = null;
  }
}

/** A field validator that needs the build context, turned into the one-argument form fields take. */
export function asValidator<C>(
  validator: ((context: C, text: string | null) => string | null) | null | undefined,
  context: C,
): ((text: string | null) => string | null) | null {
  if (validator == null) return null;
  return (text) => validator(context, text);
}
