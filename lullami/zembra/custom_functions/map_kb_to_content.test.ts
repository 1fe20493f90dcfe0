/*
 * Checks how knowledge bites and reflections become the content items the app displays, above all
 * which tags end up in which list. The categories, sources and translations near the top are
 * shared, and each test passes in the lists it needs next to a record. References in a record are
 * resolved against those lists by the mappers. The last test covers the separate mapper for
 * reflections, which takes one category for the whole batch.
 */
import { Format } from '@lullami/backend/schema/enums/enums';
import { KnowledgeBitesRecord } from '@lullami/backend/schema/knowledge_bites_record';
import { ReflectionCategoryRecord } from '@lullami/backend/schema/reflection_category_record';
import { ReflectionsRecord } from '@lullami/backend/schema/reflections_record';
import { CategoryL1Struct } from '@lullami/backend/schema/structs/category_l1_struct';
import { CategoryL2Struct } from '@lullami/backend/schema/structs/category_l2_struct';
import { ContentSourceStruct } from '@lullami/backend/schema/structs/content_source_struct';
import { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';
import { doc, setDefaultFirestore } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import { mapKbToContent } from './map_kb_to_content';
import { mapKbToContents } from './map_kb_to_contents';
import { mapReflectionToContent } from './map_reflection_to_content';

// The fixtures below refer to this store, so every test hands in the same one.
const db = createMemoryFirestore();
beforeEach(() => setDefaultFirestore(db));
const ref = (path: string) => doc(db, path);
/**
 * Takes raw field data, so a test can leave out any field and see what the mapper does without it.
 */
const kb = (id: string, data: Record<string, unknown>) =>
  KnowledgeBitesRecord.getDocumentFromData(data, ref(`knowledgeBites/${id}`));

const translations = {
  article: { key: 'article', en: 'Article', de: 'Artikel' },
  author: { key: 'author', en: 'Author' },
  sponsored: { key: 'sponsored', en: 'Sponsored' },
};
/**
 * The title has a key of its own, unlike the category's key, so the checks can tell which of the
 * two a tag carries.
 */
const sleepL1 = new CategoryL1Struct({
  docRef: ref('contentCategoriesLevel1/sleep'),
  key: 'sleep',
  title: new TranslationStruct({ key: 'title-sleep', en: 'Sleep' }),
});
const feedL1 = new CategoryL1Struct({
  docRef: ref('contentCategoriesLevel1/feed'),
  key: 'feed',
  title: new TranslationStruct({ en: 'Feeding' }),
});
const napsL2 = new CategoryL2Struct({
  docRef: ref('contentCategoriesLevel2/naps'),
  key: 'naps',
  title: new TranslationStruct({ en: 'Naps' }),
  parentsCategoriesL1Refs: [ref('contentCategoriesLevel1/sleep')],
});
/**
 * Has the same level-1 parent as the naps category, which sets up the check that a shared parent
 * is listed once.
 */
const nightL2 = new CategoryL2Struct({
  docRef: ref('contentCategoriesLevel2/night'),
  key: 'night',
  title: new TranslationStruct({ en: 'Night' }),
  parentsCategoriesL1Refs: [ref('contentCategoriesLevel1/sleep')],
});
const source = new ContentSourceStruct({
  docRef: ref('contentSources/clinic'),
  key: 'clinic',
  title: new TranslationStruct({ en: 'Clinic' }),
});

/**
 * Builds the expected tag: the category's key joined with the title's text.
 */
const tag = (key: string, en: string) => new TranslationStruct({ key, en });

describe('mapKbToContent', () => {
  it('a record without format, source or sponsoring has no card tags and one empty thumbnail tag', () => {
    // A source and both category lists are passed in although the record refers to none of them,
    // so being in a list is not enough to produce a tag.
    const content = mapKbToContent(kb('k1', { key: 'k1' }), [source], [sleepL1], [napsL2], translations);
    expect(content.swipeCardTags).toEqual([]);
    expect(content.thumbnailTags).toHaveLength(1);
    // The single thumbnail tag is a struct with no field set, so the list still has one element
    // when there is no format.
    expect(content.thumbnailTags[0].equals(new TranslationStruct())).toBe(true);
    expect(content).toMatchObject({ key: 'k1', externalLink: '', priority: 0, clickable: false });
  });

  it('a sponsored article shows its format, source and sponsoring, and two categories of one parent give one level-1 tag', () => {
    // The level-2 references are given as night, then naps, the reverse of the category list
    // passed below, and the link has blanks around it on purpose.
    const record = kb('k2', {
      key: 'k2',
      format: 'article',
      sponsored: true,
      contentSource: ref('contentSources/clinic'),
      contentCategoriesLevel2Refs: [ref('contentCategoriesLevel2/night'), ref('contentCategoriesLevel2/naps')],
      externalLink: '  https://youtu.be/abc ',
      priority: 3,
    });
    // The feeding category comes first in the list but is no parent of the record's categories, so
    // it must not turn up in the tags.
    const content = mapKbToContent(record, [source], [feedL1, sleepL1], [napsL2, nightL2], translations);
    // The order is part of the contract: format, source, then sponsoring.
    expect(content.swipeCardTags.map((t) => t.en)).toEqual(['Article', 'Clinic', 'Sponsored']);
    // Both level-2 categories point to sleep, which appears once and under the category key
    // "sleep" instead of "title-sleep".
    expect(content.categoriesLevel1).toEqual([tag('sleep', 'Sleep')]);
    // The tags follow the order of the category list, not that of the references in the record.
    expect(content.categoriesLevel2.map((t) => t.key)).toEqual(['naps', 'night']);
    // Level-1 tags come before level-2 tags in the details.
    expect(content.detailsTags.map((t) => t.key)).toEqual(['sleep', 'naps', 'night']);
    expect(content.thumbnailTags.map((t) => t.en)).toEqual(['Article']);
    expect(content.externalLink).toBe('https://youtu.be/abc');
    // The record has no cover image, so the address of one is derived from the video id "abc" in
    // the trimmed link.
    expect(content.coverImage).toBe('https://img.youtube.com/vi/abc/hqdefault.jpg');
    expect(content.docRef?.path).toBe('knowledgeBites/k2');
  });

  it('an author item shows its first level-2 tag as thumbnail', () => {
    // The format is given as an enum member here and as a plain string in the test above; the
    // mapper has to accept both.
    const record = kb('k3', {
      format: Format.author,
      contentCategoriesLevel2Refs: [ref('contentCategoriesLevel2/naps')],
    });
    // The translations do hold a text for the author format, yet the thumbnail shows the category
    // tag in its place.
    expect(mapKbToContent(record, [], [sleepL1], [napsL2], translations).thumbnailTags.map((t) => t.key)).toEqual([
      'naps',
    ]);
  });

  it('mapKbToContents keeps the order', () => {
    // The keys are handed in as b, then a, so sorting by key would be noticed. Empty lists and
    // translations are valid input.
    expect(mapKbToContents([kb('b', { key: 'b' }), kb('a', { key: 'a' })], [], [], [], {}).map((c) => c.key)).toEqual([
      'b',
      'a',
    ]);
  });
});

it('mapReflectionToContent tags each reflection with its category', () => {
  const category = ReflectionCategoryRecord.getDocumentFromData(
    { key: 'gratitude', name: { en: 'Gratitude' } },
    ref('reflectionCategory/c1'),
  );
  const reflection = ReflectionsRecord.getDocumentFromData(
    { key: 'r1', question: { en: 'What made you smile?' } },
    ref('reflections/r1'),
  );
  // The category is passed separately because the reflection record here has no reference to one.
  const [content] = mapReflectionToContent([reflection], category);
  expect(content.swipeCardTags).toEqual([tag('gratitude', 'Gratitude')]);
  expect(content.title.en).toBe('What made you smile?');
  // All seven languages are listed in a fixed order, although the question has an English text
  // alone.
  expect(content.availableLanguageCodes).toEqual(['de', 'en', 'pt', 'es', 'ar', 'fr', 'tr']);
  // Format and priority stay unset on a reflection instead of being filled with a default.
  expect(content.hasFormat()).toBe(false);
  expect(content.hasPriority()).toBe(false);
});
