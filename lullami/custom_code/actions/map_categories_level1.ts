/*
 * Turns level 1 category records into structs in the same order, keeping each record's reference
 * as `docRef` beside its display fields.
 */
import type { ContentCategoriesLevel1Record } from '@lullami/backend/schema/content_categories_level1_record';
import { CategoryL1Struct } from '@lullami/backend/schema/structs/category_l1_struct';

export function mapCategoriesLevel1(records: readonly ContentCategoriesLevel1Record[]): CategoryL1Struct[] {
  return records.map((r) => new CategoryL1Struct({ docRef: r.reference, key: r.key, title: r.title, icon: r.icon }));
}
