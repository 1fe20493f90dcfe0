import { currentUserReference } from '@lullami/auth/current_user';
import { futureCustomMoments } from '@lullami/backend/records/moments';
import { shellHooks } from '@lullami/backend/shell_hooks';

/** Re-plans the reminder of every future custom moment of the signed-in parent. */
export async function rescheduleCustomMomentReminders(context: unknown): Promise<void> {
  const user = currentUserReference();
  if (!user) return;
  const moments = await futureCustomMoments(user);
  for (const moment of moments) await shellHooks().scheduleCustomMomentNotification(context, moment);
}
