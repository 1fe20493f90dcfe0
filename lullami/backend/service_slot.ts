/** One platform service that start-up hands in; app code reads it through get(). */
export interface ServiceSlot<T> {
  set(value: T | null): void;
  /** Throws a clear error while nothing is set up. */
  get(): T;
  /** The service, or null while nothing is set up. */
  peek(): T | null;
}

export function serviceSlot<T>(what: string, setter: string): ServiceSlot<T> {
  let value: T | null = null;
  return {
    set: (v) => {
      value = v;
    },
    get: () => {
      if (value === null) throw new Error(`No ${what} is set up: call ${setter} at start-up`);
      return value;
    },
    peek: () => value,
  };
}
