import type { Language } from '@lullami/backend/schema/enums/enums';

import { textOf, type TranslationsMap } from '../template_util';

/** The first key, in map order, whose text in the language is exactly the given text; null when none is. */
export function getKeyByTranslation(translations: TranslationsMap, text: string, language: Language): string | null {
  return Object.keys(translations).find((key) => textOf(translations, key, language) === text) ?? null;
}
