import { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';

/** A category as a tag: the texts of its title, keyed by the category's own key. */
export function categoryTag(title: TranslationStruct, key: string): TranslationStruct {
  return new TranslationStruct({ ...title.toMap(), key });
}
