// The reads of `milestonesCategories` that the screens make.
import { limit, query, where } from '@platform/firestore/index';

import { queryMilestonesCategoriesRecordOnce } from '../backend';
import type { MilestonesCategoriesRecord } from '../schema/milestones_categories_record';

/** The category that a new memory gets; null when there is none. */
export async function memoriesCategory(): Promise<MilestonesCategoriesRecord | null> {
  const [first] = await queryMilestonesCategoriesRecordOnce({
    queryBuilder: (q) => query(q, where('key', '==', 'memories'), limit(1)),
  });
  return first ?? null;
}
