/*
 * Maps a list of knowledge bites to content items by running the single-record mapper on each with
 * the same lookup lists and translations. The result has one item per record in the same order, so
 * an empty list gives an empty list.
 */
import type { KnowledgeBitesRecord } from '@lullami/backend/schema/knowledge_bites_record';
import type { CategoryL1Struct } from '@lullami/backend/schema/structs/category_l1_struct';
import type { CategoryL2Struct } from '@lullami/backend/schema/structs/category_l2_struct';
import type { ContentSourceStruct } from '@lullami/backend/schema/structs/content_source_struct';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';

import type { TranslationsMap } from '../template_util';
import { mapKbToContent } from './map_kb_to_content';

export function mapKbToContents(
  records: readonly KnowledgeBitesRecord[],
  sources: readonly ContentSourceStruct[],
  level1: readonly CategoryL1Struct[],
  level2: readonly CategoryL2Struct[],
  translations: TranslationsMap,
): ContentStruct[] {
  // Nothing is caught here, so one record that makes the mapper throw fails the whole list.
  return records.map((record) => mapKbToContent(record, sources, level1, level2, translations));
}
