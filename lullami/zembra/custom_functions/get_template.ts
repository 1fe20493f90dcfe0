import { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';

import { entryOf, type TranslationsMap } from '../template_util';

const FIELDS = ['key', 'de', 'en', 'ar', 'fr', 'pt', 'es', 'tr'] as const;

/** The downloaded text of a key as a TranslationStruct; a struct with no field set for a missing key. */
export function getTemplate(key: string, translations: TranslationsMap): TranslationStruct {
  const inner = entryOf(translations, key);
  const init: Partial<Record<(typeof FIELDS)[number], string>> = {};
  for (const field of FIELDS) {
    const text = entryOf(inner, field);
    if (typeof text === 'string') init[field] = text;
  }
  return new TranslationStruct(init);
}
