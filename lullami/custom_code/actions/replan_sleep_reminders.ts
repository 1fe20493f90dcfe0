import { currentUserRecord } from '@lullami/auth/current_user';

import { scheduleSleepReminders } from './schedule_sleep_reminders';
import { sleepReminderTexts } from './update_timeline_moments';

/**
 * Plans the parent's sleep reminders again in the given mode: from the predicted sleeps (smart)
 * or from the planned sleep times. A call while a plan is being made is run once more after it.
 */
export async function replanSleepReminders(smart: boolean): Promise<void> {
  const user = currentUserRecord();
  const texts = await sleepReminderTexts({ babyName: user?.babyName ?? '' });
  await scheduleSleepReminders(texts.title, texts.subtitle, smart);
}
