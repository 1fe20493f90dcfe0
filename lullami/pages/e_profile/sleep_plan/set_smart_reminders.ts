import { appState } from '@lullami/app_state';
import { currentUserReference } from '@lullami/auth/current_user';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { updateUser } from '@lullami/backend/records/users';
import { UsersRecord } from '@lullami/backend/schema/users_record';
import { replanSleepReminders } from '@lullami/custom_code/actions/replan_sleep_reminders';
import { updateTimelineMoments } from '@lullami/custom_code/actions/update_timeline_moments';
import { writeBehind } from '@lullami/zembra/write_behind';

/**
 * Turns smart reminders on or off: stores the choice, recomputes today's timeline with it and plans
 * the reminders again in the new mode, whether or not the predicted starts moved.
 */
export async function setSmartReminders(on: boolean): Promise<void> {
  const ref = currentUserReference();
  if (!ref) return;
  writeBehind(updateUser(ref, { smartReminders: on }));
  // The prediction reads the cached document; it must see the new mode before the listener brings it.
  // The choice is stored now: a failing re-plan is logged, not reported as a failed switch.
  try {
    const fresh = await UsersRecord.getDocumentOnce(ref);
    if (fresh) appState().currentUserRecord = fresh;
    await updateTimelineMoments();
    await replanSleepReminders(on);
  } catch (error) {
    void logError(`setSmartReminders re-plan: ${String(error)}`);
  }
}
