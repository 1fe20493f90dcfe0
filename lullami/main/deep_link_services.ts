import { query, where } from '../../platform/firestore/index';
import type { Messaging } from '../../platform/messaging/index';
import { NO_CONTEXT } from '../actions/action_context';
import { openContent } from '../actions/open_content';
import { ZBAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics/log_firebase_event';
import { trackEvent } from '../backend/analytics/track_event';
import { queryKnowledgeBitesRecordOnce } from '../backend/backend';
import type { ContentStruct } from '../backend/schema/structs/content_struct';
import { TrackingDestinationsStruct } from '../backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '../backend/schema/structs/tracking_props_struct';
import { requestReview } from '../custom_code/actions/request_review';
import { audioPlayerChangePlaybackState } from '../custom_code/actions/audio_player_change_playback_state';
import { setUpAudioContent } from '../custom_code/actions/set_up_audio_content';
import type { AudioContentStruct } from '../backend/schema/structs/audio_content_struct';
import { setDeepLinkServices } from '../pages/deep_link_open/deep_link_services_slot';
import { formatTemplate } from '../zembra/custom_functions/format_template';
import { mapKbToContent } from '../zembra/custom_functions/map_kb_to_content';

/** Hands the deep-link landing page the app's analytics, content, permission, share and review services. */
export function wireDeepLinkServices(messaging: Messaging): void {
  setDeepLinkServices({
    logScreenView: (screenName) => logFirebaseEvent('screen_view', { screen_name: screenName }),
    // to Mixpanel and event logging only
    trackEvent: (eventName, context) =>
      trackEvent(new TrackingPropsStruct({ eventName, context }), new TrackingDestinationsStruct({ braze: true, appsflyer: true, singular: true })),
    async lookUpArticle(key) {
      const [record] = await queryKnowledgeBitesRecordOnce({ queryBuilder: (q) => query(q, where('key', '==', key)), singleRecord: true });
      if (!record) return null;
      const s = new ZBAppState();
      return mapKbToContent(record, s.contentSources, s.contentCategoriesL1, s.contentCategoriesL2, s.translations);
    },
    openContent: (content) => openContent(NO_CONTEXT, content as ContentStruct, { isDeepLink: true }),
    requestNotificationPermission: () => messaging.requestPermission(),
    async share(text) {
      // the browser's share sheet; where it has none, there is nothing to hand the text to
      if (typeof navigator.share === 'function') await navigator.share({ text }).catch(() => undefined);
    },
    requestReview: () => requestReview(),
    text: (key, values, languageCode) => formatTemplate(key, new ZBAppState().translations, languageCode, values),
    // the parent asked for this track: it replaces one that plays
    setUpAudioContent: (track) => setUpAudioContent(NO_CONTEXT, track as AudioContentStruct, false, { replacePlaying: true }),
    playAudio: () => audioPlayerChangePlaybackState(true, 'deeplink', 'Open'),
  });
}
