import { currentUserReference, currentUserUid } from '@lullami/auth/current_user';
import { logError } from '@lullami/backend/error_reporting/log_error';
import {
  deleteQueuedNotification,
  NOTIFICATION_QUEUES,
  type QueuedNotification,
  queuedNotifications,
} from '@lullami/backend/records/push_notifications';

import { notificationKeyOf } from './notification_key';

const OLD_AGE_MS = 14 * 24 * 3600 * 1000;

/**
 * Deletes the signed-in parent's future queued notifications with `key`, and all of their queued
 * notifications older than 14 days. Never fails to its caller.
 */
export async function clearNotifications(key: string): Promise<void> {
  const now = new Date();
  const oldLimit = new Date(now.getTime() - OLD_AGE_MS);
  // Both halves and all their queries at once: a save that re-plans reminders waits for this.
  await Promise.all([
    (async () => {
      const sender = currentUserReference();
      if (!sender) throw new Error('Current user reference not available, Reference needed to delete notifications.');
      await clearHalf('sender', sender, key, now, oldLimit);
    })().catch((error: unknown) => void logError(`clearNotifications - delete sender notification ${error}`)),
    (async () => {
      const uid = currentUserUid();
      if (!uid) throw new Error('Current user uid not available, Uid needed to delete notifications.');
      await clearHalf('user_refs', `users/${uid}`, key, now, oldLimit);
    })().catch((error: unknown) => void logError(`clearNotifications - delete receiver notification ${error}`)),
  ]);
}

async function clearHalf(
  field: 'sender' | 'user_refs',
  value: unknown,
  key: string,
  now: Date,
  oldLimit: Date,
): Promise<void> {
  const [future, old]: QueuedNotification[][][] = await Promise.all([
    Promise.all(NOTIFICATION_QUEUES.map((queue) => queuedNotifications(queue, field, value, '>', now))),
    Promise.all(NOTIFICATION_QUEUES.map((queue) => queuedNotifications(queue, field, value, '<', oldLimit))),
  ]);
  // The key is compared exactly: clearing one moment's reminder must not touch another's.
  for (const found of future) for (const n of found) if (notificationKeyOf(n.parameterData) === key) startDelete(n);
  for (const found of old) for (const n of found) startDelete(n);
}

function startDelete({ ref }: QueuedNotification): void {
  deleteQueuedNotification(ref).catch(
    (error: unknown) => void logError(`clearNotifications - delete ${ref.path} ${error}`),
  );
}
