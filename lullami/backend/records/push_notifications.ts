// The reads and deletes of the two queues of push notifications: `zb_push_notifications` (by
// sender) and `zb_user_push_notifications` (by receiver).
import {
  collection,
  deleteDoc,
  type DocumentReference,
  getDocs,
  getFirestore,
  query,
  Timestamp,
  where,
  writeBatch,
} from '@platform/firestore/index';

export const NOTIFICATION_QUEUES = ['zb_push_notifications', 'zb_user_push_notifications'] as const;
export type NotificationQueue = (typeof NOTIFICATION_QUEUES)[number];

/** A queued notification: its document and the parameters it carries as stored. */
export interface QueuedNotification {
  ref: DocumentReference;
  parameterData: unknown;
}

/**
 * The queue's notifications whose `field` (`sender`, a users reference, or `user_refs`, the
 * receivers' paths) equals `value`, scheduled before or after `at`.
 */
export async function queuedNotifications(
  queue: NotificationQueue,
  field: 'sender' | 'user_refs',
  value: unknown,
  scheduled: '<' | '>',
  at: Date,
): Promise<QueuedNotification[]> {
  const found = await getDocs(
    query(
      collection(getFirestore(), queue),
      where(field, '==', value),
      where('scheduled_time', scheduled, Timestamp.fromDate(at)),
    ),
  );
  return found.docs.map((d) => ({ ref: d.ref, parameterData: d.data().parameter_data as unknown }));
}

export async function deleteQueuedNotification(ref: DocumentReference): Promise<void> {
  await deleteDoc(ref);
}

/** Deletes the notifications in one batch: all of them or none. */
export async function deleteQueuedNotifications(refs: readonly DocumentReference[]): Promise<void> {
  const batch = writeBatch(getFirestore());
  for (const ref of refs) batch.delete(ref);
  await batch.commit();
}
