import { appState } from '../app_state';
import { setDefaultFormatLocale } from '../format_locale';
import { createLocale, Locale, ZBLocalizations } from './internationalization';

/** The locale the device asks for, among the app's languages; English when it asks for none of them. */
export function resolveDeviceLocale(
  languages: readonly string[] = typeof navigator !== 'undefined' ? navigator.languages : [],
): Locale {
  const supported = ZBLocalizations.languages();
  for (const tag of languages) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    if (supported.includes(language)) return new Locale(language);
  }
  return new Locale('en');
}

/** The locale the root app shows (the app state's; the device's until the root app or a switch sets one). */
export function appLocale(): Locale {
  const state = appState();
  return (state.locale ??= resolveDeviceLocale());
}

/** Switches the root app to the language code; the app rebuilds in it, and keeps it for the next start. */
export function setAppLanguage(_context: unknown, languageCode: string): void {
  // Times and numbers follow the app's language at once, not the browser's until the next start.
  setDefaultFormatLocale(languageCode);
  const state = appState();
  state.update(() => {
    state.locale = createLocale(languageCode);
  });
}
