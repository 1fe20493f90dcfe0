import { currentUserReference, currentUserUid } from '@lullami/auth/current_user';
import { logError } from '@lullami/backend/error_reporting/log_error';
import {
  collection,
  deleteDoc,
  getDocs,
  getFirestore,
  query,
  type QueryDocumentSnapshot,
  Timestamp,
  where,
} from '@platform/firestore/index';

import { notificationKeyOf } from './notification_key';

const QUEUE_COLLECTIONS = ['zb_push_notifications', 'zb_user_push_notifications'] as const;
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

async function clearHalf(field: string, value: unknown, key: string, now: Date, oldLimit: Date): Promise<void> {
  const db = getFirestore();
  const find = (name: string, op: '>' | '<', at: Date) =>
    getDocs(
      query(collection(db, name), where(field, '==', value), where('scheduled_time', op, Timestamp.fromDate(at))),
    );
  const [future, old]: QueryDocumentSnapshot[][][] = await Promise.all([
    Promise.all(QUEUE_COLLECTIONS.map(async (name) => (await find(name, '>', now)).docs)),
    Promise.all(QUEUE_COLLECTIONS.map(async (name) => (await find(name, '<', oldLimit)).docs)),
  ]);
  // The key is compared exactly: clearing one moment's reminder must not touch another's.
  for (const docs of future)
    for (const d of docs) if (notificationKeyOf(d.data().parameter_data) === key) startDelete(d);
  for (const docs of old) for (const d of docs) startDelete(d);
}

function startDelete(d: QueryDocumentSnapshot): void {
  deleteDoc(d.ref).catch((error: unknown) => void logError(`clearNotifications - delete ${d.ref.path} ${error}`));
}
