import { useCallback, useRef, useSyncExternalStore } from 'react';
import { ZBAppState } from '@lullami/app_state';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import type { TemplateValues } from '@lullami/zembra/template_util';
import { useZBLocalizations } from '@lullami/zembra/internationalization';

export type AppText = (key: string, values?: TemplateValues | null) => string;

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
  const state = ZBAppState.instance;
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

/** The downloaded texts in the language of the support-text layer; subscribes to the app state. */
export function useAppText(): { text: AppText; languageCode: string; state: ZBAppState } {
  const state = useAppState();
  const languageCode = useZBLocalizations().languageCode;
  const text: AppText = (key, values) => formatTemplate(key, state.translations, languageCode, values);
  return { text, languageCode, state };
}
