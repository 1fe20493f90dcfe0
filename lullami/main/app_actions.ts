// The app's actions that start-up hands in behind their slots. Only imported on demand, so that
// their code (the content library, the audio player, the reminders) loads with the first call
// rather than with the first page (what a start runs before it is in start_actions).
import { openContent } from '../actions/open_content';
import { scheduleCustomMomentNotification as scheduleReminder } from '../actions/schedule_custom_moment_notification';
import { appState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics/log_firebase_event';
import { trackEvent } from '../backend/analytics/track_event';
import { knowledgeBiteByKey } from '../backend/records/knowledge_bites';
import type { MomentsRecord } from '../backend/schema/moments_record';
import type { ContentStruct } from '../backend/schema/structs/content_struct';
import { TrackingDestinationsStruct } from '../backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '../backend/schema/structs/tracking_props_struct';
import { queryWithReviewOverride } from '../custom_code/actions/query_with_review_override';
import { NO_CONTEXT } from '../zembra/action_context';
import { mapKbToContent } from '../zembra/custom_functions/map_kb_to_content';

export { prepareContents } from '../custom_code/actions/prepare_contents';
export { audioPlayerChangePlaybackState } from '../custom_code/actions/audio_player_change_playback_state';
export { setUpAudioContent } from '../custom_code/actions/set_up_audio_content';
export { keepOrShuffleMonthlyContents, shuffleMonthlyContents } from '../custom_code/actions/shuffle_monthly_contents';
export { requestReview } from '../custom_code/actions/request_review';

export const scheduleCustomMomentNotification = (moment: MomentsRecord) => scheduleReminder(null, moment);

export const logScreenView = (screenName: string) => logFirebaseEvent('screen_view', { screen_name: screenName });

/** To Mixpanel and event logging only. */
export const trackDeepLinkEvent = (eventName: string, context: string) =>
  trackEvent(
    new TrackingPropsStruct({ eventName, context }),
    new TrackingDestinationsStruct({ braze: true, appsflyer: true, singular: true }),
  );

/** The item of that key as the content library has it: reviewed, or any under the developer override. */
export async function lookUpArticle(key: string): Promise<ContentStruct | null> {
  const s = appState();
  const record = await queryWithReviewOverride(
    s.DevPage.devMode && s.DevPage.ignoreReviewedFlag,
    () => knowledgeBiteByKey(key),
    () => knowledgeBiteByKey(key, { reviewedOnly: false }),
  );
  if (!record) return null;
  return mapKbToContent(record, s.contentSources, s.contentCategoriesL1, s.contentCategoriesL2, s.translations);
}

export const openDeepLinkContent = (content: ContentStruct) => openContent(NO_CONTEXT, content, { isDeepLink: true });
