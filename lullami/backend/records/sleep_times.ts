// The reads and writes of the planned sleep times (`users/{uid}/sleepTimes`) that the screens make.
import { deleteDoc, type DocumentReference, getDocs, onSnapshot, setDoc, updateDoc } from '@platform/firestore/index';
import { Observable } from 'rxjs';

import { createSleepTimesRecordData, SleepTimesRecord } from '../schema/sleep_times_record';

export type SleepTimeValues = Parameters<typeof createSleepTimesRecordData>[0];

/** The planned sleep, followed live; null while it does not exist (deleted elsewhere). */
export function followSleepTime(ref: DocumentReference): Observable<SleepTimesRecord | null> {
  return new Observable((subscriber) =>
    onSnapshot(
      ref,
      (snapshot) => subscriber.next(snapshot.exists() ? SleepTimesRecord.fromSnapshot(snapshot) : null),
      (error: unknown) => subscriber.error(error),
    ),
  );
}

/** The parent's planned sleeps, read once; a document that cannot be read fails the read. */
export async function sleepTimesOf(parent: DocumentReference): Promise<SleepTimesRecord[]> {
  const found = await getDocs(SleepTimesRecord.collection(parent));
  return found.docs.map((d) => SleepTimesRecord.fromSnapshot(d));
}

/** What a write gives back at once: the record of what was written, and the write, which settles when the server has it. */
export interface SleepTimeWrite {
  record: SleepTimesRecord;
  written: Promise<void>;
}

/** Writes a new planned sleep of the parent. */
export function createSleepTime(parent: DocumentReference, values: SleepTimeValues): SleepTimeWrite {
  const data = createSleepTimesRecordData(values);
  const reference = SleepTimesRecord.createDoc(parent);
  return { record: SleepTimesRecord.getDocumentFromData(data, reference), written: setDoc(reference, data) };
}

/** Writes the given values (null ones stay as they are); the record holds the written values alone. */
export function updateSleepTime(ref: DocumentReference, values: SleepTimeValues): SleepTimeWrite {
  const data = createSleepTimesRecordData(values);
  return { record: SleepTimesRecord.getDocumentFromData(data, ref), written: updateDoc(ref, data) };
}

export async function deleteSleepTime(ref: DocumentReference): Promise<void> {
  await deleteDoc(ref);
}
