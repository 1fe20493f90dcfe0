import { currentUserRecord, currentUserReference, currentUserUid } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import {
  createSleepTime,
  deleteSleepTime as deleteSleepTimeDocument,
  updateSleepTime,
} from '@lullami/backend/records/sleep_times';
import { updateUser } from '@lullami/backend/records/users';
import type { SleepTimesRecord } from '@lullami/backend/schema/sleep_times_record';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { InfoButtonModel } from '@lullami/components/atoms/info_button/info_button_model';
import { DateTimePickerModel } from '@lullami/components/molecules/date_time_picker/date_time_picker_model';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { replanSleepReminders } from '@lullami/custom_code/actions/replan_sleep_reminders';
import { dateTimeFormat } from '@lullami/zembra/date_time_format';
import { writeBehind } from '@lullami/zembra/write_behind';
import { ZembraModel } from '@lullami/zembra/zembra_model';
import type { DocumentReference } from '@platform/firestore/index';

/** Minutes before its start that a planned sleep reminds the parent. */
const SLEEP_TIME_REMINDER_OFFSET_MIN = 30;

export class EditSleepTimeModel extends ZembraModel {
  sleepStart: Date | null = null;
  sleepEnd: Date | null = null;
  reminderEnabled = false;
  headerModel!: HeaderModel;
  startPickerModel!: DateTimePickerModel;
  endPickerModel!: DateTimePickerModel;
  infoButtonModel!: InfoButtonModel;
  switchValue = false;
  createdSleepTime: SleepTimesRecord | null = null;

  initState(): void {
    this.headerModel = new HeaderModel();
    this.startPickerModel = new DateTimePickerModel();
    this.endPickerModel = new DateTimePickerModel();
    this.infoButtonModel = new InfoButtonModel();
  }

  dispose(): void {
    this.headerModel.dispose();
  }

  /** Sets both the switch and what Save stores, so the two never disagree. */
  setReminder(on: boolean): void {
    this.switchValue = on;
    this.reminderEnabled = on;
  }
}

/** Whether a reference names one of the signed-in parent's own planned sleep times. */
export function isOwnSleepTime(reference: DocumentReference | null | undefined): boolean {
  const uid = currentUserUid();
  if (!reference || uid === '') return false;
  const parts = reference.path.split('/');
  return parts.length === 4 && parts[0] === 'users' && parts[1] === uid && parts[2] === 'sleepTimes' && parts[3] !== '';
}

export type SleepTimeProblem = 'noStart' | 'zeroLength' | 'notSignedIn';

export interface SleepTimeDraft {
  isNightSleep: boolean;
  sleepStart: Date | null;
  sleepEnd: Date | null;
  reminderEnabled: boolean;
}

const minuteOfDay = (d: Date) => d.getHours() * 60 + d.getMinutes();

/** Why a draft cannot be saved, or null. A sleep that ends when it starts plans nothing. */
function sleepTimeProblem(draft: SleepTimeDraft): SleepTimeProblem | null {
  if (!draft.sleepStart) return 'noStart';
  if (draft.sleepEnd && minuteOfDay(draft.sleepEnd) === minuteOfDay(draft.sleepStart)) return 'zeroLength';
  return null;
}

/**
 * Creates the planned sleep (or updates `existing`), points the parent's night at a new night sleep,
 * reports it, and plans the reminders again. Gives the problem instead when the draft cannot be saved.
 */
export async function saveSleepTime(
  draft: SleepTimeDraft,
  existing: SleepTimesRecord | null,
): Promise<SleepTimeProblem | SleepTimesRecord> {
  const problem = sleepTimeProblem(draft);
  if (problem) return problem;
  const user = currentUserReference();
  if (!user) return 'notSignedIn';
  const values = {
    isNightSleep: draft.isNightSleep,
    startTime: draft.sleepStart,
    endTime: draft.sleepEnd,
    startNotification: draft.reminderEnabled,
    endNotification: draft.reminderEnabled,
    notificationOffsetInMin: SLEEP_TIME_REMINDER_OFFSET_MIN,
  };
  const times = {
    startTime: `Start at ${dateTimeFormat('jm', draft.sleepStart)}`,
    endTime: `End at ${dateTimeFormat('jm', draft.sleepEnd)}`,
    screenName: 'Edit Sleep Time',
  };
  let saved: SleepTimesRecord;
  if (existing) {
    const update = updateSleepTime(existing.reference, values);
    writeBehind(update.written);
    saved = update.record;
    await trackEvent(
      new TrackingPropsStruct({ eventName: 'Updated Sleep Time ', ...times }),
      new TrackingDestinationsStruct({ braze: true }),
    );
  } else {
    const created = createSleepTime(user, values);
    writeBehind(created.written);
    saved = created.record;
    if (draft.isNightSleep) writeBehind(updateUser(user, { nightSleepRef: saved.reference }));
    await trackEvent(
      new TrackingPropsStruct({ eventName: 'New Sleep Time Added ', ...times }),
      new TrackingDestinationsStruct({ braze: true }),
    );
  }
  await replanInCurrentMode();
  return saved;
}

/** Deletes a planned nap and takes its reminder along. */
export async function deleteSleepTime(sleepTime: SleepTimesRecord): Promise<void> {
  writeBehind(deleteSleepTimeDocument(sleepTime.reference));
  await replanInCurrentMode();
}

// Planned times only drive the reminders while smart reminders are off; with them on, the
// predicted sleeps keep theirs.
function replanInCurrentMode(): Promise<void> {
  return replanSleepReminders(currentUserRecord()?.smartReminders === true);
}
