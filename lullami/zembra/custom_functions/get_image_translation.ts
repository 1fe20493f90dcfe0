import type { Language } from '@lullami/backend/schema/enums/enums';
import type { ImageTranslationStruct } from '@lullami/backend/schema/structs/image_translation_struct';

import { entryOf } from '../template_util';

/** The image of the language, the English one when the language has none; null when neither is set. */
export function getImageTranslation(struct: ImageTranslationStruct, language: Language): string | null {
  const m = struct.toMap();
  const image = entryOf(m, language) ?? entryOf(m, 'en');
  return typeof image === 'string' ? image : null;
}
