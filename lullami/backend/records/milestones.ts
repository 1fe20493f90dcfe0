// The reads of `milestones` that the screens make.
import { query, where } from '@platform/firestore/index';

import { queryMilestonesRecordOnce } from '../backend';
import type { MilestonesRecord } from '../schema/milestones_record';

export function reviewedMilestones(): Promise<MilestonesRecord[]> {
  return queryMilestonesRecordOnce({ queryBuilder: (q) => query(q, where('reviewed_v2', '==', true)) });
}
