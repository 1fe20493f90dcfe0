// The reads of `weeklyUpdates` that the screens make.
import { query, where } from '@platform/firestore/index';

import { queryWeeklyUpdatesRecordOnce } from '../backend';
import type { WeeklyUpdatesRecord } from '../schema/weekly_updates_record';

/** Not ordered by the store: an ordered query would leave out the updates without a priority. */
export function reviewedWeeklyUpdates(): Promise<WeeklyUpdatesRecord[]> {
  return queryWeeklyUpdatesRecordOnce({ queryBuilder: (q) => query(q, where('reviewed', '==', true)) });
}
