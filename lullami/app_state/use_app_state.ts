import { useCallback, useRef, useSyncExternalStore } from 'react';

import { appState, type ZBAppState } from '../app_state';

/** Redraws the caller whenever the app state notifies. */
export function useAppState(): ZBAppState;
/**
 * The selected value; the caller redraws only when a notification changes it (Object.is, or
 * `isEqual`). Select a value that changes when its content does: a text or number, or a field the
 * app replaces rather than changes in place.
 */
export function useAppState<T>(select: (state: ZBAppState) => T, isEqual?: (a: T, b: T) => boolean): T;
export function useAppState<T>(
  select?: (state: ZBAppState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): ZBAppState | T {
  const state = appState();
  const last = useRef<{ value: T } | null>(null);
  const selectNow = useCallback(() => {
    if (!select) return state.getSnapshot();
    const value = select(state);
    if (last.current && isEqual(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  }, [state, select, isEqual]);
  const selected = useSyncExternalStore(state.subscribe, selectNow);
  return select ? (selected as T) : state;
}
