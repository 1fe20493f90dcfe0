// The reads and writes of `moments` documents that the screens make.
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  doc,
  type DocumentReference,
  type FirestoreError,
  getFirestore,
  increment,
  onSnapshot,
  orderBy,
  query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  setDoc,
  Timestamp,
  type Unsubscribe,
  updateDoc,
  where,
  writeBatch,
} from '@platform/firestore/index';
import type { Observable } from 'rxjs';

import { queryMomentsRecord, queryMomentsRecordOnce, whereIn } from '../backend';
import { logError } from '../error_reporting/log_error';
import type { Mood } from '../schema/enums/enums';
import { createMomentsRecordData, MomentsRecord } from '../schema/moments_record';
import type { DataMap } from '../schema/util/firestore_util';

/** One read of the moment with that id; null when there is none. A malformed id throws at once. */
export function readMoment(id: string): Promise<MomentsRecord | null> {
  return MomentsRecord.getDocumentOnce(doc(MomentsRecord.collection, id)) as Promise<MomentsRecord | null>;
}

/**
 * Writes a new moment under a new id. The record of what was written is there at once, as the store
 * shows the moment at once; `written` settles when the server has it.
 */
export function createMoment(data: DataMap): { record: MomentsRecord; written: Promise<void> } {
  const ref = doc(MomentsRecord.collection);
  return { record: MomentsRecord.getDocumentFromData(data, ref) as MomentsRecord, written: setDoc(ref, data) };
}

/**
 * Writes a memory that records a milestone, and the milestone into the parent's used milestones,
 * in one batch: neither is written without the other. The record is there at once; `written`
 * settles when the server has the batch.
 */
export function createMemoryOfMilestone(
  data: DataMap,
  user: DocumentReference,
  milestone: DocumentReference,
): { record: MomentsRecord; written: Promise<void> } {
  const reference = doc(MomentsRecord.collection);
  const batch = writeBatch(getFirestore());
  batch.set(reference, data);
  batch.update(user, { usedMilestones: arrayUnion(milestone) });
  return { record: MomentsRecord.getDocumentFromData(data, reference), written: batch.commit() };
}

/** Writes the given stored fields of a moment. */
export async function updateMoment(ref: DocumentReference, data: DataMap): Promise<void> {
  await updateDoc(ref, data);
}

/**
 * Deletes a moment and, in the same batch, its milestone from the parent's used milestones, so that
 * no used milestone is left without its memory.
 */
export async function deleteMoment(
  ref: DocumentReference,
  usedMilestone: { user: DocumentReference; milestone: DocumentReference } | null,
): Promise<void> {
  const batch = writeBatch(getFirestore());
  if (usedMilestone) batch.update(usedMilestone.user, { usedMilestones: arrayRemove(usedMilestone.milestone) });
  batch.delete(ref);
  await batch.commit();
}

/** The fields that end a moment at `end`: an open pause is closed and its time joins the time awake. */
export function endMomentFields(moment: MomentsRecord, end: Date): DataMap {
  if (!moment.pausedAt) return { end_date: end, paused_at: deleteField() };
  const pause = Math.max(0, end.getTime() - moment.pausedAt.getTime());
  const stored = moment.timeAwakeInMilliseconds;
  return {
    end_date: end,
    paused_at: deleteField(),
    timeAwakeInMilliseconds: increment(pause),
    timeAwakeInMinutes: Math.trunc((stored + pause) / 1000 / 60),
  };
}

export function endMoment(moment: MomentsRecord, end: Date): Promise<void> {
  return updateMoment(moment.reference, endMomentFields(moment, end));
}

/** The running moment runs again: its end is removed. */
export function clearMomentEnd(ref: DocumentReference): Promise<void> {
  return updateMoment(ref, { end_date: deleteField() });
}

/** The mood field, or its removal for no mood. */
export function moodFields(mood: Mood | null): DataMap {
  return { mood: mood ?? deleteField() };
}

/** A pause starts at `at` and counts as one more wake-up. */
export function pauseMoment(ref: DocumentReference, at: Date): Promise<void> {
  return updateMoment(ref, { paused_at: at, wake_ups: increment(1) });
}

/** The pause ends: `pauseMs` joins the time awake, which is then `timeAwakeInMinutes`. */
export function resumeMoment(ref: DocumentReference, timeAwakeInMinutes: number, pauseMs: number): Promise<void> {
  return updateMoment(ref, {
    timeAwakeInMinutes,
    paused_at: deleteField(),
    timeAwakeInMilliseconds: increment(pauseMs),
  });
}

