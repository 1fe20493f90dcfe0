/** The names of a service's methods that give a promise: the only ones a stand-in can forward. */
export type AsyncMethodName<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** The value `load` gives, loaded once, on the first call; a failed load is tried again by the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    const attempt = (loading ??= load());
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    return attempt;
  };
}

/**
 * Stands in at once for a service whose code loads on its first call: each named method loads the
 * service (once) and forwards to it. A failed load fails that call and is tried again by the next.
 */
export function deferredService<T>(load: () => Promise<T>, methods: ReadonlyArray<AsyncMethodName<T>>): T {
  const service = loadOnce(load);
  const standIn: Record<PropertyKey, unknown> = {};
  for (const name of methods) {
    standIn[name] = async (...args: unknown[]) => {
      const target = (await service()) as Record<PropertyKey, (...a: unknown[]) => unknown>;
      return target[name](...args);
    };
  }
  return standIn as T;
}

/**
 * Starts a listener on a service that is still loading, and gives the function that stops it at
 * once: a listener stopped before the service is there is never started; a failed load goes to
 * `onError`.
 */
export function listenWhenLoaded<T>(
  service: Promise<T>,
  start: (loaded: T) => () => void,
  onError?: (e: Error) => void,
): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  service.then(
    (loaded) => {
      if (!stopped) stop = start(loaded);
    },
    (e: unknown) => {
      if (!stopped) onError?.(e instanceof Error ? e : new Error(String(e)));
    },
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
