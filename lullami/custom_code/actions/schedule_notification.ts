/*
 * Checks the parent and the time, then hands the notification to the push queue. Since failures
 * end in the log, a resolved promise does not tell the caller that anything was queued.
 */
import { currentUserReference } from '@lullami/auth/current_user';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { triggerPushNotification } from '@lullami/backend/push_notifications/push_notifications_util';

/** Queues one notification for the signed-in parent at `time`; failures are logged, never thrown. */
export async function scheduleNotification(time: Date, title: string, body: string, key: string): Promise<void> {
  try {
    const user = currentUserReference();
    if (!user) throw new Error('updateReminder: No user reference available');
    if (time.getTime() < Date.now()) throw new Error('updateReminder: time is in the past');
    // The key travels in the parameters, where clearNotifications looks for it later.
    triggerPushNotification(title, body, { notificationKey: key }, time, [user]);
  } catch (error) {
    void logError(`scheduleNotification error: ${error}`);
  }
}