/** The parent's memories dated in [start, end), newest first, followed live. */
export function followMemoriesBetween(
  user: DocumentReference,
  start: Date,
  end: Date,
  onError: (error: FirestoreError) => void,
): Observable<MomentsRecord[]> {
  return queryMomentsRecord({
    queryBuilder: (q) =>
      query(
        q,
        where('user', '==', user),
        where('type', '==', 'memory'),
        where('start_date', '>=', start),
        where('start_date', '<', end),
        orderBy('start_date', 'desc'),
      ),
    onError,
  });
}

/** The parent's memory that records the milestone; null when there is none. */
export async function memoryOfMilestone(
  user: DocumentReference,
  milestone: DocumentReference,
): Promise<MomentsRecord | null> {
  const found = await queryMomentsRecordOnce({
    queryBuilder: (q) =>
      query(q, where('user', '==', user), where('milestoneRef', '==', milestone), where('type', '==', 'memory')),
    singleRecord: true,
  });
  return found[0] ?? null;
}

/** The parent's custom moments that start after now. */
export function futureCustomMoments(user: DocumentReference): Promise<MomentsRecord[]> {
  return queryMomentsRecordOnce({
    queryBuilder: (q) =>
      query(
        q,
        where('user', '==', user),
        where('start_date', '>', Timestamp.fromDate(new Date())),
        where('type', '==', 'custom'),
      ),
  });
}

function parseMoment(d: QueryDocumentSnapshot): MomentsRecord | null {
  try {
    return MomentsRecord.fromSnapshot(d);
  } catch (error) {
    // The id and the kind of error only: the data, and messages quoting it, are the baby's.
    const kind = error instanceof Error ? error.name : 'Error';
    void logError(`Error parsing MomentsRecord: ${kind} ${d.ref.path}`);
    return null;
  }
}

/**
 * The records of a listener's snapshots, in the snapshot's order. Only the documents a snapshot
 * added or changed are parsed again; one that failed to parse is tried (and logged) each time.
 */
function recordsFollower(): (snapshot: QuerySnapshot) => MomentsRecord[] {
  const byPath = new Map<string, MomentsRecord>();
  return (snapshot) => {
    for (const c of snapshot.docChanges()) byPath.delete(c.doc.ref.path);
    const records: MomentsRecord[] = [];
    for (const d of snapshot.docs) {
      const path = d.ref.path;
      let record = byPath.get(path) ?? null;
      if (!record) {
        record = parseMoment(d);
        if (record) byPath.set(path, record);
      }
      if (record) records.push(record);
    }
    return records;
  };
}

/** The parent's moments from `since` on, memories left out, followed live: every snapshot's records. */
export function followMomentsSince(
  user: DocumentReference,
  since: Date,
  onRecords: (records: MomentsRecord[]) => void,
): Unsubscribe {
  const recent = query(
    MomentsRecord.collection,
    where('user', '==', user),
    where('start_date', '>=', Timestamp.fromDate(since)),
    where('type', '!=', 'memory'),
  );
  const records = recordsFollower();
  return onSnapshot(recent, (snapshot) => onRecords(records(snapshot)));
}

/** The parent's weights and heights from before `before`, followed live: every snapshot's records. */
export function followGrowthMomentsBefore(
  user: DocumentReference,
  before: Date,
  onRecords: (records: MomentsRecord[]) => void,
): Unsubscribe {
  const older = whereIn(
    query(MomentsRecord.collection, where('user', '==', user), where('start_date', '<', Timestamp.fromDate(before))),
    ['weight', 'height'],
  );
  const records = recordsFollower();
  return onSnapshot(older, (snapshot) => onRecords(records(snapshot)));
}

// ---- the sleep-schedule engine's own writes: moments left running ended, a parent's moments cleared

/** Ends each moment at its own end, in one batch: all of them or none. */
export function endMomentsAt(ends: ReadonlyArray<readonly [moment: DocumentReference, end: Date]>): Promise<void> {
  const batch = writeBatch(getFirestore());
  for (const [moment, end] of ends) batch.update(moment, createMomentsRecordData({ endDate: end }));
  return batch.commit();
}

/** The parent's moments of the given types (of every type for none), read once. */
export function readParentMoments(user: DocumentReference, types: string[]): Promise<MomentsRecord[]> {
  return queryMomentsRecordOnce({ queryBuilder: (q) => whereIn(query(q, where('user', '==', user)), types) });
}

/** Deletes the moments in one batch: all of them or none. */
export function deleteMoments(moments: readonly DocumentReference[]): Promise<void> {
  const batch = writeBatch(getFirestore());
  for (const moment of moments) batch.delete(moment);
  return batch.commit();
}

// ---- the tracking screen's reads

/** One read of the moment at `ref`; null when it has no data. */
export function readMomentAt(ref: DocumentReference): Promise<MomentsRecord | null> {
  return MomentsRecord.getDocumentOnce(ref) as Promise<MomentsRecord | null>;
}
