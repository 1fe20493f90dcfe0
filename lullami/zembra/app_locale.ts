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

let current: Locale | null = null;
let setter: ((code: string) => void) | null = null;

/** The locale the root app shows. */
export function appLocale(): Locale {
  return (current ??= resolveDeviceLocale());
}

/** The root app reports the locale it shows, and how to change it. */
export function registerAppLocale(locale: Locale, change: ((code: string) => void) | null): void {
  current = locale;
  if (change) setter = change;
}

/** Switches the root app to the language code; the app rebuilds in it. */
export function setAppLanguage(_context: unknown, languageCode: string): void {
  // Known at once: the root app reports it only after it has redrawn, and actions may read it before.
  current = createLocale(languageCode);
  if (setter) setter(languageCode);
}

export function resetAppLocaleForTests(): void {
  current = null;
  setter = null;
}
