/*
 * Turns level 2 category records into structs in the same order, carrying over the highlight flag
 * and the references to the level 1 categories that each one belongs to.
 */
import type { ContentCategoriesLevel2Record } from '@lullami/backend/schema/content_categories_level2_record';
import { CategoryL2Struct } from '@lullami/backend/schema/structs/category_l2_struct';

export function mapCategoriesLevel2(records: readonly ContentCategoriesLevel2Record[]): CategoryL2Struct[] {
  return records.map(
    (r) =>
      new CategoryL2Struct({
        docRef: r.reference,
        key: r.key,
        title: r.title,
        icon: r.icon,
        highlighted: r.highlighted,
        parentsCategoriesL1Refs: r.contentCategoriesLevel1Refs,
      }),
  );
}
