/*
 * Turns one knowledge bite record into a content item by resolving its references against lists
 * the caller has already loaded. Level 2 categories are matched first, because level 1 categories
 * are found only through the parents of those matches. The resulting tags then feed the category
 * fields, the details tags and, for the author format, the thumbnail. A reference that matches
 * nothing in the lists is dropped without an error.
 */
import { Format } from '@lullami/backend/schema/enums/enums';
import type { KnowledgeBitesRecord } from '@lullami/backend/schema/knowledge_bites_record';
import type { CategoryL1Struct } from '@lullami/backend/schema/structs/category_l1_struct';
import type { CategoryL2Struct } from '@lullami/backend/schema/structs/category_l2_struct';
import type { ContentSourceStruct } from '@lullami/backend/schema/structs/content_source_struct';
import { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';

import type { TranslationsMap } from '../template_util';
import { categoryTag } from './category_tag';
import { getImage } from './get_image';
import { getTemplate } from './get_template';

/** A knowledge bite as the app's content item, with its category, card and thumbnail tags. */
export function mapKbToContent(
  record: KnowledgeBitesRecord,
  sources: readonly ContentSourceStruct[],
  level1: readonly CategoryL1Struct[],
  level2: readonly CategoryL2Struct[],
  translations: TranslationsMap,
): ContentStruct {
  // Paths are strings, so a Set finds them by value; two reference objects to one document would
  // not be equal as Set entries.
  const level2Refs = new Set(record.contentCategoriesLevel2Refs.map((ref) => ref.path));
  const ownLevel2 = level2.filter((c) => c.docRef != null && level2Refs.has(c.docRef.path));
  const level2Tags = ownLevel2.map((c) => categoryTag(c.title, c.key));
  const parentRefs = new Set(ownLevel2.flatMap((c) => c.parentsCategoriesL1Refs.map((ref) => ref.path)));
  // Filtering level1 gives a parent shared by two level 2 categories only once, and in the order
  // of level1 rather than of the record.
  const level1Tags = level1
    .filter((c) => c.docRef != null && parentRefs.has(c.docRef.path))
    .map((c) => categoryTag(c.title, c.key));

  const formatText = record.format != null ? getTemplate(record.format, translations) : null;
  // The order of the pushes is the order of the tags: format, source, sponsored. Each is left out
  // when it does not apply.
  const swipeCardTags: TranslationStruct[] = [];
  if (formatText) swipeCardTags.push(formatText);
  const sourceRef = record.contentSource;
  if (sourceRef != null) {
    const source = sources.find((s) => s.docRef != null && s.docRef.path === sourceRef.path);
    if (source) swipeCardTags.push(source.title);
  }
  if (record.sponsored) swipeCardTags.push(getTemplate('sponsored', translations));

  // An author bite takes its first level 2 tag, first by the order of level2. Without such a tag,
  // or with another format, the format text is used, and a bite with no format gets an empty
  // struct, so thumbnailTags holds exactly one entry.
  const thumbnailTag =
    record.format === Format.author && level2Tags.length > 0 ? level2Tags[0] : (formatText ?? new TranslationStruct());

  return new ContentStruct({
    docRef: record.reference,
    key: record.key,
    authorRef: record.authorRef,
    relatedContentsRefs: record.relatedContentRefs,
    title: record.title,
    summary: record.summary,
    format: record.format,
    coverImage: getImage(record.coverImage, record.externalLink),
    sources: record.sources,
    video: record.video,
    audio: record.audio,
    externalLink: record.externalLink.trim(),
    clickable: record.clickable,
    websites: record.websites,
    sections: record.sections,
    priority: record.priority,
    availableLanguageCodes: record.availableLanguageCodes,
    ageInMonths: record.ageInMonths,
    relevantMonth: record.relevantMonth,
    categoriesLevel1: level1Tags,
    categoriesLevel2: level2Tags,
    detailsTags: [...level1Tags, ...level2Tags],
    swipeCardTags,
    thumbnailTags: [thumbnailTag],
  });
}
