/*
 * Carries a language choice to what depends on it. The locale and the app state change first; the
 * document write, the content preparation, the tracking and the reminders are then started and
 * left to finish on their own. The returned promise therefore does not tell whether any of them
 * succeeded.
 */
import { appState } from '../app_state';
import { currentUserRecord, currentUserReference } from '../auth/current_user';
import { trackEvent } from '../backend/analytics/track_event';
import { unawaited } from '../backend/analytics/unawaited';
import { updateProfile } from '../backend/analytics/update_profile';
import { updateUser } from '../backend/records/users';
import type { Language } from '../backend/schema/enums/enums';
import { TrackingPropsStruct } from '../backend/schema/structs/tracking_props_struct';
import { rescheduleCustomMomentReminders } from '../custom_code/actions/reschedule_custom_moment_reminders';
import { scheduleSleepReminders } from '../custom_code/actions/schedule_sleep_reminders';
import type { ActionContext } from '../zembra/action_context';
import { setAppLanguage } from '../zembra/app_locale';
import { formatTemplate } from '../zembra/custom_functions/format_template';
import { writeBehind } from '../zembra/write_behind';
import { neighbourServices } from './neighbour_services';

/** Switches the app, the parent's document and the reminders to the language. */
export async function changeLanguage(context: ActionContext, language: Language): Promise<void> {
  setAppLanguage(context, language);
  const ref = currentUserReference();
  // Without a signed-in parent there is no document to write, yet the steps below still run.
  if (ref) writeBehind(updateUser(ref, { mainLanguage: language }));
  const state = appState();
  state.language = language;
  // The value is already set, so the callback has nothing to change; the call is made for its
  // notification alone.
  state.update(() => {});

  const services = neighbourServices();
  unawaited(services.prepareContents());
  unawaited(services.prepareAudioContents(context));
  unawaited(updateProfile(new TrackingPropsStruct({ language })));
  const values = { babyName: currentUserRecord()?.babyName ?? '' };
  // The scheduler takes finished strings, so title and body are formatted here with the new
  // language passed explicitly.
  const title = formatTemplate('sleepReminder-title', state.translations, language, values);
  const body = formatTemplate('sleepReminder-subtitle', state.translations, language, values);
  unawaited(scheduleSleepReminders(title, body, false));
  unawaited(rescheduleCustomMomentReminders(context));
  unawaited(
    trackEvent(new TrackingPropsStruct({ eventName: 'Changed Language', screenName: 'Change Language', language })),
  );
}
