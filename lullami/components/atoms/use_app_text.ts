import { useSyncExternalStore } from 'react';
import { ZBAppState } from '../../app_state';
import { formatTemplate } from '../../zembra/custom_functions/format_template';
import type { TemplateValues } from '../../zembra/template_util';
import { useZBLocalizations } from '../../zembra/internationalization';

export type AppText = (key: string, values?: TemplateValues | null) => string;

/** Redraws the caller whenever the app state notifies. */
export function useAppState(): ZBAppState {
  const state = new ZBAppState();
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  return state;
}

/** The downloaded texts in the language of the support-text layer; subscribes to the app state. */
export function useAppText(): { text: AppText; languageCode: string; state: ZBAppState } {
  const state = useAppState();
  const languageCode = useZBLocalizations().languageCode;
  const text: AppText = (key, values) => formatTemplate(key, state.translations, languageCode, values);
  return { text, languageCode, state };
}
