/*
 * Gives components a function that looks up a text by key and fills in its values, together with
 * the language code and app state it works from.
 */
import type { ZBAppState } from '@lullami/app_state';
import { useAppState } from '@lullami/app_state/use_app_state';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import type { TemplateValues } from '@lullami/zembra/template_util';

export type AppText = (key: string, values?: TemplateValues | null) => string;

/** The downloaded texts in the language of the support-text layer; subscribes to the app state. */
export function useAppText(): { text: AppText; languageCode: string; state: ZBAppState } {
  const state = useAppState();
  const languageCode = useZBLocalizations().languageCode;
  // Made anew at each render over that render's translations and language, so a stored copy keeps
  // the old ones.
  const text: AppText = (key, values) => formatTemplate(key, state.translations, languageCode, values);
  return { text, languageCode, state };
}
