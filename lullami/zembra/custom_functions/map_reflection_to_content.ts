/*
 * Builds content items from reflections, with the question as the title and the category as the
 * single swipe card tag. The link, section and remaining tag fields get empty values, and the
 * items are marked as not clickable.
 */
import { Language } from '@lullami/backend/schema/enums/enums';
import type { ReflectionCategoryRecord } from '@lullami/backend/schema/reflection_category_record';
import type { ReflectionsRecord } from '@lullami/backend/schema/reflections_record';
import { ContentStruct } from '@lullami/backend/schema/structs/content_struct';

import { categoryTag } from './category_tag';

/** Every app language, in the order content items list them. */
export const ALL_LANGUAGES = [
  Language.de,
  Language.en,
  Language.pt,
  Language.es,
  Language.ar,
  Language.fr,
  Language.tr,
];

/** The reflections of one category as content items, each tagged with the category. */
export function mapReflectionToContent(
  reflections: readonly ReflectionsRecord[],
  category: ReflectionCategoryRecord,
): ContentStruct[] {
  // No reflection is checked against the category: each one passed in gets its tag, so the caller
  // must pass only those that belong to it.
  return reflections.map(
    (reflection) =>
      new ContentStruct({
        docRef: reflection.reference,
        key: reflection.key,
        coverImage: reflection.coverImage,
        title: reflection.question,
        swipeCardTags: [categoryTag(category.name, category.key)],
        availableLanguageCodes: ALL_LANGUAGES,
        clickable: false,
        externalLink: '',
        sections: [],
        relatedContentsRefs: [],
        websites: [],
        categoriesLevel1: [],
        categoriesLevel2: [],
        detailsTags: [],
        thumbnailTags: [],
      }),
  );
}
