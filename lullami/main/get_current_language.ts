import { appState } from '../app_state';
import { currentUserRecord } from '../auth/current_user';
import type { Language } from '../backend/schema/enums/enums';
import { getLanguageFromCode } from '../zembra/custom_functions/get_language_from_code';
import { ZBLocalizations } from '../zembra/internationalization';

async function storedLocaleCode(): Promise<string | null> {
  try {
    return (await ZBLocalizations.getStoredLocale())?.languageCode ?? null;
  } catch {
    // The preferences store is not open (before start-up): no stored locale.
    return null;
  }
}

/**
 * The app language from the first source that names one: the users document, the app state and
 * the stored locale, the users document first or last as asked; English when none does.
 */
export async function getCurrentLanguage(usersDocumentFirst = false): Promise<Language> {
  const fromDocument = async () => {
    const record = currentUserRecord();
    return record?.hasMainLanguage() ? record.mainLanguage : null;
  };
  const fromAppState = async () => appState().language;
  const sources = usersDocumentFirst
    ? [fromDocument, fromAppState, storedLocaleCode]
    : [fromAppState, storedLocaleCode, fromDocument];
  for (const source of sources) {
    const code = await source();
    if (code) return getLanguageFromCode(code);
  }
  return getLanguageFromCode('en');
}
