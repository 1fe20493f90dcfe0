// The reads and writes of `reminders` (the planned sleep times' recurring reminders).
import {
  addDoc,
  collection,
  deleteDoc,
  type DocumentReference,
  getDocs,
  getFirestore,
  query,
  Timestamp,
  where,
} from '@platform/firestore/index';

function reminders() {
  return collection(getFirestore(), 'reminders');
}

/** The references of every reminder of the parent. */
export async function remindersOf(user: DocumentReference): Promise<DocumentReference[]> {
  const found = await getDocs(query(reminders(), where('userRef', '==', user)));
  return found.docs.map((d) => d.ref);
}

export async function deleteReminder(ref: DocumentReference): Promise<void> {
  await deleteDoc(ref);
}

/** Writes a new reminder of the parent (`userRef`, `userId`) at `startTime`, made at `createdAt`. */
export async function createReminder(reminder: {
  title: string;
  description: string;
  startTime: Date;
  userRef: DocumentReference;
  userId: string;
  createdAt: Date;
}): Promise<void> {
  await addDoc(reminders(), {
    title: reminder.title,
    description: reminder.description,
    startTime: Timestamp.fromDate(reminder.startTime),
    userRef: reminder.userRef,
    userId: reminder.userId,
    createdAt: Timestamp.fromDate(reminder.createdAt),
  });
}
