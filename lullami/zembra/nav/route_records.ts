/*
 * Turns a Firestore document snapshot into a typed record by handing it to the matching record
 * class, with each arrow function calling fromSnapshot on its own class, so callers can pass the
 * converter around as a plain value.
 */
import type { DocumentSnapshot } from '../../../platform/firestore/index';
import { MilestonesRecord } from '../../backend/schema/milestones_record';
import { MomentsRecord } from '../../backend/schema/moments_record';
import { SleepTimesRecord } from '../../backend/schema/sleep_times_record';

// The records that route and push parameters load.
export const sleepTimesRecordFromSnapshot = (snapshot: DocumentSnapshot): SleepTimesRecord => SleepTimesRecord.fromSnapshot(snapshot);
export const momentsRecordFromSnapshot = (snapshot: DocumentSnapshot): MomentsRecord => MomentsRecord.fromSnapshot(snapshot);
export const milestonesRecordFromSnapshot = (snapshot: DocumentSnapshot): MilestonesRecord => MilestonesRecord.fromSnapshot(snapshot);
