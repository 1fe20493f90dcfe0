import { appState } from '@lullami/app_state';
import { currentUserReference, currentUserUid } from '@lullami/auth/current_user';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { createReminder } from '@lullami/backend/records/reminders';
import { sleepTimesOf } from '@lullami/backend/records/sleep_times';

import { createCoalescingRunner } from '../coalescing_runner';
import { clearNotifications } from './clear_notifications';
import { clearRecurringReminders } from './clear_recurring_reminders';
import { scheduleNotification } from './schedule_notification';

const SLEEP_REMINDERS_KEY = 'sleepReminders';
const SMART_LEAD_MS = 30 * 60_000;
const SMART_MIN_AHEAD_MS = 25 * 60_000;

/**
 * Re-plans all sleep reminders of the signed-in parent: from today's predicted sleeps (smart) or
 * from the planned sleep times. A call during a run is not lost: one more run follows with the
 * newest texts.
 */
export const scheduleSleepReminders: (title: string, subtitle: string, smart: boolean) => Promise<void> =
  createCoalescingRunner(runSleepReminders);

async function runSleepReminders(title: string, subtitle: string, smart: boolean): Promise<void> {
  const now = new Date();
  // the two clear different collections; the new plan starts once both are done
  await Promise.all([clearRecurringReminders(), clearNotifications(SLEEP_REMINDERS_KEY)]);
  if (smart) planSmartReminders(now, title, subtitle);
  else await planSleepTimeReminders(now, title, subtitle);
}

function planSmartReminders(now: Date, title: string, subtitle: string): void {
  const state = appState();
  const last = state.lastSleepMoment;
  if (!last.startTime || last.isActive) return;
  // Only predicted sleeps are reminded of; recorded entries and the placeholder are not sleeps to come.
  const upcoming = state.timelineMoments
    .filter(
      (e) => e.isEstimate && e.isSleep && e.startTime && e.startTime.getTime() > now.getTime() + SMART_MIN_AHEAD_MS,
    )
    .sort((a, b) => a.startTime!.getTime() - b.startTime!.getTime());
  for (const entry of upcoming) {
    void scheduleNotification(
      new Date(entry.startTime!.getTime() - SMART_LEAD_MS),
      title,
      subtitle,
      SLEEP_REMINDERS_KEY,
    );
  }
}

async function planSleepTimeReminders(now: Date, title: string, subtitle: string): Promise<void> {
  const user = currentUserReference();
  if (!user) return;
  const records = await sleepTimesOf(user);
  for (const record of records) {
    const time = record.startTime;
    if (!record.startNotification || !time) continue;
    const at = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      time.getHours(),
      time.getMinutes() - (record.notificationOffsetInMin ?? 0),
    );
    createReminder({
      title,
      description: subtitle,
      startTime: at,
      userRef: user,
      userId: currentUserUid(),
      createdAt: new Date(),
    }).catch((error: unknown) => void logError(`scheduleSleepReminders reminder ${error}`));
    if (at > now) void scheduleNotification(at, title, subtitle, SLEEP_REMINDERS_KEY);
  }
}
