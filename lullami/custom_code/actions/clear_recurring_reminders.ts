/*
 * Looks up the parent's reminders and starts a delete for each without waiting, so the promise can
 * resolve while deletes are still running.
 */
import { currentUserReference } from '@lullami/auth/current_user';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { deleteReminder, remindersOf } from '@lullami/backend/records/reminders';

/** Deletes every `reminders` document of the signed-in parent. Never fails to its caller. */
export async function clearRecurringReminders(): Promise<void> {
  try {
    const user = currentUserReference();
    if (!user) throw new Error('Current user reference not available, Reference needed to delete reminders.');
    for (const ref of await remindersOf(user)) {
      // Each delete needs its own catch, because the surrounding try does not see rejections of
      // promises that are not awaited.
      deleteReminder(ref).catch((error: unknown) => void logError(`clearRecurringReminders ${error}`));
    }
  } catch (error) {
    void logError('clearRecurringReminders', error instanceof Error ? error.stack : String(error));
  }
}
