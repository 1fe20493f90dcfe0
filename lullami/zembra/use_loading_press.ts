import { serviceSlot } from '@platform/service_slot';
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

const reporterSlot = serviceSlot<(error: unknown) => void>('uncaughtErrorReporter');

/** Where the failures of presses nobody waits for go: start-up hands in `rethrowUncaught`. */
export const setUncaughtErrorReporter = reporterSlot.set;

/** Throws the error again outside any caller, so that it reaches the page's handler of uncaught errors. */
export function rethrowUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** Starts a press without waiting; its failure goes on, unchanged, to the handler of uncaught errors. */
export function unawaitedPress(press: () => Promise<void>): void {
  press().catch((error: unknown) => reporterSlot.get()(error));
}
