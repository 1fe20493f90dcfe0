import type { MilestonesRecord } from '@lullami/backend/schema/milestones_record';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import type { SleepTimesRecord } from '@lullami/backend/schema/sleep_times_record';
import type { DocumentSnapshot } from '@platform/firestore/index';

// The records that route and push parameters load. Their code loads with the first such load, not
// with the route table.
export const sleepTimesRecordFromSnapshot = async (snapshot: DocumentSnapshot): Promise<SleepTimesRecord> =>
  (await import('@lullami/backend/schema/sleep_times_record')).SleepTimesRecord.fromSnapshot(snapshot);
export const momentsRecordFromSnapshot = async (snapshot: DocumentSnapshot): Promise<MomentsRecord> =>
  (await import('@lullami/backend/schema/moments_record')).MomentsRecord.fromSnapshot(snapshot);
export const milestonesRecordFromSnapshot = async (snapshot: DocumentSnapshot): Promise<MilestonesRecord> =>
  (await import('@lullami/backend/schema/milestones_record')).MilestonesRecord.fromSnapshot(snapshot);
