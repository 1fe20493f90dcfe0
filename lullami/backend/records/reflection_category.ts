// The reads of `reflectionCategory` (the categories of the reflection questions).
import { query, where } from '@platform/firestore/index';

import { queryReflectionCategoryRecordOnce } from '../backend';
import type { ReflectionCategoryRecord } from '../schema/reflection_category_record';

/** The category of that key; null when there is none. */
export async function reflectionCategoryByKey(key: string): Promise<ReflectionCategoryRecord | null> {
  const [category] = await queryReflectionCategoryRecordOnce({
    queryBuilder: (q) => query(q, where('key', '==', key)),
    singleRecord: true,
  });
  return category ?? null;
}
