import { currentUserReference } from '@lullami/auth/current_user';
import { queryCollectionOnce } from '@lullami/backend/backend';
import { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { shellHooks } from '@lullami/backend/shell_hooks';
import { query, Timestamp, where } from '@platform/firestore/index';

/** Re-plans the reminder of every future custom moment of the signed-in parent. */
export async function rescheduleCustomMomentReminders(context: unknown): Promise<void> {
  const user = currentUserReference();
  if (!user) return;
  const moments = await queryCollectionOnce(MomentsRecord.collection, (s) => MomentsRecord.fromSnapshot(s), {
    queryBuilder: (q) =>
      query(
        q,
        where('user', '==', user),
        where('start_date', '>', Timestamp.fromDate(new Date())),
        where('type', '==', 'custom'),
      ),
  });
  for (const moment of moments) await shellHooks().scheduleCustomMomentNotification(context, moment);
}
