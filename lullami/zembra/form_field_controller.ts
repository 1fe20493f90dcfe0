type Listener = () => void;

/** A value that tells its listeners when it changes (to a value that is not the same). */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** For React's useSyncExternalStore: adds the listener and gives the function that removes it. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  getSnapshot = (): T => this.current;

  dispose(): void {
    this.listeners.clear();
  }
}

/** The chosen value of a selection control, with the value it started from. */
export class FormFieldController<T> extends ValueNotifier<T | null> {
  constructor(readonly initialValue: T | null) {
    super(initialValue);
  }

  reset(): void {
    this.value = this.initialValue;
  }
}
