import { type DependencyList, useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The newest value of a live stream, followed while the caller is shown. The stream is made anew
 * when a dependency changes (another parent, another document); until its first value `loaded`
 * is false. A failing stream keeps the last value.
 */
export function useStream<T>(
  make: () => Observable<T> | null,
  deps: DependencyList,
): { value: T | undefined; loaded: boolean } {
  const [shown, setShown] = useState<{ value: T | undefined; loaded: boolean; deps: DependencyList }>({
    value: undefined,
    loaded: false,
    deps,
  });
  // New dependencies: the old stream's value no longer belongs to what is asked for.
  const stale = shown.deps.length !== deps.length || shown.deps.some((d, i) => !Object.is(d, deps[i]));
  useEffect(() => {
    const stream = make();
    if (!stream) return undefined;
    const subscription = stream.subscribe({
      next: (value) => setShown({ value, loaded: true, deps }),
      error: () => {},
    });
    return () => subscription.unsubscribe();
    // the caller names what the stream depends on
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return stale ? { value: undefined, loaded: false } : { value: shown.value, loaded: shown.loaded };
}
