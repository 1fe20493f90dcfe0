/*
 * Describes a library item with its texts, media, sections and the tags used to sort and show it.
 * The item itself, its author and its related items are all referenced in the knowledgeBites
 * collection, whereas categories and tags are embedded as translated texts. Language codes are
 * typed by the Language enum here, while the audio structs keep them as plain texts.
 */
import { Format, Language } from '../enums/enums';
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { KnowledgeBiteSectionStruct } from './knowledge_bite_section_struct';
import { KnowledgeBiteWebsiteStruct } from './knowledge_bite_website_struct';
import { TranslationStruct } from './translation_struct';

/** One item of the content library: a knowledge bite or a reflection card. */
export class ContentStruct extends defineStruct('ContentStruct', {
  docRef: F.ref('knowledgeBites'),
  key: F.text(),
  authorRef: F.ref('knowledgeBites'),
  relatedContentsRefs: F.list(F.ref('knowledgeBites')),
  title: F.struct(() => TranslationStruct),
  summary: F.struct(() => TranslationStruct),
  format: F.enumOf(Format),
  coverImage: F.text(),
  sources: F.list(F.text()),
  video: F.text(),
  audio: F.text(),
  externalLink: F.text(),
  clickable: F.bool(),
  websites: F.list(F.struct(() => KnowledgeBiteWebsiteStruct)),
  sections: F.list(F.struct(() => KnowledgeBiteSectionStruct)),
  priority: F.int(),
  availableLanguageCodes: F.list(F.enumOf(Language)),
  ageInMonths: F.list(F.int()),
  relevantMonth: F.list(F.int()),
  categoriesLevel1: F.list(F.struct(() => TranslationStruct)),
  categoriesLevel2: F.list(F.struct(() => TranslationStruct)),
  detailsTags: F.list(F.struct(() => TranslationStruct)),
  swipeCardTags: F.list(F.struct(() => TranslationStruct)),
  thumbnailTags: F.list(F.struct(() => TranslationStruct)),
}) {}

/**
 * The names are matched by position: create, update, the map of one struct, the maps of a list.
 */
export const [createContentStruct, updateContentStruct, getContentFirestoreData, getContentListFirestoreData] =
  structFunctions(ContentStruct);
