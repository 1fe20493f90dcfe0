/*
 * Checks the support text table, the fallback to English, the reading and writing of locale codes,
 * and the stored language choice. The storage tests hand an in-memory store to
 * setLocalePreferences before they call the static methods of ZBLocalizations, which then read and
 * write through it.
 */
import {
  createLocale,
  kTranslationsMap,
  Locale,
  type LocalePreferences,
  setLocalePreferences,
  ZBLocalizations,
  ZBLocalizationsDelegate,
} from './internationalization';

/**
 * Exposes its values object beside the two methods, so a test can carry what was stored over into
 * a second store.
 */
function memoryPreferences(
  initial: Record<string, string> = {},
): LocalePreferences & { values: Record<string, string> } {
  // A copy, so writes through setString do not reach the object passed in.
  const values = { ...initial };
  return {
    values,
    async getString(key) {
      // The ?? operator replaces only a missing entry, so a stored empty text comes back as an
      // empty text and can be tested apart from nothing stored.
      return values[key] ?? null;
    },
    async setString(key, value) {
      values[key] = value;
    },
  };
}

describe('support texts', () => {
  it('hold 200 keys, each with the seven languages', () => {
    const table = kTranslationsMap();
    // The exact count and the first four keys are pinned, so adding a text or reordering the start
    // of the table means updating this test.
    expect(table.size).toBe(200);
    for (const entry of table.values())
      expect(Object.keys(entry).sort()).toEqual(['ar', 'de', 'en', 'es', 'fr', 'pt', 'tr']);
    expect([...table.keys()].slice(0, 4)).toEqual(['8mitqwfd', '9so4mlo6', 'a5d4tdd8', '86422jur']);
  });

  it.each([
    ['de', '86422jur', 'Feld ist erforderlich'],
    ['de', 'tc1gtiep', 'Falsches Dateiformat'],
    ['en', 'wvxqrv53', 'Delete entry?'],
    // Five languages have no texts of their own: English stands in.
    ['es', '86422jur', 'Field is required'],
    ['tr', 'k5fuht7r', 'Choose Source'],
    ['ar', 'v93oi4a3', 'Delete'],
    // German entries that were left empty fall back too.
    ['de', 'jcer3j4s', 'Field is required'],
    ['de', 'veg4li5e', '|'],
    // A locale with a script part or region is not one of the seven codes: English.
    ['pt_BR', 'elbpjfvc', 'Cancel'],
    ['de', 'no-such-key', ''],
    ['en', '9so4mlo6', ''],
  ])('%s: %s gives "%s"', (code, key, text) => {
    // An unknown key gives an empty text instead of throwing, so a mistyped key shows up as a
    // blank.
    expect(new ZBLocalizations(createLocale(code)).getText(key)).toBe(text);
  });
});

describe('locales', () => {
  it('reads a code with a script part and writes it back', () => {
    const locale = createLocale('pt_BR');
    // The part after the underscore is read as a script code, even when it is a region such as BR.
    expect(locale).toMatchObject({ languageCode: 'pt', scriptCode: 'BR' });
    expect(new ZBLocalizations(locale).languageCode).toBe('pt_BR');
    expect(ZBLocalizationsDelegate.isSupported(locale)).toBe(false);
    expect(ZBLocalizationsDelegate.isSupported(new Locale('es'))).toBe(true);
    expect(new ZBLocalizations(createLocale('es')).languageCode).toBe('es');
  });

  it('lists the seven languages in order', () => {
    expect(ZBLocalizations.languages()).toEqual(['en', 'de', 'es', 'pt', 'fr', 'ar', 'tr']);
  });

  it.each([
    ['nothing stored', {}, null],
    ['an empty text stored', { __locale_key__: '' }, null],
    ['a code stored', { __locale_key__: 'de' }, 'de'],
  ])('getStoredLocale with %s', async (_label, stored, expected) => {
    setLocalePreferences(memoryPreferences(stored));
    const locale = await ZBLocalizations.getStoredLocale();
    // A missing locale is turned into null here, so one comparison serves all three rows.
    expect(locale?.toString() ?? null).toBe(expected);
  });

  it('a stored code survives a restart', async () => {
    const prefs = memoryPreferences();
    setLocalePreferences(prefs);
    await ZBLocalizations.storeLocale('de');
    // Building a second store from the first one's values plays the restart. The values are copied
    // at this moment, so storeLocale has to be awaited before it.
    setLocalePreferences(memoryPreferences(prefs.values));
    expect((await ZBLocalizations.getStoredLocale())?.toString()).toBe('de');
  });
});
