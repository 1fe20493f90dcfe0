// The reads of `reflections` (the daily questions) that the screens make.
import { type DocumentReference, query, where } from '@platform/firestore/index';

import { queryReflectionsRecordOnce } from '../backend';
import type { ReflectionsRecord } from '../schema/reflections_record';

/** Every question of the category, reviewed or not. */
export function reflectionsOfCategory(category: DocumentReference): Promise<ReflectionsRecord[]> {
  return queryReflectionsRecordOnce({ queryBuilder: (q) => query(q, where('category', '==', category)) });
}

export function reviewedReflections(): Promise<ReflectionsRecord[]> {
  return queryReflectionsRecordOnce({ queryBuilder: (q) => query(q, where('reviewed', '==', true)) });
}
