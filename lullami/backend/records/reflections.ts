// The reads of `reflections` (the daily questions) that the screens make.
import { query, where } from '@platform/firestore/index';

import { queryReflectionsRecordOnce } from '../backend';
import type { ReflectionsRecord } from '../schema/reflections_record';

export function reviewedReflections(): Promise<ReflectionsRecord[]> {
  return queryReflectionsRecordOnce({ queryBuilder: (q) => query(q, where('reviewed', '==', true)) });
}
