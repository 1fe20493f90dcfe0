/*
 * Checks which source names the language when the users document, the app state and the stored
 * locale are each filled or left empty, in both orders that getCurrentLanguage knows.
 */
import { createMemoryPreferences } from '@platform/preferences/memory';

import { type ActionTestEnv, createActionTestEnv } from '../actions/action_test_env';
import { appState } from '../app_state';
import { Language } from '../backend/schema/enums/enums';
import { LOCALE_KEY, setLocalePreferences } from '../zembra/internationalization';
import { getCurrentLanguage } from './get_current_language';

let env: ActionTestEnv;
afterEach(() => env.close());

describe('getCurrentLanguage', () => {
  // The columns after the name are: document first or not, the document's language, the app
  // state's, the stored locale and the expected result.
  it.each([
    ['document first: the document', true, 'de', Language.en, 'fr', Language.de],
    ['app state first: the app state', false, 'de', Language.en, 'fr', Language.en],
    ['document first, no document language: the app state', true, null, Language.tr, 'fr', Language.tr],
    ['no app-state language: the stored locale', false, 'de', null, 'fr', Language.fr],
    ['only the document', false, 'es', null, null, Language.es],
    ['no source at all', true, null, null, null, Language.en],
    ['a stored locale that is no app language', false, null, null, 'xx', Language.en],
  ])('%s', async (_name, documentFirst, mainLanguage, appLanguage, stored, expected) => {
    env = createActionTestEnv();
    await env.signIn({ cached: mainLanguage ? { mainLanguage } : {} });
    appState().language = appLanguage;
    // Each row gets a store of its own, empty for null, so a locale from an earlier row cannot
    // decide the result.
    setLocalePreferences(createMemoryPreferences(stored ? { [LOCALE_KEY]: stored } : {}));
    expect(await getCurrentLanguage(documentFirst)).toBe(expected);
  });
});
