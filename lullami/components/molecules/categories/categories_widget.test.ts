/*
 * Checks that categories count as duplicates by their text in the chosen language, not by key.
 */
import { Language } from '@lullami/backend/schema/enums/enums';
import { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';

import { distinctCategories } from './categories_widget';

describe('the categories row', () => {
  it('keeps the first of the categories that read the same in the language, whatever their keys', () => {
    const cats = [
      new TranslationStruct({ key: 'video', en: 'Sleep', de: 'Schlaf' }),
      new TranslationStruct({ key: 'article', en: 'Sleep', de: 'Schlafen' }),
      new TranslationStruct({ key: 'audio', en: 'Calm', de: 'Ruhe' }),
    ];
    // 'Sleep' occurs twice in English, so 'article' is dropped; in German 'Schlaf' and 'Schlafen'
    // differ, so all three stay.
    expect(distinctCategories(cats, Language.en).map((c) => c.key)).toEqual(['video', 'audio']);
    expect(distinctCategories(cats, Language.de).map((c) => c.key)).toEqual(['video', 'article', 'audio']);
  });
});
