/*
 * Checks how placeholder texts are chosen, filled and looked up, mostly through tables of inputs
 * and expected results. Template tests go from a key and a language code to a text in a map and on
 * to its filled form; content tests start from a struct that carries its own texts. The two differ
 * without values: a template shows a missing marker, a content text keeps its braces. The time
 * tests change a shared default locale.
 */
import { Language } from '@lullami/backend/schema/enums/enums';
import { ImageTranslationStruct } from '@lullami/backend/schema/structs/image_translation_struct';
import { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';
import { setDefaultFormatLocale } from '@lullami/format_locale';

import { findKeysForValues } from './find_keys_for_values';
import { formatString } from './format_string';
import { formatTemplate } from './format_template';
import { formatTemplates } from './format_templates';
import { getImageTranslation } from './get_image_translation';
import { getKeyByTranslation } from './get_key_by_translation';
import { getLanguageFromCode } from './get_language_from_code';
import { getTemplate } from './get_template';
import { getTimeTranslation } from './get_time_translation';
import { getTranslation } from './get_translation';
import { templateArgumentsFromText } from './template_arguments_from_text';

/**
 * `fr` is empty rather than absent, `germanOnly` has no English to fall back on, and `proto` uses
 * names that plain objects inherit, so a value lookup not limited to own properties would find
 * functions instead of nothing.
 */
const translations = {
  greet: { key: 'greet', en: 'Hi {babyName}!', de: 'Hallo {babyName}!', fr: '' },
  pair: { key: 'pair', en: '{a} and {b}' },
  spaced: { en: '{baby name} and {baby_name} and {}' },
  germanOnly: { de: 'Nur Deutsch' },
  link: { en: 'Open {url}' },
  proto: { en: '{constructor}/{toString}' },
};

describe('formatTemplate', () => {
  // An empty string is a value and gives "Hi !", while an absent one gives the marker. Filled text
  // isn't scanned again, so "{number}" inside a value stays. A name with a space or an underscore
  // is no placeholder, even with a value at hand, but {} is one with an empty name.
  it.each([
    ['Hi {babyName}!', { babyName: 'Mia' }, 'Hi Mia!'],
    ['Hi {babyName}!', undefined, 'Hi [babyName text missing]!'],
    ['Hi {babyName}!', { babyName: '' }, 'Hi !'],
    ['Hi {babyName}!', { babyName: 'Anna, Maria' }, 'Hi Anna, Maria!'],
    ['Hi {babyName}!', { babyName: 'Mia:{number}' }, 'Hi Mia:{number}!'],
    ['{a} and {b}', { a: 3, b: 2 }, '3 and 2'],
    ['{baby name} and {baby_name} and {}', { 'baby name': 'Mia' }, '{baby name} and {baby_name} and [ text missing]'],
    ['{constructor}/{toString}', {}, '[constructor text missing]/[toString text missing]'],
  ])('fills %j with %j', (template, values, expected) => {
    // Rows name a template by its English text and the key is found from that, so the text must
    // match the map to the letter or the key is undefined.
    const key = Object.entries(translations).find(([, t]) => (t as { en?: string }).en === template)?.[0] as string;
    expect(formatTemplate(key, translations, 'en', values)).toBe(expected);
  });

  // A value for babyName goes into each row, so a "" result can only come from the choice of text,
  // not from a missing value.
  it.each([
    ['the text of the language', 'greet', 'de', 'Hallo Mia!'],
    ['English for a language without text', 'greet', 'tr', 'Hi Mia!'],
    ['English for an empty text', 'greet', 'fr', 'Hi Mia!'],
    ['"" when English is missing too', 'germanOnly', 'en', ''],
    ['"" for a missing key', 'nothing', 'de', ''],
    ['"" for a key the map only inherits', 'constructor', 'en', ''],
  ])('gives %s', (_, key, code, expected) => {
    expect(formatTemplate(key, translations, code, { babyName: 'Mia' })).toBe(expected);
  });

  // `broken` lacks its last closing brace and must come out as it went in. `inner` has a
  // placeholder within a branch, so the branch can't end at the first closing brace.
  const plurals = {
    naps: {
      en: '{nbNaps, plural, one {# nap} other {# naps}} today, {babyName}',
      de: '{nbNaps, plural, one {# Nickerchen} other {# Nickerchen}} heute',
    },
    weeks: {
      en: '{x, plural, =0 {born this week} one {# week old} other {# weeks old}}',
      de: '{x, plural, one {# Woche} other {# Wochen}} alt',
    },
    broken: { en: '{n, plural, one {# nap} other {# naps}' },
    inner: { en: '{n, plural, one {{babyName} napped once} other {{babyName} napped # times}}' },
  };
  // The exact `=0` branch wins over the plural category: without it 0 weeks would read "0 weeks
  // old", just as 0 naps does. The string '1' counts like the number 1. `en_US` and `xx-invalid-`
  // have no text here and use the English one, but the code still reaches `fillPlaceholders`,
  // where an invalid locale must not throw.
  it.each([
    ['naps', 'en', { nbNaps: 1, babyName: 'Mia' }, '1 nap today, Mia'],
    ['naps', 'en', { nbNaps: 2, babyName: 'Mia' }, '2 naps today, Mia'],
    ['naps', 'en', { nbNaps: 0, babyName: 'Mia' }, '0 naps today, Mia'],
    ['naps', 'en', { nbNaps: '1', babyName: 'Mia' }, '1 nap today, Mia'],
    ['naps', 'en_US', { nbNaps: 1, babyName: 'Mia' }, '1 nap today, Mia'],
    ['naps', 'en', { babyName: 'Mia' }, '[nbNaps text missing] today, Mia'],
    ['weeks', 'en', { x: 0 }, 'born this week'],
    ['weeks', 'en', { x: 1 }, '1 week old'],
    ['weeks', 'en', { x: 2 }, '2 weeks old'],
    ['weeks', 'de', { x: 1 }, '1 Woche alt'],
    ['weeks', 'xx-invalid-', { x: 1 }, '1 week old'],
    ['broken', 'en', { n: 1 }, '{n, plural, one {# nap} other {# naps}'],
    ['inner', 'en', { n: 3, babyName: 'Mia' }, 'Mia napped 3 times'],
    ['inner', 'en', { n: 1, babyName: 'Mia' }, 'Mia napped once'],
  ])('chooses the plural of %s in %s for %j', (key, code, values, expected) => {
    expect(formatTemplate(key, plurals, code, values)).toBe(expected);
  });

  it('formatTemplates fills no values, keys in order', () => {
    // `pair` has no German text, so its markers come from the English one.
    expect(formatTemplates(['pair', 'germanOnly', 'nothing'], translations, 'de')).toEqual([
      '[a text missing] and [b text missing]',
      'Nur Deutsch',
      '',
    ]);
  });
});

describe('templateArgumentsFromText', () => {
  // A comma ends a value, so " Maria" is left without a colon and dropped. A repeated name keeps
  // its last value. A second colon voids the pair, as in "time:12:30", unless the value is a web
  // address. Spaces beside the colon stay in name and value.
  it.each([
    ['babyName:Mia', { babyName: 'Mia' }],
    ['a:1,b:2,a:3', { a: '3', b: '2' }],
    ['time:12:30', {}],
    ['babyName:Anna, Maria', { babyName: 'Anna' }],
    ['name :  x', { 'name ': '  x' }],
    ['url:https://example.org/a', { url: 'https://example.org/a' }],
  ])('reads %j', (text, expected) => {
    expect(templateArgumentsFromText(text)).toEqual(expected);
  });

  it('keeps a web address whole when filled into a template', () => {
    expect(formatTemplate('link', translations, 'en', templateArgumentsFromText('url:https://example.org'))).toBe(
      'Open https://example.org',
    );
  });
});

describe('content texts', () => {
  const text = new TranslationStruct({ key: 'k', en: 'Hello {name}', de: '', fr: 'Bonjour {name}' });

  // German is empty and Turkish unset, so both give the English text. With undefined or {} the
  // braces stay; once the map has an entry, a name it lacks gets the marker.
  it.each([
    [Language.fr, { name: 'Mia' }, 'Bonjour Mia'],
    [Language.de, { name: 'Mia' }, 'Hello Mia'],
    [Language.tr, undefined, 'Hello {name}'],
    [Language.fr, {}, 'Bonjour {name}'],
    [Language.fr, { other: 'x' }, 'Bonjour [name text missing]'],
  ])('getTranslation in %s with %j', (language, values, expected) => {
    expect(getTranslation(text, language, values)).toBe(expected);
  });

  it('getTranslation of a struct without texts gives ""', () => {
    expect(getTranslation(new TranslationStruct(), Language.de)).toBe('');
  });

  it('formatString leaves the text alone without values', () => {
    expect(formatString('{a}', null)).toBe('{a}');
    expect(formatString('{a} {b}', { a: 1 })).toBe('1 [b text missing]');
  });

  // Unlike a text, an empty German image isn't replaced by the English one; only an absent one is.
  it.each([
    ['fr gets the English image', new ImageTranslationStruct({ de: 'de.png', en: 'en.png' }), Language.fr, 'en.png'],
    [
      'de without a German image gets the English one',
      new ImageTranslationStruct({ en: 'en.png' }),
      Language.de,
      'en.png',
    ],
    ['an empty German image stays', new ImageTranslationStruct({ de: '', en: 'en.png' }), Language.de, ''],
    ['neither image gives null', new ImageTranslationStruct(), Language.de, null],
  ])('getImageTranslation: %s', (_, struct, language, expected) => {
    expect(getImageTranslation(struct, language)).toBe(expected);
  });

  it('getTemplate builds the struct of a key, an empty one for a missing key', () => {
    expect(
      getTemplate('greet', translations).equals(
        new TranslationStruct({ key: 'greet', en: 'Hi {babyName}!', de: 'Hallo {babyName}!', fr: '' }),
      ),
    ).toBe(true);
    expect(getTemplate('nothing', translations).toMap()).toEqual({});
  });
});

describe('language and key lookups', () => {
  it.each([
    ['de', Language.de],
    ['tr', Language.tr],
    ['EN', Language.en],
    ['en_US', Language.en],
    ['nl', Language.en],
    [null, Language.en],
  ])('getLanguageFromCode(%j)', (code, expected) => {
    expect(getLanguageFromCode(code)).toBe(expected);
  });

  it('getKeyByTranslation gives the first key in map order, null when none matches', () => {
    const map = { first: { de: 'Nickerchen' }, second: { de: 'Nickerchen' }, third: { en: 'Nickerchen' } };
    expect(getKeyByTranslation(map, 'Nickerchen', Language.de)).toBe('first');
    expect(getKeyByTranslation(map, 'Nickerchen', Language.en)).toBe('third');
    expect(getKeyByTranslation(map, 'Schlaf', Language.de)).toBeNull();
  });

  it('findKeysForValues keeps option order and skips options without a key', () => {
    // The values are passed as Vater, Mutter but the keys come back in the order of this list.
    const options = [
      { key: 'mother', option: 'Mutter' },
      { option: 'Ohne' },
      { key: 'father', option: 'Vater' },
      { key: 'other', option: 'Andere' },
    ];
    expect(findKeysForValues(options, ['Vater', 'Mutter', 'Ohne'])).toEqual(['mother', 'father']);
    expect(findKeysForValues(options, [])).toEqual([]);
  });
});

describe('getTimeTranslation', () => {
  // The default locale outlives a test, so it is reset to keep later ones independent of the last
  // row.
  afterEach(() => setDefaultFormatLocale(null));

  it.each([
    ['en-US', '2:05 PM'],
    ['de', '14:05'],
    ['en-GB', '14:05'],
  ])('in %s', (locale, expected) => {
    setDefaultFormatLocale(locale);
    // Some locale data puts a narrow no-break space before PM; turning it into a plain space lets
    // one expected string fit both forms.
    expect(getTimeTranslation(new Date(2026, 9, 25, 14, 5)).replace(/\u202f/g, ' ')).toBe(expected);
  });
});
