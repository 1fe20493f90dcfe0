import { useCallback, useRef, useState } from 'react';
import { useMounted } from './zembra_model';

export type PressCallback = () => void | Promise<unknown>;

/**
 * An awaited press: while the callback runs, `loading` is true and further presses are ignored.
 * The flag is cleared when the callback ends (only while mounted); an error is passed on unchanged,
 * so a caller that does not await `press` lets it reach the handler of uncaught errors.
 */
export function useLoadingPress(onPressed: PressCallback | null | undefined): {
  loading: boolean;
  press: () => Promise<void>;
} {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const isMounted = useMounted();
  const callback = useRef(onPressed);
  callback.current = onPressed;
  const press = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await callback.current?.();
    } finally {
      running.current = false;
      if (isMounted()) setLoading(false);
    }
  }, [isMounted]);
  return { loading, press };
}

let passOn: (error: unknown) => void = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

/** Where the failures of presses nobody waits for go (start-up's handler of uncaught errors; tests). */
export function setUncaughtErrorReporter(reporter: (error: unknown) => void): () => void {
  const previous = passOn;
  passOn = reporter;
  return () => {
    passOn = previous;
  };
}

/** Starts a press without waiting; its failure goes on, unchanged, to the handler of uncaught errors. */
export function unawaitedPress(press: () => Promise<void>): void {
  press().catch((error: unknown) => passOn(error));
}
