// The reads and writes of the planned sleep times (`users/{uid}/sleepTimes`) that the screens make.
import { Observable } from 'rxjs';
import { deleteDoc, onSnapshot, setDoc, updateDoc, type DocumentReference } from '@platform/firestore/index';
import { SleepTimesRecord, createSleepTimesRecordData } from '../schema/sleep_times_record';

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

/** Writes a new planned sleep of the parent; the record of what was written. */
export async function createSleepTime(parent: DocumentReference, values: SleepTimeValues): Promise<SleepTimesRecord> {
  const data = createSleepTimesRecordData(values);
  const reference = SleepTimesRecord.createDoc(parent);
  await setDoc(reference, data);
  return SleepTimesRecord.getDocumentFromData(data, reference);
}

/** Writes the given values (null ones stay as they are); a record of the written values alone. */
export async function updateSleepTime(ref: DocumentReference, values: SleepTimeValues): Promise<SleepTimesRecord> {
  const data = createSleepTimesRecordData(values);
  await updateDoc(ref, data);
  return SleepTimesRecord.getDocumentFromData(data, ref);
}

export async function deleteSleepTime(ref: DocumentReference): Promise<void> {
  await deleteDoc(ref);
}
