/*
 * Holds the reminder choice of a custom moment and saves it after a short hold. When the hold
 * ends, the current choice becomes either a full replacement map or an empty struct, and the host
 * writes it together with its analytics event.
 */
import { createMomentsRecordData } from '@lullami/backend/schema/moments_record';
import {
  createCustomDurationStruct,
  CustomDurationStruct,
} from '@lullami/backend/schema/structs/custom_duration_struct';
import { createStruct } from '@lullami/backend/schema/util/embedded_struct';
import { LAST_ACTION_DELAY_MS } from '@lullami/custom_code/actions/execute_only_last_action_once';

import { RemindersChoiceModel } from '../../../tracking_v2/components/reminder/reminders_choice_model';
import type { TrackingExtra, TrackingSectionHost } from '../tracking_section_host';

/** The custom moment's reminder on the second page. */
export class ReminderSectionModel {
  readonly remindersChoiceModel = new RemindersChoiceModel();

  constructor(private readonly host: TrackingSectionHost) {}

  hasInput(): boolean {
    return this.remindersChoiceModel.reminderDuration != null;
  }

  reminderChanged(): void {
    this.host.hold('reminder', LAST_ACTION_DELAY_MS, async () => {
      // Read when the hold ends, so of several quick choices only the last is stored.
      const reminder = this.remindersChoiceModel.reminderDuration;
      // The whole map is replaced: fields the new choice leaves unset must not keep old values.
      const value = reminder
        ? createStruct(CustomDurationStruct, reminder.toMap() as never, { overwrite: true })
        : createCustomDurationStruct();
      // The event carries the minutes as text, with 0 when the choice has none; a removed reminder
      // sends no context.
      const extra: TrackingExtra = reminder ? { context: String(reminder.minutes ?? 0) } : {};
      this.host.writeField(
        createMomentsRecordData({ reminderDuration: value }),
        this.host.event('Update Reminder', extra),
      );
    });
  }
}
