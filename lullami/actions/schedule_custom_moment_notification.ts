/*
 * Removes the reminder queued under the moment's id, then queues a new one if the moment has a
 * start and a lead time. Title and body come from the moment itself, with translated or blank text
 * where it has none.
 */
import { appState } from '../app_state';
import type { MomentsRecord } from '../backend/schema/moments_record';
import { clearNotifications } from '../custom_code/actions/clear_notifications';
import { scheduleNotification } from '../custom_code/actions/schedule_notification';
import { type ActionContext, localeCodeOf } from '../zembra/action_context';
import { formatTemplate } from '../zembra/custom_functions/format_template';
import { getDateInXUnit } from '../zembra/custom_functions/get_date_in_x_unit';

/** Replaces the queued reminder of one custom moment; its key is the moment's document id. */
export async function scheduleCustomMomentNotification(
  context: ActionContext | null,
  moment: MomentsRecord,
): Promise<void> {
  const id = moment.reference.id;
  // Cleared before the checks below, so a moment that has lost its start or its reminder also
  // loses the notification queued earlier.
  await clearNotifications(id);
  const start = moment.startDate;
  const lead = moment.reminderDuration;
  if (!start || !lead.hasUnit() || lead.unit == null) return;
  // The lead is negated to count back from the start: 30 units become -30. A missing amount counts
  // as 0, which asks for the start itself.
  const time = getDateInXUnit(start, -(lead.inUnits ?? 0), lead.unit, false);
  const translations = appState().translations;
  const locale = localeCodeOf(context);
  const name = moment.title !== '' ? moment.title : formatTemplate('custom-event', translations, locale);
  // The name goes in whole, commas included.
  const title = formatTemplate('custom-event-reminder-title', translations, locale, { customEventTitle: name });
  const body = moment.note !== '' ? moment.note : ' ';
  await scheduleNotification(time, title, body, id);
}
