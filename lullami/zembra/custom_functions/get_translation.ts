import type { Language } from '@lullami/backend/schema/enums/enums';
import type { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';

import { entryOf, type TemplateValues } from '../template_util';
import { formatString } from './format_string';

/** A content text in the language (English when it has none there, else "") with its placeholders filled. */
export function getTranslation(struct: TranslationStruct, language: Language, values?: TemplateValues | null): string {
  const m = struct.toMap();
  const text = (entryOf(m, language) as string | undefined) || (entryOf(m, 'en') as string | undefined) || '';
  return formatString(text, values);
}
