import { appState } from '@lullami/app_state';
import {
  queryContentCategoriesLevel1RecordOnce,
  queryContentCategoriesLevel2RecordOnce,
  queryContentSourcesRecordOnce,
} from '@lullami/backend/backend';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { knowledgeBitesIn } from '@lullami/backend/records/knowledge_bites';
import { reflectionCategoryByKey } from '@lullami/backend/records/reflection_category';
import { reflectionsOfCategory } from '@lullami/backend/records/reflections';
import { Format, Language } from '@lullami/backend/schema/enums/enums';
import type { KnowledgeBitesRecord } from '@lullami/backend/schema/knowledge_bites_record';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { mapKbToContent } from '@lullami/zembra/custom_functions/map_kb_to_content';
import { mapReflectionToContent } from '@lullami/zembra/custom_functions/map_reflection_to_content';
import { sortContentsWithRandomMultiplier } from '@lullami/zembra/custom_functions/sort_contents_with_random_multiplier';

import { mapCategoriesLevel1 } from './map_categories_level1';
import { mapCategoriesLevel2 } from './map_categories_level2';
import { mapContentSources } from './map_content_sources';
import { queryWithReviewOverride } from './query_with_review_override';
import { keepOrShuffleMonthlyContents, shuffleMonthlyContents } from './shuffle_monthly_contents';

export const PARENTS_SHARING_CATEGORY = 'parents_sharing_content';

let latestRun = 0;

function report(message: string, e: unknown): void {
  void logError(`${message}${String(e)}`, e instanceof Error ? (e.stack ?? null) : null);
}

/** The app language's bites: reviewed ones, or every one under the developer override when the backend grants it. */
async function loadBites(language: Language, override: boolean): Promise<KnowledgeBitesRecord[]> {
  return queryWithReviewOverride(
    override,
    () => knowledgeBitesIn(language),
    () => knowledgeBitesIn(language, { reviewedOnly: false }),
  );
}

/**
 * Loads the content library of the app language into the app state: the bites by format, the used
 * categories, the parents' sharing items, the monthly deck, and the authors and partners.
 * A newer run supersedes an older one, so the lists never mix two languages. `keepDeck`: a start's
 * work, which leaves a deck shuffled meanwhile in the same language in its order.
 */
export async function prepareContents(keepDeck = false): Promise<void> {
  const run = ++latestRun;
  const current = () => run === latestRun;
  const shared = appState();
  try {
    const language = shared.language ?? Language.en;
    const override = shared.DevPage.devMode && shared.DevPage.ignoreReviewedFlag;
    const [bites, sourceRecords, level1Records, level2Records] = await Promise.all([
      loadBites(language, override),
      queryContentSourcesRecordOnce(),
      queryContentCategoriesLevel1RecordOnce(),
      queryContentCategoriesLevel2RecordOnce(),
    ]);
    if (!current()) return;
    const sources = mapContentSources(sourceRecords);
    const level1 = mapCategoriesLevel1(level1Records);
    const level2 = mapCategoriesLevel2(level2Records);
    const translations = shared.translations;
    const contents: ContentStruct[] = [];
    const authors: ContentStruct[] = [];
    const partners: ContentStruct[] = [];
    const usedLevel1 = new Set<string>();
    const usedLevel2 = new Set<string>();
    for (const bite of bites) {
      let item: ContentStruct;
      try {
        item = mapKbToContent(bite, sources, level1, level2, translations);
      } catch (e) {
        // one bad document must not take the whole library with it
        report(`prepareContents: skipped ${bite.reference.path}: `, e);
        continue;
      }
      if (bite.format === Format.author) authors.push(item);
      else if (bite.format === Format.partner) partners.push(item);
      else contents.push(item);
      for (const tag of item.categoriesLevel2) usedLevel2.add(tag.key ?? '');
      for (const tag of item.categoriesLevel1) usedLevel1.add(tag.key ?? '');
    }
    shared.contents = contents;
    shared.contentSources = sources;
    shared.contentCategoriesL1 = level1.filter((c) => usedLevel1.has(c.key));
    shared.contentCategoriesL2 = level2.filter((c) => usedLevel2.has(c.key));

    let reflections: ContentStruct[] = [];
    try {
      const category = await reflectionCategoryByKey(PARENTS_SHARING_CATEGORY);
      if (!category) throw new Error(`no reflection category "${PARENTS_SHARING_CATEGORY}"`);
      reflections = mapReflectionToContent(await reflectionsOfCategory(category.reference), category);
    } catch (e) {
      // the deck goes on with the bites alone
      report('Error in prepareContents: ', e);
    }
    if (!current()) return;
    shared.reflectionContents = reflections;
    await (keepDeck ? keepOrShuffleMonthlyContents() : shuffleMonthlyContents());
    shared.authorContents = sortContentsWithRandomMultiplier(authors);
    shared.partnerContents = sortContentsWithRandomMultiplier(partners);
    // a screen shown before the library arrived (or in the old language) redraws now, not at some later change
    shared.update(() => {});
  } catch (e) {
    report('Error in prepareContents: ', e);
  }
}
