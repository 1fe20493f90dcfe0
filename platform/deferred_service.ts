/** The names of a service's methods that give a promise: the only ones a stand-in can forward. */
export type AsyncMethodName<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/**
 * Stands in at once for a service whose code loads on its first call: each named method loads the
 * service (once) and forwards to it. A failed load fails that call and is tried again by the next.
 */
export function deferredService<T>(load: () => Promise<T>, methods: ReadonlyArray<AsyncMethodName<T>>): T {
  let loading: Promise<T> | null = null;
  const service = () => {
    const attempt = (loading ??= load());
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    return attempt;
  };
  const standIn: Record<PropertyKey, unknown> = {};
  for (const name of methods) {
    standIn[name] = async (...args: unknown[]) => {
      const target = (await service()) as Record<PropertyKey, (...a: unknown[]) => unknown>;
      return target[name](...args);
    };
  }
  return standIn as T;
}
