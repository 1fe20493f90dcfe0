/*
 * Places the reminder picker with the page's redraw, starts it from the saved duration or from
 * none when nothing is saved, and passes each change to the page model, which saves it.
 */
import type { ReactElement } from 'react';

import { RemindersChoiceWidget } from '../../../tracking_v2/components/reminder/reminders_choice_widget';
import { placeModel, type SavedSectionProps } from '../section_view';

/** The custom moment's reminder choice, at the top of the second page. */
export function ReminderSectionWidget({ model, redraw, saved }: SavedSectionProps): ReactElement {
  return (
    <div style={{ margin: '0 16px 1px' }}>
      {placeModel(
        redraw,
        model.reminder.remindersChoiceModel,
        <RemindersChoiceWidget
          initialReminderDuration={saved ? saved.reminderDuration : null}
          onChanged={async () => model.reminderChanged()}
        />,
        true,
      )}
    </div>
  );
}
