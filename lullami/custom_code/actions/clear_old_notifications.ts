import { currentUserReference } from '@lullami/auth/current_user';
import { accountHasRole } from '@lullami/backend/cloud_functions/account_roles';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { collection, getDocs, getFirestore, query, Timestamp, where, writeBatch } from '@platform/firestore/index';

const OLD_AGE_MS = 7 * 24 * 3600 * 1000;

/**
 * Deletes the parent's queued notifications older than 7 days, only for an account the backend
 * gives the developer role.
 */
export async function clearOldNotifications(): Promise<void> {
  const user = currentUserReference();
  if (!user || !(await accountHasRole('developer'))) return;
  const limit = Timestamp.fromDate(new Date(Date.now() - OLD_AGE_MS));
  const purges: Array<[string, string]> = [
    ['zb_push_notifications', 'clearNotifications - delete notification '],
    ['zb_user_push_notifications', 'clearNotifications - delete user notification '],
  ];
  for (const [name, failure] of purges) {
    const db = getFirestore();
    const found = await getDocs(
      query(collection(db, name), where('sender', '==', user), where('scheduled_time', '<', limit)),
    );
    const batch = writeBatch(db);
    for (const d of found.docs) batch.delete(d.ref);
    try {
      await batch.commit();
    } catch (error) {
      void logError(`${failure}${error}`);
    }
  }
}
