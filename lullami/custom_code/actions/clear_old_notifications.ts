/*
 * Purges two notification queues one after the other, but only after a user is present and the
 * backend has confirmed the role. The age limit is computed once, so both queues are cut at the
 * same moment.
 */
import { currentUserReference } from '@lullami/auth/current_user';
import { accountHasRole } from '@lullami/backend/cloud_functions/account_roles';
import { logError } from '@lullami/backend/error_reporting/log_error';
import {
  deleteQueuedNotifications,
  type NotificationQueue,
  queuedNotifications,
} from '@lullami/backend/records/push_notifications';

const OLD_AGE_MS = 7 * 24 * 3600 * 1000;

/**
 * Deletes the parent's queued notifications older than 7 days, only for an account the backend
 * gives the developer role.
 */
export async function clearOldNotifications(): Promise<void> {
  const user = currentUserReference();
  if (!user || !(await accountHasRole('developer'))) return;
  const limit = new Date(Date.now() - OLD_AGE_MS);
  const purges: Array<[NotificationQueue, string]> = [
    ['zb_push_notifications', 'clearNotifications - delete notification '],
    ['zb_user_push_notifications', 'clearNotifications - delete user notification '],
  ];
  for (const [queue, failure] of purges) {
    // The query sits outside the try: if it fails, the error reaches the caller and the loop ends.
    // A failed delete is only logged, and the next queue still gets its turn.
    const found = await queuedNotifications(queue, 'sender', user, '<', limit);
    try {
      await deleteQueuedNotifications(found.map((n) => n.ref));
    } catch (error) {
      void logError(`${failure}${error}`);
    }
  }
}
