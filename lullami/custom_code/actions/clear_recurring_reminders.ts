import { currentUserReference } from '@lullami/auth/current_user';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { collection, deleteDoc, getDocs, getFirestore, query, where } from '@platform/firestore/index';

/** Deletes every `reminders` document of the signed-in parent. Never fails to its caller. */
export async function clearRecurringReminders(): Promise<void> {
  try {
    const user = currentUserReference();
    if (!user) throw new Error('Current user reference not available, Reference needed to delete reminders.');
    const found = await getDocs(query(collection(getFirestore(), 'reminders'), where('userRef', '==', user)));
    for (const d of found.docs) {
      deleteDoc(d.ref).catch((error: unknown) => void logError(`clearRecurringReminders ${error}`));
    }
  } catch (error) {
    void logError('clearRecurringReminders', error instanceof Error ? error.stack : String(error));
  }
}
